/*
 * Holds a password field's masked flag and its icon in two states that one handler flips together.
 * They start as true and "eye-outline", and that pairing must hold, because the handler chooses
 * its branch by the icon alone.
 */
import { useState } from 'react';

export type PasswordIcon = 'eye-outline' | 'eye-off-outline';

/** One per password field: masked while the icon is "eye-outline". */
export function useTogglePasswordVisibility() {
  const [passwordVisibility, setPasswordVisibility] = useState(true);
  const [rightIcon, setRightIcon] = useState<PasswordIcon>('eye-outline');

  const handlePasswordVisibility = () => {
    if (rightIcon === 'eye-outline') {
      setRightIcon('eye-off-outline');
      setPasswordVisibility(!passwordVisibility);
    } else if (rightIcon === 'eye-off-outline') {
      setRightIcon('eye-outline');
      setPasswordVisibility(!passwordVisibility);
    }
  };

  return { passwordVisibility, rightIcon, handlePasswordVisibility };
}
