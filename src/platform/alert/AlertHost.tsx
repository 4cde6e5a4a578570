/*
 * Draws only the last alert of alertStore, so the ones beneath wait unseen until it is gone. A
 * pressed button and Escape both end in pressAlertButton, which removes the alert by its id and
 * then runs the button's action. The store change renders this host again with the alert now last,
 * or with nothing.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/Colors';

import { useStore } from '../externalStore';
import { alertStore, pressAlertButton, type AlertButton } from './index.web';

/**
 * What Escape presses: the cancel button, or the only button of an alert that has one (which
 * just closes it); with several and none to cancel, a choice has to be made.
 */
const escapeButton = (buttons: readonly AlertButton[]) =>
  buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);

/** Draws the queued alerts of the browser build, newest on top. */
export function AlertHost() {
  const alerts = useStore(alertStore);
  // With an empty queue the index is -1, which gives undefined, and nothing is drawn.
  const top = alerts[alerts.length - 1];
  if (!top) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        // Escape goes the same way as a press, so a cancel button's action runs too. With Cancel
        // and Open Settings it presses Cancel; with two buttons and no cancel it finds none, and
        // the alert stays open.
        const button = escapeButton(top.buttons);
        if (button) pressAlertButton(top.id, button);
      }}
      accessibilityLabel={top.title || top.message || 'Alert'}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="system-alert">
          {top.title ? <Text style={styles.title}>{top.title}</Text> : null}
          {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
          <View style={styles.buttons}>
            {top.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => pressAlertButton(top.id, button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 80% of the width up to 360, a limit reached on a screen 450 wide. The minimum
 * button size keeps a short text such as OK easy to press.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 20, width: '80%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#222' },
  message: { fontSize: 15, color: '#444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Palette.choiceText, fontWeight: 'bold', fontSize: 15 },
});
