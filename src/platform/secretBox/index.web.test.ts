// The browser's sealing of store values. The key store is IndexedDB where the page has it
// (fake-indexeddb here, one factory shared by every "tab" of a test) and the page's memory where
// it has not.
import { IDBFactory } from 'fake-indexeddb';

import type { SecretBox } from './types';

const PURPOSE = 'configFile';
const FIRST = '{"success":true,"data":{"privateKey":"first"}}';
const SECOND = '{"success":true,"data":{"privateKey":"second"}}';

/** A fresh page: the module loaded anew, with nothing remembered in memory. */
function openTab(): SecretBox {
  // Each load gets its own `keyOnce` cache, so two tabs can share a key only through IndexedDB.
  let box: SecretBox | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
    box = (require('./index') as { secretBox: SecretBox }).secretBox;
  });
  if (!box) throw new Error('the module did not load');
  return box;
}

const global = globalThis as { indexedDB?: IDBFactory };

// A browser's structured clone copies a CryptoKey into an equal key; the one inside Jest's
// sandbox makes a plain object of it. The store then keeps the key itself, which is what the
// page would read back.
const cloneInSandbox = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = <T>(value: T): T =>
    value instanceof CryptoKey ? value : cloneInSandbox(value);
});
afterAll(() => {
  globalThis.structuredClone = cloneInSandbox;
});

/** The keys of one object store, read as another page would. */
function storedKeys(factory: IDBFactory, database: string, store: string): Promise<IDBValidKey[]> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(database);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const reading = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
      reading.onerror = () => reject(reading.error);
      reading.onsuccess = () => {
        db.close();
        resolve(reading.result);
      };
    };
  });
}

afterEach(() => {
  // `index.web.ts` chooses its key store by whether `indexedDB` exists, so a leftover fake would
  // move the next test off the in-memory path.
  delete global.indexedDB;
});

describe('one page', () => {
  it('opens what it sealed, bound to its purpose', async () => {
    const box = openTab();
    const envelope = await box.seal(PURPOSE, FIRST);
    expect(envelope).not.toContain('first');
    await expect(box.open(PURPOSE, envelope)).resolves.toBe(FIRST);
    // The other purpose gets a key of its own and different additional data, so decryption fails.
    await expect(box.open('userData', envelope)).rejects.toThrow();
  });

  it.each([
    { where: 'in memory', install: () => undefined },
    {
      where: 'in IndexedDB',
      install: () => {
        global.indexedDB = new IDBFactory();
      },
    },
  ])(
    'two first encryptions at once end with one key that opens both ($where)',
    async ({ install }) => {
      install();
      const box = openTab();
      const [first, second] = await Promise.all([
        box.seal(PURPOSE, FIRST),
        box.seal(PURPOSE, SECOND),
      ]);
      await expect(box.open(PURPOSE, first)).resolves.toBe(FIRST);
      await expect(box.open(PURPOSE, second)).resolves.toBe(SECOND);
    },
  );
});

describe('several pages of one origin', () => {
  it('finds the key an earlier page stored', async () => {
    const factory = new IDBFactory();
    global.indexedDB = factory;
    const envelope = await openTab().seal(PURPOSE, FIRST);
    await expect(openTab().open(PURPOSE, envelope)).resolves.toBe(FIRST);
    await expect(storedKeys(factory, 'zarn-keys', 'keys')).resolves.toEqual([PURPOSE]);
  });

  it('ends with one key when two pages encrypt their first value at the same time', async () => {
    global.indexedDB = new IDBFactory();
    const [one, two] = [openTab(), openTab()];
    const [first, second] = await Promise.all([
      one.seal(PURPOSE, FIRST),
      two.seal(PURPOSE, SECOND),
    ]);
    const later = openTab();
    await expect(later.open(PURPOSE, first)).resolves.toBe(FIRST);
    await expect(later.open(PURPOSE, second)).resolves.toBe(SECOND);
    await expect(two.open(PURPOSE, first)).resolves.toBe(FIRST);
  });
});
