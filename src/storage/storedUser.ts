// The profile screens read the signed-in user once, on first show, and log what they miss.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/config/log';
import { USER_DATA, type StoredUser } from '@/storage/keys';

/** The stored user record, or undefined (logged) when there is none or it cannot be read. */
export async function readStoredUser(): Promise<StoredUser | undefined> {
  try {
    const text = await AsyncStorage.getItem(USER_DATA);
    if (text === null) {
      log.debug('User data not found.');
      return undefined;
    }
    const parsed = JSON.parse(text) as unknown;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('the stored user is not a record');
    }
    return parsed as StoredUser;
  } catch (failure) {
    log.error('Error getting user data:', failure instanceof Error ? failure.message : failure);
    return undefined;
  }
}

/** A stored field as text for the screen, empty when absent or not text. */
export const shownText = (value: unknown): string => (typeof value === 'string' ? value : '');
