// Browser sealing of store values: AES-256-GCM through WebCrypto, with a key generated as
// non-extractable and kept in IndexedDB, apart from the values (which live in localStorage).
// Page script can use the key on this origin but can never read its bytes.
import { NONCE_BYTES, decodeEnvelope, encodeEnvelope, utf8 } from './envelope';
import { keyOnce } from './keyOnce';
import type { SecretBox } from './types';

const DB_NAME = 'zarn-keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * The stored key of a purpose, or `candidate` stored for it. The look-up and the write are one
 * read-write transaction, and the database runs those one at a time, so two tabs encrypting
 * their first value together still end with one key: the second finds the first's. (The
 * candidate is made beforehand: a transaction ends by itself while the page awaits anything.)
 */
function storedOrPut(db: IDBDatabase, name: string, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    let chosen = candidate;
    const lookup = store.get(name);
    lookup.onsuccess = () => {
      const found = lookup.result as CryptoKey | undefined;
      if (found) chosen = found;
      else store.put(candidate, name);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

async function findOrMakeKey(name: string): Promise<CryptoKey> {
  // Without IndexedDB (Node, during tests) the key lives for the process only.
  if (typeof indexedDB === 'undefined') return newKey();
  const candidate = await newKey();
  const db = await openDb();
  try {
    return await storedOrPut(db, name, candidate);
  } finally {
    db.close();
  }
}

const keyFor = keyOnce(findOrMakeKey);

const toBuffer = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

export const secretBox: SecretBox = {
  async seal(purpose, plain) {
    const key = await keyFor(purpose);
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: toBuffer(nonce), additionalData: toBuffer(utf8.encode(purpose)) },
      key,
      toBuffer(utf8.encode(plain)),
    );
    return encodeEnvelope({ nonce, sealed: new Uint8Array(sealed) });
  },
  async open(purpose, envelope) {
    const { nonce, sealed } = decodeEnvelope(envelope);
    const key = await keyFor(purpose);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: toBuffer(nonce), additionalData: toBuffer(utf8.encode(purpose)) },
      key,
      toBuffer(sealed),
    );
    return utf8.decode(new Uint8Array(plain));
  },
};
