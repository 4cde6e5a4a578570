// The sign-in screen's own alert card: it slides in over a dimmed screen and is closed by
// its close button, its "OK" button or the back action.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { slopBox, slopFor } from '@/components/touchArea';
import { useBackPress } from '@/components/useBackPress';
import { Colors, Palette } from '@/theme/Colors';
import { dimmedLayer } from '@/theme/globalStyles';

type Props = { visible: boolean; message: string; onClose: () => void };

const TITLE = 'Alert!';
// The close glyph is drawn 26 × 29.
const CLOSE_SLOP = slopFor(26, 29);

export function SignInAlert({ visible, message, onClose }: Props) {
  // The phone's modal layer takes the back press itself; the browser build has no such
  // layer, so the card takes the press through the back-button port while it is shown.
  useBackPress(visible, onClose);

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={TITLE}
    >
      <View style={dimmedLayer}>
        <View style={styles.card} testID="sign-in-alert" accessibilityRole="alert">
          <Pressable
            style={[styles.close, slopBox(CLOSE_SLOP, styles.close)]}
            onPress={onClose}
            testID="alert-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={CLOSE_SLOP}
          >
            <Ionicons name="close-circle" size={26} color={Colors.white} />
          </Pressable>
          <Ionicons name="alert-circle" size={56} color={Colors.buttonBgLightColor} />
          <Text style={styles.title} accessibilityRole="header">
            {TITLE}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <Pressable style={styles.ok} onPress={onClose} accessibilityRole="button">
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: Palette.alertCard,
    borderRadius: 14,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 10, right: 10 },
  title: { color: Colors.white, fontWeight: 'bold', fontSize: 20, marginTop: 8 },
  message: { color: Colors.white, fontSize: 16, textAlign: 'center', marginVertical: 14 },
  ok: {
    backgroundColor: Palette.alertButton,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 40,
    minHeight: 48,
    justifyContent: 'center',
  },
  okText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
});
