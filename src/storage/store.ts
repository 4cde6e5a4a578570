// The store wrapper, the one module that talks to AsyncStorage: every read and write of the
// app's stored values goes through it. "configFile" holds a tunnel's private and preshared
// keys, so it is sealed before writing.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretBox } from '@/platform/secretBox';

import { CONFIG_FILE, type StoreKey } from './keys';

export const SET_ITEM_ATTEMPTS = 3;
const RETRY_DELAY_MS = 50;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Stores `value` (text as is, anything else as JSON), retrying a failed write. */
export async function setItem(key: string, value: unknown): Promise<void> {
  let text = typeof value === 'string' ? value : JSON.stringify(value);
  if (key === CONFIG_FILE) text = await secretBox.seal(CONFIG_FILE, text);
  let lastFailure: unknown;
  for (let attempt = 1; attempt <= SET_ITEM_ATTEMPTS; attempt++) {
    try {
      await AsyncStorage.setItem(key, text);
      return;
    } catch (failure) {
      lastFailure = failure;
      if (attempt < SET_ITEM_ATTEMPTS) await pause(RETRY_DELAY_MS * attempt);
    }
  }
  throw lastFailure;
}

/** The stored value parsed as JSON, the raw text when it is not JSON, undefined when unset. */
export async function getItem(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The stored text as it is, null when unset; the typed readers (rewardRecords.ts) parse it. */
export function getText(key: StoreKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Merges the fields of `record` into the JSON record stored under `key`. */
export function mergeItem(key: StoreKey, record: object): Promise<void> {
  return AsyncStorage.mergeItem(key, JSON.stringify(record));
}

export function removeItem(key: StoreKey): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export async function clearAll(): Promise<void> {
  await AsyncStorage.clear();
}

/** Opens the sealed "configFile" value back into the response's JSON text. */
export async function decryptConfigFile(stored: string): Promise<string> {
  return secretBox.open(CONFIG_FILE, stored);
}
