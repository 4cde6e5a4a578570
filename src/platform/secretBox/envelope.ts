// The text form of an encrypted store value: a version tag, the nonce and the sealed bytes
// (AES-256-GCM: ciphertext followed by its 16-byte tag), each in base64.

export const ENVELOPE_VERSION = 'zg1';
/**
 * GCM's standard nonce size, 96 bits. Sealing creates nonces of this length and `decodeEnvelope`
 * refuses any other.
 */
export const NONCE_BYTES = 12;

export type Envelope = { nonce: Uint8Array; sealed: Uint8Array };

/**
 * A character's position is its 6-bit value, so the order must not change.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Three bytes are packed into 24 bits, with missing ones as zero. The single byte 0x4D becomes
    // 0x4D0000, whose first two groups are 19 and 16, giving "TQ==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  // A remainder of one character carries only 6 bits, too few for a byte, so no valid text has
  // that length.
  if (!/^[A-Za-z0-9+/]*$/.test(clean) || clean.length % 4 === 1) {
    throw new Error('not base64');
  }
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let j = 0;
  for (const ch of clean) {
    // `acc` is never cleared: older bits drift upwards and the 0xff mask below discards them.
    acc = (acc << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[j++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

export function encodeEnvelope({ nonce, sealed }: Envelope): string {
  return `${ENVELOPE_VERSION}:${toBase64(nonce)}:${toBase64(sealed)}`;
}

export function decodeEnvelope(text: string): Envelope {
  // Base64 contains no colon, so the split is unambiguous, and any fourth part is refused.
  const [version, nonce, sealed, ...rest] = text.split(':');
  if (version !== ENVELOPE_VERSION || nonce === undefined || sealed === undefined || rest.length) {
    throw new Error('not an encrypted store value of a known version');
  }
  const decoded = { nonce: fromBase64(nonce), sealed: fromBase64(sealed) };
  if (decoded.nonce.length !== NONCE_BYTES) throw new Error('bad nonce length');
  return decoded;
}

export const utf8 = {
  encode: (text: string): Uint8Array => new TextEncoder().encode(text),
  decode: (bytes: Uint8Array): string => new TextDecoder().decode(bytes),
};
