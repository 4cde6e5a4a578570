/*
 * Runs the store wrapper against AsyncStorage and compares what it returns with the raw text left
 * in storage. The retry tests swap AsyncStorage.setItem for one that fails on a plan, and the hook
 * before each test puts the real one back and empties the store, so no test inherits another's
 * failures or values. The last group checks the text of a user record and touches no storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONFIG_FILE, HOST_NAME, WIREGUARD, storedUserText } from './keys';
import { SET_ITEM_ATTEMPTS, clearAll, decryptConfigFile, getItem, setItem } from './store';

/**
 * Taken before a test replaces the property: failingWrites passes its successful attempts on to
 * this function, and the hook restores it.
 */
const realSetItem = AsyncStorage.setItem;

beforeEach(async () => {
  AsyncStorage.setItem = realSetItem;
  await AsyncStorage.clear();
});

/** Makes the store's writes fail as `plan` says, counting the attempts. */
function failingWrites(plan: (attempt: number) => Error | null) {
  let attempts = 0;
  AsyncStorage.setItem = (key: string, value: string) => {
    // Counted before the plan is asked, so attempts run from 1, as in setItem's own loop.
    const failure = plan(++attempts);
    return failure ? Promise.reject(failure) : realSetItem(key, value);
  };
  // A function, because the count is still 0 when the failures are installed.
  return () => attempts;
}

describe('store wrapper', () => {
  it.each([
    { stored: 'DOWN', read: 'DOWN' },
    { stored: '{"id":1}', read: { id: 1 } },
    { stored: '{not json', read: '{not json' },
  ])('reads $stored back as $read', async ({ stored, read }) => {
    await AsyncStorage.setItem('k', stored);
    await expect(getItem('k')).resolves.toEqual(read);
  });

  it('reads an unset key as absent', async () => {
    await expect(getItem('nothing')).resolves.toBeUndefined();
  });

  it('stores text unchanged and anything else as JSON', async () => {
    await setItem(WIREGUARD, 'DOWN');
    await setItem(HOST_NAME, { host: 'a' });
    expect(await AsyncStorage.getItem(WIREGUARD)).toBe('DOWN');
    expect(await AsyncStorage.getItem(HOST_NAME)).toBe('{"host":"a"}');
  });

  it('retries a failed write and succeeds when a later attempt does', async () => {
    const attempts = failingWrites((n) => (n === 1 ? new Error('disk busy') : null));
    await setItem(HOST_NAME, 'gw1.example');
    expect(attempts()).toBe(2);
    expect(await AsyncStorage.getItem(HOST_NAME)).toBe('gw1.example');
  });

  it('gives up after its bound and reports the last failure', async () => {
    const attempts = failingWrites((n) => new Error(`failure ${n}`));
    // Each failure carries its attempt number, so the message shows that the last one is thrown:
    // with a bound of 3, "failure 3", after pauses of 50 and 100 ms.
    await expect(setItem(HOST_NAME, 'x')).rejects.toThrow(`failure ${SET_ITEM_ATTEMPTS}`);
    expect(attempts()).toBe(SET_ITEM_ATTEMPTS);
  });

  it('clears every key', async () => {
    await AsyncStorage.multiSet([
      ['a', '1'],
      ['b', '2'],
    ]);
    await clearAll();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('configFile', () => {
  const response = JSON.stringify({
    success: true,
    data: { privateKey: 'cHJpdmF0ZQ==', presharedKey: 'c2hhcmVk', dns: '10.0.0.1' },
  });

  it('is stored sealed and opens to the response text, encoded once', async () => {
    await setItem(CONFIG_FILE, response);
    const stored = (await AsyncStorage.getItem(CONFIG_FILE)) ?? '';
    expect(stored).toMatch(/^zg1:/);
    expect(stored).not.toContain('cHJpdmF0ZQ');
    const opened = await decryptConfigFile(stored);
    expect(opened).toBe(response);
    expect(JSON.parse(opened)).toEqual(JSON.parse(response));
  });

  it('refuses a tampered value', async () => {
    await setItem(CONFIG_FILE, response);
    const stored = (await AsyncStorage.getItem(CONFIG_FILE)) ?? '';
    const [v, nonce, sealed] = stored.split(':');
    // The replacement differs whatever stands there: "A" becomes "B", anything else "A". The
    // length stays the same, so only the content is altered.
    const flipped = (sealed[5] === 'A' ? 'B' : 'A') + '';
    const tampered = `${v}:${nonce}:${sealed.slice(0, 5)}${flipped}${sealed.slice(6)}`;
    await expect(decryptConfigFile(tampered)).rejects.toBeTruthy();
  });
});

describe('stored records', () => {
  it('writes a user record compactly, in field order, leaving out absent fields', () => {
    // The fields are given out of order and without enUserId, so the expected order can only come
    // from storedUserText.
    expect(
      storedUserText({ userStatus: 'active', userId: 7, email: 'a@b.co', username: 'Ann' }),
    ).toBe('{"email":"a@b.co","username":"Ann","userId":7,"userStatus":"active"}');
  });
});
