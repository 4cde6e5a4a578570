/*
 * Feeds parseConfig texts that it must refuse and checks the whole message, so that a private or
 * preshared key cannot slip into a log through an error. Each case goes through refusal, which
 * turns the thrown ConfigError into a value to inspect. Section headers and short key names may be
 * quoted; pasted keys may not.
 */
import { ConfigError, parseConfig } from './parseConfig';

/**
 * Ends in "=", so alone on a line it splits into a 43-character name and an empty value:
 * parseConfig then reports an unknown key, not a malformed line.
 */
const PRIVATE = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
const PUBLIC = 'xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=';
const peer = `[Peer]\nPublicKey = ${PUBLIC}\nAllowedIPs = 10.201.0.0/24\nEndpoint = 127.0.0.1:51820`;

/**
 * Rethrows anything but a ConfigError, and throws when the text parses, so a case cannot pass by
 * accident.
 */
function refusal(text: string): ConfigError {
  try {
    parseConfig(text);
  } catch (failure) {
    if (failure instanceof ConfigError) return failure;
    throw failure;
  }
  throw new Error('the text was taken');
}

describe('a refused configuration text', () => {
  it.each([
    [
      'a private key one character short',
      `[Interface]\nPrivateKey = ${PRIVATE.slice(1)}\nAddress = 10.201.0.2/32\n${peer}`,
      'Line 2: Key is not the correct length or format: "PrivateKey"',
      PRIVATE.slice(1),
    ],
    [
      'a preshared key of the wrong form',
      `[Interface]\nPrivateKey = ${PRIVATE}\nAddress = 10.201.0.2/32\n${peer}\nPresharedKey = s3cr3t-psk`,
      'Line 8: Key is not the correct length or format: "PresharedKey"',
      's3cr3t-psk',
    ],
    [
      'a bare key on a line of its own',
      `[Interface]\n${PRIVATE}\n${peer}`,
      'Line 2: Unknown key in [Interface]',
      PRIVATE.slice(0, -1),
    ],
    [
      'a key in brackets, where a section header would be',
      `[Interface]\nPrivateKey = ${PRIVATE}\n[${PRIVATE}]`,
      'Line 3: Unknown section',
      PRIVATE.slice(0, -1),
    ],
    [
      'a line without "="',
      `[Interface]\nPrivateKey ${PRIVATE.slice(0, -1)}\n${peer}`,
      'Line 2: Not a "Key = value" line',
      PRIVATE.slice(0, -1),
    ],
  ])('with %s names the line and key, never the value', (_case, text, message, secret) => {
    const failure = refusal(text);
    expect(failure.name).toBe('ConfigError');
    expect(failure.message).toBe(message);
    expect(failure.message).not.toContain(secret);
    expect(String(failure)).toBe(`ConfigError: ${message}`);
  });

  it('quotes an unknown section header, which holds no value', () => {
    expect(refusal(`[Interface]\nPrivateKey = ${PRIVATE}\n[Gateway]`).message).toBe(
      'Line 3: Unknown section: "[Gateway]"',
    );
  });
});
