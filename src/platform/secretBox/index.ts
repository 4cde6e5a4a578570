// Phone sealing of store values: AES-256-GCM from @noble/ciphers with a random 256-bit key
// held in the Android keystore-backed secure store. The secure store caps a value at
// 2048 bytes, so it holds the key and the sealed value stays in the key-value store.
import 'react-native-get-random-values';
import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import * as SecureStore from 'expo-secure-store';

import {
  NONCE_BYTES,
  decodeEnvelope,
  encodeEnvelope,
  fromBase64,
  toBase64,
  utf8,
} from './envelope';
import { keyOnce } from './keyOnce';
import type { SecretBox } from './types';

const keyName = (purpose: string) => `zarn.${purpose}.key`;

/** The stored key of a purpose, or a new one stored for it. */
async function findOrMakeKey(purpose: string): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(keyName(purpose));
  if (stored) return fromBase64(stored);
  const key = randomBytes(32);
  await SecureStore.setItemAsync(keyName(purpose), toBase64(key), {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
  return key;
}

const keyFor = keyOnce(findOrMakeKey);

export const secretBox: SecretBox = {
  async seal(purpose, plain) {
    const key = await keyFor(purpose);
    const nonce = randomBytes(NONCE_BYTES);
    const sealed = gcm(key, nonce, utf8.encode(purpose)).encrypt(utf8.encode(plain));
    return encodeEnvelope({ nonce, sealed });
  },
  async open(purpose, envelope) {
    const { nonce, sealed } = decodeEnvelope(envelope);
    const key = await keyFor(purpose);
    return utf8.decode(gcm(key, nonce, utf8.encode(purpose)).decrypt(sealed));
  },
};
