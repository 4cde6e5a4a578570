// Where the sign-in screen goes once the service has signed the user in.
import type { SignedIn } from '@/services/accountResponses';

export const SIGN_IN_FAILED = 'There was an error with your Email/Password.Please try again.';

export type Credentials = { email: string; password: string };

export type NextScreen =
  | { route: 'HomeScreen'; params?: { email: string } }
  | { route: 'PasswordUpdateScreen'; params: { data: Credentials } };

/**
 * Where a signed-in user goes. An answered address that is not the typed one (trimmed; the
 * letter case counts) opens the map bare, before any temporary password is looked at.
 */
export function nextScreen(signedIn: SignedIn, typed: Credentials): NextScreen {
  if (signedIn.user.email !== typed.email.trim()) return { route: 'HomeScreen' };
  if (signedIn.isTemporaryPassword) {
    return { route: 'PasswordUpdateScreen', params: { data: typed } };
  }
  return { route: 'HomeScreen', params: { email: typed.email } };
}
