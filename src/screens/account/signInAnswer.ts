// What the sign-in screen makes of the service's answer: the user record to store and the
// screen to open next.
import { isRecord, textOrUndefined, type JsonRecord } from '@/storage/json';
import type { StoredUser } from '@/storage/keys';

export const SIGN_IN_FAILED = 'There was an error with your Email/Password.Please try again.';

type AnswerRecord = JsonRecord;

export type SignIn = { result: AnswerRecord; user: StoredUser };

/**
 * The signed-in user from an answer, or undefined for an answer without a `result` record
 * or whose result has no `subscriptionDetail` record: that is a refused sign-in.
 */
export function readSignIn(answer: unknown): SignIn | undefined {
  const result = isRecord(answer) ? answer.result : undefined;
  if (!isRecord(result)) return undefined;
  const detail = result.subscriptionDetail;
  if (!isRecord(detail)) return undefined;
  const user: StoredUser = {
    email: textOrUndefined(result.email),
    username: textOrUndefined(result.firstName),
    enUserId: textOrUndefined(result.encryptedUserId),
    userId: result.userId,
    userStatus: textOrUndefined(detail.status),
  };
  return { result, user };
}

export type Credentials = { email: string; password: string };

export type NextScreen =
  | { route: 'HomeScreen'; params?: { email: string } }
  | { route: 'PasswordUpdateScreen'; params: { data: Credentials } };

/**
 * Where a signed-in user goes. An answered address that is not the typed one (trimmed; the
 * letter case counts) opens the map bare, before any temporary password is looked at.
 */
export function nextScreen(result: AnswerRecord, typed: Credentials): NextScreen {
  if (result.email !== typed.email.trim()) return { route: 'HomeScreen' };
  if (result.isTemporaryPassword === true) {
    return { route: 'PasswordUpdateScreen', params: { data: typed } };
  }
  return { route: 'HomeScreen', params: { email: typed.email } };
}
