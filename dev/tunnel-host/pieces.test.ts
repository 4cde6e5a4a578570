// The tunnel host's pure pieces; the real tunnel is tested by tunnel.wireguard.ts as root.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkText, TextRefused } from './checkText';
import { complaint, run } from './exec';
import { gatewayKeysFrom, pairsIn } from './gatewayKeys';
import { namesFor, ownerPid } from './names';
import { readText, redact } from './readText';
import { CONFIG_CASES, keyNamed, RECORDED_FROM } from '../../src/platform/wireguard/configCases';
import { startTestServices } from '../testing/services';

/**
 * Eleven lines, indented and with blank ones at index 0 and 5. Later tests count on these
 * positions, so adding or removing a line here shifts the line numbers they expect.
 */
const TEXT = [
  '',
  '      [Interface]',
  '      PrivateKey = cPrivPrivPrivPrivPrivPrivPrivPrivPrivPrivP4=',
  '      Address = 10.201.0.2/32, fd00::2/128',
  '      DNS = 10.201.0.1',
  '  ',
  '      [Peer]',
  '      PublicKey = gPubPubPubPubPubPubPubPubPubPubPubPubPubPu0=',
  '      AllowedIPs = 10.201.0.0/24',
  '      Endpoint = 10.200.0.1:51820',
  '      PresharedKey = psk0psk0psk0psk0psk0psk0psk0psk0psk0psk0ps0=',
].join('\n');

const withLine = (line: string, at = 5) => {
  const lines = TEXT.split('\n');
  lines.splice(at, 0, line);
  return lines.join('\n');
};

describe('readText', () => {
  it('reads what the gateway side needs from the app text', () => {
    expect(readText(TEXT)).toEqual({
      privateKey: 'cPrivPrivPrivPrivPrivPrivPrivPrivPrivPrivP4=',
      addresses: ['10.201.0.2/32', 'fd00::2/128'],
      peerPublicKey: 'gPubPubPubPubPubPubPubPubPubPubPubPubPubPu0=',
      presharedKey: 'psk0psk0psk0psk0psk0psk0psk0psk0psk0psk0ps0=',
      endpoint: { host: '10.200.0.1', port: 51820 },
      endpointText: '10.200.0.1:51820',
    });
  });

  // PrivateKey under [Peer] and PublicKey under [Interface] must both come back as null, not as
  // values of the other section. The brackets around the IPv6 host are taken off, so `[fd00::1]:7`
  // gives host `fd00::1` and port 7.
  it('keeps keys of one section out of the other and reads bracketed IPv6 endpoints', () => {
    const values = readText(
      '[Peer]\nPrivateKey = peerside\nEndpoint = [fd00::1]:7\n[Interface]\nPublicKey = x',
    );
    expect(values.privateKey).toBeNull();
    expect(values.peerPublicKey).toBeNull();
    expect(values.endpoint).toEqual({ host: 'fd00::1', port: 7 });
  });

  it('leaves an endpoint without a port unread, for the caller to refuse', () => {
    expect(readText('[Peer]\nEndpoint = 10.200.0.1').endpoint).toBeNull();
  });
});

describe('redact', () => {
  // Two ways of hiding are at work: `cPrivPriv' is not in the list and goes because of the quotes
  // around it, while secretsecret123 goes because it is listed. A null entry, for a key the text
  // lacks, must do no harm.
  it("hides what wg quotes back and every key of the text, keeping WireGuard's words", () => {
    const said =
      "wg-quick: Key is not the correct length or format: `cPrivPriv'; near secretsecret123";
    expect(redact(said, ['secretsecret123', null])).toBe(
      "wg-quick: Key is not the correct length or format: `[hidden]'; near [hidden]",
    );
  });
});

describe('complaint', () => {
  // "Unknown device type" stands before the fallback line and is cut off with it, although it
  // looks like a real error. Of what follows, the `[#]` and box-drawing lines are filtered out,
  // and the two lines left are joined with "; ".
  it("drops wg-quick's progress lines, banner and kernel probe, keeping the failure", () => {
    const stderr = [
      '[#] ip link add zt1-1x type wireguard',
      'Error: Unknown device type.',
      '[!] Missing WireGuard kernel module. Falling back to slow userspace implementation.',
      '[#] wireguard-go zt1-1x',
      '┌──────┐',
      '│ note │',
      '└──────┘',
      '[#] wg setconf zt1-1x /dev/fd/63',
      "Key is not the correct length or format: `x'",
      'Configuration parsing error',
    ].join('\n');
    expect(complaint(stderr)).toBe(
      "Key is not the correct length or format: `x'; Configuration parsing error",
    );
  });

  // Without the fallback phrase nothing is cut from the front; the trailing newline only yields an
  // empty line, which is dropped.
  it('keeps every line of a tool that has no kernel probe', () => {
    expect(complaint('Cannot find device "eth9"\n')).toBe('Cannot find device "eth9"');
  });
});

describe('names', () => {
  it('fit the kernel limit of 15 characters for the largest pid and carry their owner', () => {
    // The serial is "zzzz" in base 36, so the stem takes 2 + 7 + 1 + 4 = 14 characters and the
    // one-letter suffix brings each other name to exactly 15.
    const names = namesFor(4194304, 36 ** 4 - 1);
    for (const name of Object.values(names)) expect(name.length).toBeLessThanOrEqual(15);
    expect(new Set(Object.values(names)).size).toBe(7);
    expect(ownerPid(names.base)).toBe(4194304);
  });

  // One more turns the serial into "10000": the stem itself still fits with 15 characters, but the
  // suffixed names reach 16.
  it('refuse a serial that would overflow the limit', () => {
    expect(() => namesFor(4194304, 36 ** 4)).toThrow('longer than 15');
  });

  it('tell our stems from other names', () => {
    expect(ownerPid('zt42-1')).toBe(42);
    // A suffix letter is also a base-36 digit, so an interface name passes for a stem; the pid
    // read from it is the same.
    expect(ownerPid('zt42-1x')).toBe(42);
    expect(ownerPid('eth0')).toBeNull();
    expect(ownerPid('zt-1')).toBeNull();
  });
});

describe('pairsIn', () => {
  const gateway = { publicKey: 'G', privateKey: 'g', listenPort: 51820 };
  const peer = { publicKey: 'P', privateKey: 'p' };
  // A pair is kept as the object it came as, so `listenPort` survives. The entry whose `publicKey`
  // is a number is left out without an error.
  it('finds the pairs of a record of pairs and lists, as the services answer', () => {
    expect(pairsIn({ gateway, peers: [peer, { publicKey: 1 }] })).toEqual([gateway, peer]);
  });

  it('reads a bare list or a bare pair, and nothing from other answers', () => {
    expect(pairsIn([peer, 'x'])).toEqual([peer]);
    expect(pairsIn(peer)).toEqual([peer]);
    expect(pairsIn({ nothing: 'here' })).toEqual([]);
    expect(pairsIn(null)).toEqual([]);
  });
});

describe('gatewayKeysFrom', () => {
  // The order matters: running services without the development route answer 404, which becomes
  // 502, and only after `close` is the connection refused, which becomes 503. The word
  // ECONNREFUSED comes from the cause of fetch's error, not from its own message.
  it('names the services address when they do not answer (503) or hold no keys (502)', async () => {
    const services = await startTestServices({ devRoutes: false });
    const url = services.url;
    await expect(gatewayKeysFrom(url)()).rejects.toMatchObject({
      status: 502,
      name: 'ServicesUnreachable',
      message: expect.stringContaining(`The local services at ${url} answered 404`),
    });
    await services.close();
    await expect(gatewayKeysFrom(url)()).rejects.toMatchObject({
      status: 503,
      name: 'ServicesUnreachable',
      message: expect.stringMatching(
        new RegExp(`^The local services at ${url} did not answer \\(.*ECONNREFUSED`),
      ),
    });
  });

  // The host name is checked when the lookup is made, not when it is called, so this test sends no
  // request.
  it('looks only on this machine', () => {
    expect(() => gatewayKeysFrom('http://127.0.0.1:4000')).not.toThrow();
    expect(() => gatewayKeysFrom('http://localhost:4010')).not.toThrow();
    expect(() => gatewayKeysFrom('http://services.example:4000')).toThrow('on this machine');
  });
});

describe('checkText', () => {
  it("takes the app's own text and hands it to wg-quick as it is", () => {
    expect(checkText(TEXT)).toBe(TEXT);
  });

  it.each([
    [
      'a hook line',
      withLine('PostUp = id > /tmp/x'),
      'Line 6: the key "PostUp" is not accepted in [Interface]: wg-quick runs it through the shell',
    ],
    [
      'a hook in the peer section',
      withLine('  predown=id', 11),
      'Line 12: the key "predown" is not accepted in [Peer]: wg-quick runs it',
    ],
    ['a hook behind spaces and a tab', withLine(' \t PreUp\t= id'), 'Line 6: the key "PreUp"'],
    [
      'a key wg-quick acts on',
      withLine('Table = off'),
      'Line 6: the key "Table" is not accepted in [Interface]: wg-quick changes the routing',
    ],
    ['a hook before any section', `PostUp = id\n${TEXT}`, 'Line 1: the key "PostUp" is not'],
    [
      'a hook after a lone CR',
      TEXT.replace('DNS', 'DNS = 10.0.0.1\rPostUp'),
      'Line 6: the key "PostUp"',
    ],
    ['a line without "="', withLine('PostDown id'), 'Line 6: Not a "Key = value" line'],
    ['an unknown section', withLine('[Hooks]'), 'Line 6: Unknown section: "[Hooks]"'],
    ['a key that is no name', withLine('$(id) = 1'), 'Line 6: Not a "Key = value" line'],
    ['the prototype as a section', withLine('[__proto__]'), 'Line 6: Unknown section'],
    ['the prototype as a key', withLine('__proto__ = 1'), 'Line 6: Unknown key in [Interface]'],
    [
      'a command after an address',
      withLine('Address = 10.201.0.3/32 $(id)'),
      'Line 6: Not an address range: "Address"',
    ],
    ['a control character', withLine('PrivateKey = a\u0000b'), 'Line 6 holds a character'],
    ['a Unicode space', withLine('\u00a0PostUp = id'), 'Line 6 holds a character'],
  ])('refuses %s, naming the line', (_case, text, message) => {
    expect(() => checkText(text)).toThrow(message);
  });

  it('never puts a value into its message', () => {
    const secret = 'cPrivPrivPrivPrivPrivPrivPrivPrivPrivPrivP4=';
    // The same key stands in turn as a value, a whole line, a section header and a key name.
    for (const line of [`PostUp = ${secret}`, secret, `[${secret}]`, `${secret} = x`]) {
      let message = '';
      try {
        checkText(withLine(line));
      } catch (failure) {
        message = (failure as Error).message;
      }
      // If nothing was thrown, the message is still empty and fails here; comparing `line` along
      // with it shows which of the four inputs failed.
      expect({ line, message }).toEqual({ line, message: expect.stringMatching(/^Line 6/) });
      expect(message).not.toContain('cPriv');
    }
  });

  it("leaves Android's own keys out of what wg-quick gets, on lines it splits as the phone does", () => {
    const text = withLine('ExcludedApplications = com.example.chat # kept off the tunnel')
      .replace('[interface]', '[Interface]')
      .replace('      [Peer]', '      [peer] # the gateway')
      .replace(/\n/g, '\r');
    const lines = checkText(text).split('\n');
    // Left-out keys become empty lines instead of vanishing, so the count stays at twelve and line
    // numbers still match the text sent.
    expect(lines).toHaveLength(TEXT.split('\n').length + 1);
    expect(lines[5]).toBe('');
    expect(lines[7]).toBe('[Peer]');
    expect(lines.join('\n')).not.toMatch(/Applications|\r/);
  });
});

describe("checkText and the phone's parser", () => {
  // Changing the library's version in the Gradle file fails here until the recorded cases name the
  // same release.
  it('holds to a table recorded from the release the phone is built with', () => {
    const gradle = join(
      __dirname,
      '..',
      '..',
      'modules',
      'rn-wireguard',
      'android',
      'build.gradle',
    );
    expect(readFileSync(gradle, 'utf8')).toContain(`implementation '${RECORDED_FROM}'`);
  });

  it.each(CONFIG_CASES.map((c) => [c.case, c] as const))('%s: as the phone', (_case, c) => {
    const refusal = () => {
      try {
        checkText(c.text);
      } catch (failure) {
        // Only a TextRefused counts as a refusal; another error is a crash and must fail the test.
        if (failure instanceof TextRefused) return failure;
        throw failure;
      }
      return null;
    };
    const failure = refusal();
    // The host may be stricter than the phone, where a case is marked `refuses`, but not looser:
    // whatever the phone does not accept must be refused here too.
    if (c.phone === 'accepts' && c.host !== 'refuses') {
      expect(failure).toBeNull();
      return;
    }
    expect(failure).toBeInstanceOf(TextRefused);
    const key = keyNamed(c);
    // The host's own wording, where a case gives one, takes precedence over the key's name; with
    // neither, only the kind of error is checked.
    if (c.hostSays) expect(failure?.message).toContain(c.hostSays);
    else if (key) expect(failure?.message).toContain(key);
  });
});

describe('run', () => {
  // The limit kills the command with SIGKILL, so it ends without an exit code, and 200 ms is
  // reported as 0.2 s.
  it('ends a command that outlives its time limit and says so', async () => {
    await expect(run(['sleep', '30'], { timeLimitMs: 200 })).rejects.toThrow(
      'sleep: did not finish within 0.2 s',
    );
  });
});
