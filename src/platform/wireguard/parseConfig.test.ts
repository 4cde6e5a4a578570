/*
 * Pins how parseConfig words a refusal, which texts it accepts and what it reads from them. The
 * refused texts are built from fixed keys and a ready peer block, and their messages must locate
 * the problem without repeating a key. A shared table then compares the verdict with the phone's,
 * and the last group reads fields back from accepted texts with repeated keys, repeated sections
 * and unusual line ends.
 */
import { CONFIG_CASES, keyNamed } from './configCases';
import { ConfigError, parseConfig } from './parseConfig';

const PRIVATE = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
const PUBLIC = 'xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=';
const peer = `[Peer]\nPublicKey = ${PUBLIC}\nAllowedIPs = 10.201.0.0/24\nEndpoint = 127.0.0.1:51820`;

/**
 * Returns the error of a refused text, so that tests can examine it. An exception of another kind
 * is passed on, and a text that was accepted fails the test.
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
  // The last column is what the message must not contain. Where it is the key without its final
  // "=", a message that quoted the key only up to that sign would be caught as well.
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
      'Line 2: Not a "Key = value" line',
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
    // The printed form is checked too, since that is what a log or an uncaught error would show.
    expect(String(failure)).toBe(`ConfigError: ${message}`);
  });

  it('quotes an unknown section header, which holds no value', () => {
    // Here the header is quoted, unlike the bracketed key above, whose message stops at "Unknown
    // section".
    expect(refusal(`[Interface]\nPrivateKey = ${PRIVATE}\n[Gateway]`).message).toBe(
      'Line 3: Unknown section: "[Gateway]"',
    );
  });
});

describe("parseConfig and the phone's parser", () => {
  it.each(CONFIG_CASES.map((c) => [c.case, c] as const))('%s: as the phone', (_case, c) => {
    if (c.phone === 'accepts') {
      expect(() => parseConfig(c.text)).not.toThrow();
      return;
    }
    const failure = refusal(c.text);
    // A case may name no key; then it is enough that the text is refused with a ConfigError.
    const key = keyNamed(c);
    if (key) expect(failure.message).toContain(key);
  });
});

describe('what parseConfig reads', () => {
  // Supplies the header and private key, so each test lists only the lines it is about. They
  // belong to the interface until a peer block begins.
  const text = (lines: string[]) => ['[Interface]', `PrivateKey = ${PRIVATE}`, ...lines].join('\n');

  it('keeps DNS servers and search domains apart, as the phone does', () => {
    // The trailing comma adds no empty entry. An octet of 300 exceeds 255, so that last item is no
    // IP address and lands among the search domains.
    const config = parseConfig(text(['DNS = 10.0.0.1, example.com,', 'DNS = fd00::1, 300.1.1.1']));
    expect(config.dns).toEqual(['10.0.0.1', 'fd00::1']);
    expect(config.dnsSearchDomains).toEqual(['example.com', '300.1.1.1']);
  });

  it('makes one interface of several sections, the later value of a key winning', () => {
    // The second header is in lower case and follows a peer, yet continues the same interface:
    // addresses add up, while MTU 1420 replaces 1280.
    const config = parseConfig(
      text([
        'Address = 10.201.0.2/32',
        'MTU = 1280',
        peer,
        '[interface]',
        'Address = fd00::2/128',
        'MTU = 1420',
      ]),
    );
    expect(config).toMatchObject({ addresses: ['10.201.0.2/32', 'fd00::2/128'], mtu: 1420 });
    expect(config.peers).toHaveLength(1);
  });

  it('reads a CR alone as a line end and 0 as no value', () => {
    // The replacement also reaches the line breaks inside the peer block, so no line feed is left
    // in the text. "+0" counts as 0, and all three zeros are read as undefined.
    const config = parseConfig(
      text(['ListenPort = 0', 'MTU = +0', peer, 'PersistentKeepalive = 0']).replace(/\n/g, '\r'),
    );
    expect(config).toMatchObject({ listenPort: undefined, mtu: undefined });
    expect(config.peers[0]).toMatchObject({
      publicKey: PUBLIC,
      endpoint: { host: '127.0.0.1', port: 51820 },
      persistentKeepalive: undefined,
    });
  });

  it('adds up the AllowedIPs lines of a peer and reads the endpoint host as the phone does', () => {
    // The added lines follow the peer block and so belong to that peer. The later Endpoint
    // replaces the earlier one, its part before "@" is dropped, and port 0 is kept as a number.
    const config = parseConfig(
      text([
        peer,
        'AllowedIPs = ::/0,',
        'PersistentKeepalive = +25',
        'Endpoint = user@gw.example:0',
      ]),
    );
    expect(config.peers[0]).toMatchObject({
      allowedIPs: ['10.201.0.0/24', '::/0'],
      endpoint: { host: 'gw.example', port: 0 },
      persistentKeepalive: 25,
    });
    // The brackets set the colons of an IPv6 host apart from the port and are not part of the host
    // that is read.
    expect(parseConfig(text([peer, 'Endpoint = [fd00::1]:51820'])).peers[0].endpoint).toEqual({
      host: 'fd00::1',
      port: 51820,
    });
  });

  it("reads Android's own keys, which only the phone applies", () => {
    const config = parseConfig(text(['ExcludedApplications = com.example.chat, com.example.mail']));
    expect(config.excludedApplications).toEqual(['com.example.chat', 'com.example.mail']);
    // A list key that does not occur reads as an empty array, not as undefined.
    expect(config.includedApplications).toEqual([]);
  });
});
