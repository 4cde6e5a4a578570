// The gateway map's dialog: a white card over the dimmed screen that names the chosen
// gateway's region and offers "Proceed" and "Choose Another".
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogAction } from './homeSteps';
import { useBackPress } from '@/components/useBackPress';
import { Palette } from '@/theme/Colors';
import { dimmedLayer } from '@/theme/globalStyles';

type Props = {
  visible: boolean;
  /** The selected region's name; nothing stands between the quotes without one. */
  regionName: string | undefined;
  onAction: (action: DialogAction) => void;
  onClose: () => void;
};

export function GatewayDialog({ visible, regionName, onAction, onClose }: Props) {
  // While the dialog shows, the back button closes it (the phone's modal does the same).
  useBackPress(visible, onClose);
  const title = `"${regionName ?? ''}" gateway selected`;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={dimmedLayer}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.rule} />
          <Pressable accessibilityRole="button" onPress={() => onAction('proceed')}>
            <Text style={styles.choice}>Proceed</Text>
          </Pressable>
          <View style={styles.rule} />
          <Pressable accessibilityRole="button" onPress={() => onAction('select')}>
            <Text style={styles.choice}>Choose Another</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.page, borderRadius: 10, width: '80%', paddingVertical: 16 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Palette.textOnPage,
    textAlign: 'center',
    marginHorizontal: 12,
    marginBottom: 12,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.ruleOnPage },
  choice: {
    fontSize: 17,
    color: Palette.choiceText,
    textAlign: 'center',
    paddingVertical: 12,
    minHeight: 48,
  },
});
