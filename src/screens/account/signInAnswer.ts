// What the sign-in screen makes of the service's answer: the user record to store and the
// screen to open next.
import type { StoredUser } from '@/storage/keys';

export const SIGN_IN_FAILED = 'There was an error with your Email/Password.Please try again.';

type AnswerRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is AnswerRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOrAbsent = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export type SignIn = { result: AnswerRecord; user: StoredUser };

/**
 * The signed-in user from an answer. An answer without a `result` record, or whose result
 * has no `subscriptionDetail` record, is a refused sign-in and throws.
 */
export function readSignIn(answer: unknown): SignIn {
  const result = isRecord(answer) ? answer.result : undefined;
  if (!isRecord(result)) throw new Error('the sign-in answer has no result');
  const detail = result.subscriptionDetail;
  if (!isRecord(detail)) throw new Error('the sign-in answer has no subscription detail');
  const user: StoredUser = {
    email: textOrAbsent(result.email),
    username: textOrAbsent(result.firstName),
    enUserId: textOrAbsent(result.encryptedUserId),
    userId: result.userId,
    userStatus: textOrAbsent(detail.status),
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
