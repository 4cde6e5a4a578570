// The one reader of the signed-in user under "userData": every screen that needs the user
// reads it here, typed field by field, so that a stored value of another shape never reaches
// a request or a screen as it is.

import { log } from '@/config/log';
import { isRecord, textOrUndefined } from '@/storage/json';
import { USER_DATA, type StoredUser } from '@/storage/keys';
import { getText } from '@/storage/store';

export class StoredUserError extends Error {
  override name = 'StoredUserError';
}

/**
 * The user a stored "userData" text holds, null when there is none. A text that is not a
 * JSON record throws; a field of the wrong type is left out (the id is kept as stored).
 */
export function storedUserOf(text: string | null): StoredUser | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text) as unknown;
  } catch {
    throw new StoredUserError('the stored user is not JSON');
  }
  if (!isRecord(parsed)) throw new StoredUserError('the stored user is not a record');
  const user: StoredUser = {};
  const email = textOrUndefined(parsed.email);
  const username = textOrUndefined(parsed.username);
  const enUserId = textOrUndefined(parsed.enUserId);
  const userStatus = textOrUndefined(parsed.userStatus);
  if (email !== undefined) user.email = email;
  if (username !== undefined) user.username = username;
  if (enUserId !== undefined) user.enUserId = enUserId;
  if (parsed.userId !== undefined) user.userId = parsed.userId;
  if (userStatus !== undefined) user.userStatus = userStatus;
  return user;
}

/** The stored user, null when there is none; throws when the store or the value fails. */
export async function getStoredUser(): Promise<StoredUser | null> {
  return storedUserOf(await getText(USER_DATA));
}

/** The stored user, or undefined (logged) when there is none or it cannot be read. */
export async function readStoredUser(): Promise<StoredUser | undefined> {
  try {
    const user = await getStoredUser();
    if (user === null) log.debug('User data not found.');
    return user ?? undefined;
  } catch (failure) {
    log.error('Error getting user data:', failure instanceof Error ? failure.message : failure);
    return undefined;
  }
}

/** A stored field as text for the screen, empty when absent or not text. */
export const shownText = (value: unknown): string => (typeof value === 'string' ? value : '');
