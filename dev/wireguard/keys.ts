// WireGuard keys: Curve25519 (x25519) key pairs and preshared keys, each 32 raw bytes in
// base64, the form WireGuard's own tools read.
import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';

export type KeyPair = { privateKey: string; publicKey: string };

const fromBase64Url = (text: string) => Buffer.from(text, 'base64url').toString('base64');

export function generateKeyPair(): KeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('x25519');
  const secret = privateKey.export({ format: 'jwk' });
  const open = publicKey.export({ format: 'jwk' });
  if (!secret.d || !open.x) throw new Error('x25519 key export lacks its raw bytes');
  return { privateKey: fromBase64Url(secret.d), publicKey: fromBase64Url(open.x) };
}

// A PKCS #8 wrapper for a raw x25519 private key: the fixed header, then the 32 key bytes.
const PKCS8_X25519_HEADER = Buffer.from('302e020100300506032b656e04220420', 'hex');

/** The public key that belongs to a base64 private key. */
export function publicKeyOf(privateKey: string): string {
  const raw = Buffer.from(privateKey, 'base64');
  if (raw.length !== 32) throw new Error('an x25519 private key has 32 bytes');
  const key = createPrivateKey({
    key: Buffer.concat([PKCS8_X25519_HEADER, raw]),
    format: 'der',
    type: 'pkcs8',
  });
  const x = createPublicKey(key).export({ format: 'jwk' }).x;
  if (!x) throw new Error('x25519 key export lacks its raw bytes');
  return fromBase64Url(x);
}

export function generatePresharedKey(): string {
  return randomBytes(32).toString('base64');
}
