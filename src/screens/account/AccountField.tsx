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
  onIconPress?: () => void;
};

export function AccountField({
  textStyle,
  icon,
  iconColor,
  iconTestID,
  onIconPress,
  ...input
}: AccountFieldProps) {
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

type EmailFieldProps = Omit<
  AccountFieldProps,
  'placeholder' | 'keyboardType' | 'icon' | 'iconColor' | 'iconTestID'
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
      {...field}
    />
  );
}

type PasswordFieldProps = Omit<
  AccountFieldProps,
  'secureTextEntry' | 'icon' | 'iconColor' | 'onIconPress'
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
      {...field}
    />
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  field: { height: 48, paddingHorizontal: 12, paddingRight: 40 },
  icon: { position: 'absolute', right: '16%' },
});
