// expo-secure-store as its documented interface answers, for tests of the android ports: texts
// kept by key, each call answered after a round trip to the keystore (a later turn of the event
// loop), a write that can be made to fail, and every write recorded. Installed with
//   jest.mock('expo-secure-store', () => require('./fakeSecureStore'));

type Keystore = {
  values: Map<string, string>;
  writes: { key: string; options: unknown }[];
  failNextWrite: Error | null;
};

// The device's keystore outlives the app: kept on the global object, it outlives a test's fresh
// module registry too, as a restart of the app keeps what the secure store holds.
const holder = globalThis as { fakeKeystore?: Keystore };
const keystore: Keystore = (holder.fakeKeystore ??= {
  values: new Map(),
  writes: [],
  failNextWrite: null,
});
const { values, writes } = keystore;

const roundTrip = () => new Promise<void>((resolve) => setImmediate(resolve));

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';

export async function getItemAsync(key: string): Promise<string | null> {
  await roundTrip();
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string, options?: unknown): Promise<void> {
  await roundTrip();
  writes.push({ key, options });
  const failure = keystore.failNextWrite;
  keystore.failNextWrite = null;
  if (failure) throw failure;
  values.set(key, value);
}

export const secureStoreControl = {
  writes: () => [...writes],
  keys: () => [...values.keys()],
  failNextWrite: (failure: Error) => {
    keystore.failNextWrite = failure;
  },
  reset: () => {
    values.clear();
    writes.length = 0;
    keystore.failNextWrite = null;
  },
};
