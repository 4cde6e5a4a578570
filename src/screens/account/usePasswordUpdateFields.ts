// What a password update sends besides the new password: the temporary password the user
// signed in with, which the route brings, and the stored user's e-mail and id. Both are taken
// once, when the screen is made; a press before the store has been read sends empty values.
import { useState } from 'react';

import { useStoredUser } from '@/components/useStoredUser';

import type { Credentials } from './signInResponse';

export type PasswordUpdateFields = { email: unknown; oldPassword: string; userId: unknown };

const NONE: PasswordUpdateFields = { email: '', oldPassword: '', userId: '' };

/**
 * `data` holds the three fields; all empty until the user has been read, and when no user is
 * stored or the sign-in's credentials did not come along (then nothing is taken from either).
 */
export function usePasswordUpdateFields(signIn: Credentials | undefined): {
  data: PasswordUpdateFields;
} {
  const [credentials] = useState(signIn);
  const { data: user } = useStoredUser();
  if (!user || !credentials) return { data: NONE };
  return {
    data: { email: user.email ?? '', oldPassword: credentials.password, userId: user.userId ?? '' },
  };
}
