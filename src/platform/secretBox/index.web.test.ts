// The browser's sealing of store values. The key store is IndexedDB where the page has it (a
// fake here, shared by every "tab" of a test) and the page's memory where it has not.
import { createFakeIndexedDb } from '@/test-support/fakeIndexedDb';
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

  // In memory, only the shared attempt in `keyOnce` keeps the two calls on one key, since without
  // a database each look-up would generate a new one.
  it.each([
    { where: 'in memory', install: () => undefined },
    {
      where: 'in IndexedDB',
      install: () => {
        global.indexedDB = createFakeIndexedDb().indexedDB;
      },
    },
  ])(
    'two first encryptions at once end with one key that opens both ($where)',
    async ({ install }) => {
      // The fake must be in place before the first `seal`, which is when the key store is chosen.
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
    const db = createFakeIndexedDb();
    global.indexedDB = db.indexedDB;
    const envelope = await openTab().seal(PURPOSE, FIRST);
    await expect(openTab().open(PURPOSE, envelope)).resolves.toBe(FIRST);
    // Keys are filed under the bare purpose, and the second page added no record of its own.
    expect([...db.contents('zarn-keys', 'keys').keys()]).toEqual([PURPOSE]);
  });

  it('ends with one key when two pages encrypt their first value at the same time', async () => {
    global.indexedDB = createFakeIndexedDb().indexedDB;
    const [one, two] = [openTab(), openTab()];
    // The tabs have separate caches, so each generates a candidate key. The read-write transaction
    // decides: the first to run stores its candidate and the other must adopt it.
    const [first, second] = await Promise.all([
      one.seal(PURPOSE, FIRST),
      two.seal(PURPOSE, SECOND),
    ]);
    const later = openTab();
    await expect(later.open(PURPOSE, first)).resolves.toBe(FIRST);
    await expect(later.open(PURPOSE, second)).resolves.toBe(SECOND);
    // Uses the key tab two holds in memory, which shows that it seals with the stored key and not
    // with a losing candidate.
    await expect(two.open(PURPOSE, first)).resolves.toBe(FIRST);
  });
});
