// The profile menu's dialogs: a dark panel sliding in from the bottom over a see-through
// backdrop, with a title, an orange button and, where there is one, a plain text button.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { slopBox, slopFor } from '@/components/touchArea';
import { useBackPress } from '@/components/useBackPress';
import { Colors, Palette } from '@/theme/Colors';

import { withoutWidow } from './dialogTitle';

type DialogProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  /** The dialog's name for a screen reader, where its title is drawn inside (`title` else). */
  label?: string;
  children?: ReactNode;
  /** Draws the close icon at the panel's top right corner. */
  closeIcon?: boolean;
  /** The panel rises with the on-screen keyboard (dialogs that hold a text field). */
  liftsWithKeyboard?: boolean;
  testID?: string;
};

const CLOSE_SIZE = 42;
const CLOSE_SLOP = slopFor(CLOSE_SIZE);

export function ProfileDialog(props: DialogProps) {
  const { visible, onClose, title, label, children, closeIcon, liftsWithKeyboard, testID } = props;

  // The system back action closes the open dialog (and goes no further).
  useBackPress(visible, onClose);

  const panel = (
    <View style={styles.panel} testID={testID}>
      {closeIcon ? (
        <Pressable
          testID="dialog-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={CLOSE_SLOP}
          style={[styles.close, slopBox(CLOSE_SLOP, styles.close)]}
        >
          <MaterialIcons name="cancel" size={CLOSE_SIZE} color={Colors.white} />
        </Pressable>
      ) : null}
      {/* Drawn even when empty: its margins place what follows. */}
      <Text style={dialogStyles.title} accessibilityRole={title ? 'header' : undefined}>
        {withoutWidow(title)}
      </Text>
      {children}
    </View>
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={label ?? title}
    >
      {liftsWithKeyboard ? (
        <KeyboardAvoidingView
          style={styles.backdrop}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          {panel}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.backdrop}>{panel}</View>
      )}
    </Modal>
  );
}

export function OrangeButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.orange}>
      <Text style={styles.orangeText}>{title}</Text>
    </Pressable>
  );
}

export function TextButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.plain}>
      <Text style={styles.plainText}>{title}</Text>
    </Pressable>
  );
}

export const TEXT_LIMIT = 300;

/** Keeps a typed text within the field's limit, whatever the keyboard delivered. */
export const withinLimit = (text: string): string => text.slice(0, TEXT_LIMIT);

type FieldProps = { label: string; value: string; onChange: (text: string) => void };

/** A multi-line field of at most TEXT_LIMIT characters, white text on black. */
export function RemarksField({ label, value, onChange }: FieldProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={styles.field}
        multiline
        textAlignVertical="top"
        maxLength={TEXT_LIMIT}
        value={value}
        onChangeText={(text) => onChange(withinLimit(text))}
      />
    </>
  );
}

export const dialogStyles = StyleSheet.create({
  title: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: 24,
    textAlign: 'center',
    marginVertical: 12,
  },
  text: { color: Colors.white, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  grey: { color: Palette.dialogGreyText, fontSize: 15, textAlign: 'center', marginBottom: 12 },
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  panel: {
    width: '90%',
    backgroundColor: Palette.dialogPanel,
    borderRadius: 20,
    padding: 20,
  },
  close: { position: 'absolute', top: 6, right: 6, zIndex: 1 },
  label: { color: Colors.white, fontSize: 15, marginBottom: 6 },
  field: {
    color: Colors.white,
    backgroundColor: Palette.dialogField,
    minHeight: 180,
    borderRadius: 10,
    padding: 10,
    fontSize: 15,
    marginBottom: 16,
  },
  orange: {
    backgroundColor: Palette.dialogButton,
    borderRadius: 10,
    paddingVertical: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orangeText: { color: Palette.dialogButtonText, fontWeight: 'bold', fontSize: 18 },
  plain: { paddingVertical: 12, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  plainText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
});
