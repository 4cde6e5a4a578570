/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh loads */
// The phone's sealing of store values over expo-secure-store, faked at its documented
// interface with a keystore round trip on every call.
import { secureStoreControl } from '@/test-support/android/fakeSecureStore';

import type { SecretBox } from './types';

// Jest hoists this call above the imports, so the factory must `require` the fake itself.
jest.mock('expo-secure-store', () => require('@/test-support/android/fakeSecureStore'));

const PURPOSE = 'configFile';
const FIRST = '{"success":true,"data":{"privateKey":"first"}}';
const SECOND = '{"success":true,"data":{"privateKey":"second"}}';

/** The app started anew: the module loaded afresh, the secure store kept. */
function startApp(): SecretBox {
  let box: SecretBox | undefined;
  jest.isolateModules(() => {
    // A fresh load starts with an empty key map in `keyOnce`, so the first use of a purpose has to
    // go to the secure store.
    box = (require('./index') as { secretBox: SecretBox }).secretBox;
  });
  if (!box) throw new Error('the module did not load');
  return box;
}

beforeEach(() => secureStoreControl.reset());

it('keeps a random key in the secure store, for this device only, and opens what it sealed', async () => {
  const box = startApp();
  const envelope = await box.seal(PURPOSE, FIRST);
  expect(envelope).not.toContain('first');
  await expect(box.open(PURPOSE, envelope)).resolves.toBe(FIRST);
  // One write for a seal and an open: the open reuses the key that the seal made.
  expect(secureStoreControl.writes()).toEqual([
    {
      key: 'zarn.configFile.key',
      options: { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' },
    },
  ]);
});

it('ends two first encryptions at once with one key that opens both values', async () => {
  const box = startApp();
  const [first, second] = await Promise.all([box.seal(PURPOSE, FIRST), box.seal(PURPOSE, SECOND)]);
  expect(secureStoreControl.writes()).toHaveLength(1);
  // The restarted module holds no key in memory, so both values open only if the single stored key
  // sealed them.
  const restarted = startApp();
  await expect(restarted.open(PURPOSE, first)).resolves.toBe(FIRST);
  await expect(restarted.open(PURPOSE, second)).resolves.toBe(SECOND);
});

it('opens after a restart what was sealed before it', async () => {
  const envelope = await startApp().seal(PURPOSE, FIRST);
  await expect(startApp().open(PURPOSE, envelope)).resolves.toBe(FIRST);
  expect(secureStoreControl.writes()).toHaveLength(1);
});

it('fails the encryptions waiting on a key that could not be stored, and tries again later', async () => {
  const box = startApp();
  secureStoreControl.failNextWrite(new Error('Keystore unavailable'));
  // Both seals wait on one shared attempt, so the one failed write rejects both; `allSettled`
  // shows each outcome, where `all` would reject at the first.
  const both = await Promise.allSettled([box.seal(PURPOSE, FIRST), box.seal(PURPOSE, SECOND)]);
  expect(both.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
  // The failed attempt has left the key map by now, so this seal makes a new key and stores it.
  const envelope = await box.seal(PURPOSE, SECOND);
  await expect(startApp().open(PURPOSE, envelope)).resolves.toBe(SECOND);
  expect(secureStoreControl.keys()).toEqual(['zarn.configFile.key']);
});

it('refuses a value sealed for another purpose or changed on the way', async () => {
  const box = startApp();
  const envelope = await box.seal(PURPOSE, FIRST);
  // Opening also finds or makes a key, so `userData` gets one of its own here; the purpose,
  // authenticated along with the text, differs too.
  await expect(box.open('userData', envelope)).rejects.toThrow();
  const [version, nonce, sealed] = envelope.split(':');
  // The replacement differs whatever came first: `Axy` becomes `Bxy`, and `Qxy` becomes `Axy`.
  const flipped = `${sealed[0] === 'A' ? 'B' : 'A'}${sealed.slice(1)}`;
  await expect(box.open(PURPOSE, `${version}:${nonce}:${flipped}`)).rejects.toThrow();
});
