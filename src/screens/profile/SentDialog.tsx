// What the profile menu shows once the service took a rating or an issue report: a green
// mark, a title, a line of thanks and "OK".
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { Palette } from '@/theme/Colors';

import { OrangeButton, ProfileDialog, dialogStyles } from './ProfileDialog';

type Props = {
  visible: boolean;
  onClose: () => void;
  title: string;
  text: string;
  testID: string;
};

export function SentDialog({ visible, onClose, title, text, testID }: Props) {
  return (
    <ProfileDialog
      testID={testID}
      visible={visible}
      onClose={onClose}
      title=""
      label={title}
      closeIcon
    >
      <View style={styles.check}>
        <MaterialIcons name="check-circle" size={64} color={Palette.successGreen} />
      </View>
      <Text style={dialogStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={dialogStyles.grey}>{text}</Text>
      <OrangeButton title="OK" onPress={onClose} />
    </ProfileDialog>
  );
}

const styles = StyleSheet.create({
  check: { alignItems: 'center' },
});
