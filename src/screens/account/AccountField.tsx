// A text field of the account screens, in the shared field style, with an optional icon at
// its right end (the e-mail check mark, a password's eye).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = Omit<TextInputProps, 'style'> & {
  textStyle?: StyleProp<TextStyle>;
  /** The icon at the right end; pressable when `onIconPress` is given. */
  icon?: IconName;
  iconColor?: string;
  iconTestID?: string;
  onIconPress?: () => void;
};

export function AccountField({
  textStyle,
  icon,
  iconColor,
  iconTestID,
  onIconPress,
  ...input
}: Props) {
  return (
    <View style={styles.row}>
      <TextInput
        placeholderTextColor={Colors.placeholderTextColor}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        style={[globalStyles.textInput, styles.field, textStyle]}
      />
      {icon ? (
        <Pressable
          style={styles.icon}
          onPress={onIconPress}
          disabled={!onIconPress}
          testID={iconTestID}
          accessibilityRole={onIconPress ? 'button' : 'image'}
          hitSlop={8}
        >
          <Ionicons name={icon} size={20} color={iconColor ?? Colors.placeholderTextColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  field: { height: 48, paddingHorizontal: 12, paddingRight: 40 },
  icon: { position: 'absolute', right: '16%' },
});
