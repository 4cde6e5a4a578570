// Browser sealing of store values: AES-256-GCM through WebCrypto, with a key generated as
// non-extractable and kept in IndexedDB, apart from the values (which live in localStorage).
// Page script can use the key on this origin but can never read its bytes. Where IndexedDB is
// missing (Node, during tests) the key lives for the process only.
import type { SecretBox } from './types';
import { NONCE_BYTES, decodeEnvelope, encodeEnvelope, utf8 } from './envelope';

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

const memoryKeys = new Map<string, CryptoKey>();

async function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

async function keyFor(name: string): Promise<CryptoKey> {
  if (typeof indexedDB === 'undefined') {
    let key = memoryKeys.get(name);
    if (!key) {
      key = await newKey();
      memoryKeys.set(name, key);
    }
    return key;
  }
  const db = await openDb();
  try {
    const found = await request<CryptoKey | undefined>(
      db.transaction(STORE).objectStore(STORE).get(name),
    );
    if (found) return found;
    const key = await newKey();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, name));
    return key;
  } finally {
    db.close();
  }
}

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
