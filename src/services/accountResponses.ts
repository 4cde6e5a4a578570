// The readers of the account service's sign-in and sign-up responses: what a success must hold
// before a screen stores it and moves on. The other account responses are decided by their
// status alone (the one-time code, the forgotten and changed password, the rating, the issue
// report, the deletion: see accountApi.ts), and a refusal's `message` is shown only when it
// is a text (`messageOf`).
import { isRecord } from '@/storage/json';
import type { StoredUser } from '@/storage/keys';

import {
  WRONG,
  anyText,
  flagOf,
  optionalText,
  requiredText,
  resultRecord,
  idOf,
  type Id,
} from './responseFields';

/** The user a sign-in stores: all five fields, each in its type. */
export type SignedInUser = {
  email: string;
  username: string;
  enUserId: string;
  userId: Id;
  userStatus: string;
};

export type SignedIn = {
  user: SignedInUser;
  /** Whether the password used is a temporary one, to be replaced at once. */
  isTemporaryPassword: boolean;
};

/**
 * A sign-in response's user. Its `result` needs the address and the encrypted id (texts with
 * a character), the first name and the `status` of its `subscriptionDetail` record (texts,
 * which may be empty) and the id; `isTemporaryPassword`, when given, is true or false.
 */
export function readSignInResponse(body: unknown): SignedIn | undefined {
  const result = resultRecord(body);
  const detail = result?.subscriptionDetail;
  if (!result || !isRecord(detail)) return undefined;
  const email = requiredText(result.email);
  const username = anyText(result.firstName);
  const enUserId = requiredText(result.encryptedUserId);
  const userId = idOf(result.userId);
  const userStatus = anyText(detail.status);
  const isTemporaryPassword = flagOf(result.isTemporaryPassword);
  if (
    email === WRONG ||
    username === WRONG ||
    enUserId === WRONG ||
    userId === WRONG ||
    userStatus === WRONG ||
    isTemporaryPassword === WRONG
  ) {
    return undefined;
  }
  return { user: { email, username, enUserId, userId, userStatus }, isTemporaryPassword };
}

/**
 * A sign-up response's new user: the id the one-time code is checked against, and the address
 * and first name when the response gives them as texts (left out when absent or null).
 */
export function readSignUpResponse(body: unknown): StoredUser | undefined {
  const result = resultRecord(body);
  if (!result) return undefined;
  const userId = idOf(result.userId);
  const email = optionalText(result.email);
  const username = optionalText(result.firstName);
  if (userId === WRONG || email === WRONG || username === WRONG) return undefined;
  const user: StoredUser = {};
  if (email !== undefined) user.email = email;
  if (username !== undefined) user.username = username;
  user.userId = userId;
  return user;
}
