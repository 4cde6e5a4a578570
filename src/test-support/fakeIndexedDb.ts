// IndexedDB as a page sees it, reduced to what the browser's key store uses: databases of
// object stores, requests answered later with `onsuccess`, and transactions that end by
// themselves once no request is left. Transactions run one at a time, in the order they were
// made, each seeing what the previous one wrote: a scheduling the standard allows, and the
// ordering of read-write transactions that it requires. One fake serves every "tab" of a test.

type Handler = (() => void) | null;

type FakeRequest = { result: unknown; error: Error | null; onsuccess: Handler; onerror: Handler };

const later = (step: () => void) => setImmediate(step);

class FakeTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  error: Error | null = null;
  private steps: (() => void)[] = [];

  constructor(private readonly data: Map<string, unknown>) {}

  objectStore() {
    return {
      get: (key: string) => this.request(() => this.data.get(key)),
      put: (value: unknown, key: string) =>
        this.request(() => {
          this.data.set(key, value);
          return key;
        }),
    };
  }

  private request(operation: () => unknown): FakeRequest {
    const request: FakeRequest = { result: undefined, error: null, onsuccess: null, onerror: null };
    this.steps.push(() => {
      request.result = operation();
      request.onsuccess?.();
    });
    return request;
  }

  /** Answers the requests in order, new ones included, then completes. */
  run(done: () => void): void {
    const step = () => {
      const next = this.steps.shift();
      if (!next) {
        this.oncomplete?.();
        done();
        return;
      }
      next();
      later(step);
    };
    later(step);
  }
}

export function createFakeIndexedDb() {
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  let queue = Promise.resolve();
  let transactions = 0;

  const database = (stores: Map<string, Map<string, unknown>>) => ({
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => {
      const data = stores.get(name);
      if (!data) throw new Error(`No object store ${name}`);
      const transaction = new FakeTransaction(data);
      transactions += 1;
      queue = queue.then(() => new Promise<void>((done) => transaction.run(done)));
      return transaction;
    },
    close: () => undefined,
  });

  const indexedDB = {
    open(name: string) {
      const request: FakeRequest & { onupgradeneeded: Handler } = {
        result: undefined,
        error: null,
        onsuccess: null,
        onerror: null,
        onupgradeneeded: null,
      };
      later(() => {
        const isNew = !databases.has(name);
        const stores = databases.get(name) ?? new Map<string, Map<string, unknown>>();
        databases.set(name, stores);
        request.result = database(stores);
        if (isNew) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };

  return {
    indexedDB: indexedDB as unknown as IDBFactory,
    /** The values of one object store, by key. */
    contents: (db: string, store: string) => databases.get(db)?.get(store) ?? new Map(),
    transactions: () => transactions,
  };
}
