// A text field of the account screens, in the shared field style, with an optional icon at
// its right end (the e-mail check mark, a password's eye).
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

import { Ionicons } from '@/components/icons';
import { slopBox, slopFor } from '@/components/touchArea';
import type { useTogglePasswordVisibility } from '@/components/useTogglePasswordVisibility';
import { Colors, Palette } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type AccountFieldProps = Omit<TextInputProps, 'style'> & {
  textStyle?: StyleProp<TextStyle>;
  /** The icon at the right end; pressable when `onIconPress` is given. */
  icon?: IconName;
  iconColor?: string;
  iconTestID?: string;
  /** What a screen reader calls the icon: its action when pressable, else what it tells. */
  iconLabel?: string;
  onIconPress?: () => void;
};

const ICON_SIZE = 20;
// The glyph's box at that size (Ionicons draws 20 × 22), and the slop that makes it 48 dp.
const ICON_SLOP = slopFor(ICON_SIZE, 22);

export function AccountField({
  textStyle,
  icon,
  iconColor,
  iconTestID,
  iconLabel,
  onIconPress,
  ...input
}: AccountFieldProps) {
  return (
    <View style={styles.row}>
      <TextInput
        placeholderTextColor={Colors.placeholderTextColor}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={input.placeholder}
        {...input}
        style={[globalStyles.textInput, styles.field, textStyle]}
      />
      {icon ? (
        <Pressable
          style={[styles.icon, slopBox(ICON_SLOP, styles.icon)]}
          onPress={onIconPress}
          disabled={!onIconPress}
          testID={iconTestID}
          accessibilityRole={onIconPress ? 'button' : 'image'}
          accessibilityLabel={iconLabel}
          hitSlop={ICON_SLOP}
        >
          <Ionicons name={icon} size={ICON_SIZE} color={iconColor ?? Colors.placeholderTextColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

type EmailFieldProps = Omit<
  AccountFieldProps,
  'placeholder' | 'keyboardType' | 'icon' | 'iconColor' | 'iconTestID' | 'iconLabel'
> & {
  /** The typed address passes the e-mail rule: the check mark shows. */
  valid: boolean;
};

/** The account screens' e-mail field, with its check mark. */
export function EmailField({ valid, ...field }: EmailFieldProps) {
  return (
    <AccountField
      placeholder="Email"
      keyboardType="email-address"
      icon={valid ? 'checkmark-circle' : undefined}
      iconColor={Palette.checkMark}
      iconTestID="email-check"
      iconLabel="Valid email address"
      {...field}
    />
  );
}

type PasswordFieldProps = Omit<
  AccountFieldProps,
  'secureTextEntry' | 'icon' | 'iconColor' | 'onIconPress' | 'iconLabel'
> & {
  /** The field's own visibility holder: masked while its icon is "eye-outline". */
  toggle: ReturnType<typeof useTogglePasswordVisibility>;
};

/** A password field whose eye icon shows and masks the typed text. */
export function PasswordField({ toggle, ...field }: PasswordFieldProps) {
  return (
    <AccountField
      secureTextEntry={toggle.passwordVisibility}
      icon={toggle.rightIcon}
      onIconPress={toggle.handlePasswordVisibility}
      iconLabel={eyeLabel(!toggle.passwordVisibility)}
      {...field}
    />
  );
}

/** The eye's name says what a press does: it follows whether the text is shown. */
export const eyeLabel = (shown: boolean) => (shown ? 'Hide password' : 'Show password');

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  field: { height: 48, paddingHorizontal: 12, paddingRight: 40 },
  icon: { position: 'absolute', right: '16%' },
});
