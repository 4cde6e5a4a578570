// Real WireGuard through the tunnel host, as root: the configurations the local services hand
// out, turned into text as the app's own tunnel manager turns them, bring up a tunnel that carries pings.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TunnelConfig } from '@/services/wire/tunnelConfig';
import { configText } from '@/tunnel/configText';

import { startServices, type RunningServices } from '../server';
import { runQuietly } from './exec';
import { gatewayKeysFrom, pairsIn } from './gatewayKeys';
import { leftovers } from './leftovers';
import { NAME_PREFIX, type TunnelNames } from './names';
import { startTunnelHost } from './server';
import { sweepLeftovers } from './teardown';
import { createTunnel, GATEWAY_VETH_ADDRESS } from './tunnel';
import { runRoot } from './workArea';
import { realTunnelCannotRun } from '../../scripts/lib.mjs';

/**
 * This is the same question up() asks before it makes anything, so the suite is skipped just where
 * up() would refuse with cannotRun. With describe.skip the tests still show in the report as
 * skipped.
 */
const reason = realTunnelCannotRun();
if (reason) console.log(`real tunnel test skipped: ${reason}`);
const describeReal = reason ? describe.skip : describe;

/**
 * The host part has to be the gateway's side of the veth pair, since checkEndpoint refuses any
 * other. up() takes the port out of the text and has the gateway listen on it.
 */
const GATEWAY_ENDPOINT = `${GATEWAY_VETH_ADDRESS}:51820`;
const SECRET = `wireguard-test-${process.pid}-${Date.now()}`;
/**
 * wg-quick runs the value of each of these keys as a shell command. The same names serve as the
 * marker files' names further down.
 */
const HOOKS = ['PreUp', 'PostUp', 'PreDown', 'PostDown'] as const;
// The text the app's tunnel manager hands its tunnel module.
const manager = { getConfig: configText };

/**
 * Throws on any status outside 200 to 299, so a test that expects a refusal has to use fetch
 * itself and read the status.
 */
async function json(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

async function fromGetConfigurations(services: RunningServices): Promise<TunnelConfig> {
  const body = await json(`${services.url}/api/Configuration/GetConfigurations?regionId=2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return body.result as TunnelConfig;
}

/**
 * Takes two requests: the sign-in answers an access token, which the configuration request then
 * carries as its bearer token. The configuration comes under data here, not under result as in the
 * other source.
 */
async function fromConfigurationService(services: RunningServices): Promise<TunnelConfig> {
  const signIn = await json(`${services.url}/api/zarn/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'service@zarn.local', password: 'Zn4vP8qs' }),
  });
  const token = (signIn.data as { accessToken: string }).accessToken;
  const query = new URLSearchParams({ hostName: 'bahrain.zarn.local', email: 'player@zarn.local' });
  const body = await json(`${services.url}/api/zarn/manage-configuration/user?${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // json() looks at the HTTP status alone; this stops the test before data is used from an answer
  // that reports failure in its body.
  expect(body.success).toBe(true);
  return body.data as TunnelConfig;
}

/** Runs the hold-a-tunnel fixture in its own process until it reports the tunnel up. */
function holdTunnel(text: string, gatewayPrivateKey: string) {
  // The tunnel needs a process of its own because the test ends it by signals, which would
  // otherwise hit the test runner.
  const child = spawn('node', ['--import', 'tsx', join(__dirname, 'fixtures', 'holdTunnel.ts')], {
    // tsx is resolved from the repository, wherever the test was started.
    cwd: join(__dirname, '..', '..'),
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  child.stdin.end(JSON.stringify({ text, gatewayPrivateKey }));
  // Listens from the start, so an early exit is not missed. The code is null when a signal ended
  // the process, and a number when the process exited by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const up = new Promise<TunnelNames>((resolve, reject) => {
    let out = '';
    let err = '';
    // Output comes in chunks of any size, so the text is gathered and searched again after each
    // one.
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^UP (.+)$/m.exec(out);
      if (m) resolve(JSON.parse(m[1]) as TunnelNames);
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // An exit before UP fails the wait at once, with the fixture's stderr as the reason. An exit
    // after UP changes nothing, because the promise is already settled.
    void exited.then((code) => reject(new Error(`the fixture ended (${code}) before UP: ${err}`)));
  });
  return { child, up, exited };
}

describeReal('a real tunnel from the app text', () => {
  let services: RunningServices;
  let gatewayPrivateKey: string;

  beforeAll(async () => {
    // With this endpoint the services hand out configurations that pass checkEndpoint unedited.
    services = await startServices({
      port: 0,
      database: ':memory:',
      devRoutes: true,
      quiet: true,
      gatewayEndpoint: GATEWAY_ENDPOINT,
    });
    const config = await fromGetConfigurations(services);
    const pairs = pairsIn(await json(`${services.url}/dev/gateway-keys`));
    // Looked up once and reused with configurations fetched later, so the tests rely on the
    // services naming the same peer key in every answer of this source.
    gatewayPrivateKey = pairs.find((p) => p.publicKey === config.publicKey)?.privateKey ?? '';
  });
  afterAll(() => services.close());

  it.each([
    ['GetConfigurations', fromGetConfigurations],
    ['the configuration service', fromConfigurationService],
  ])(
    'a configuration from %s comes up, carries pings, asks for DNS and leaves nothing',
    async (_source, fetchConfig) => {
      const config = await fetchConfig(services);
      expect(config.endpoint).toBe(GATEWAY_ENDPOINT);
      const text = manager.getConfig(config);
      expect(text.startsWith('\n      [Interface]')).toBe(true);
      // No private key is given here, so up() has to find the pair by the text's peer PublicKey,
      // the way the HTTP host does by default.
      const tunnel = createTunnel(text, { gatewayKeys: gatewayKeysFrom(services.url) });
      try {
        await tunnel.up();
        const status = await tunnel.status();
        expect(status.state).toBe('UP');
        // up() returns only after latestHandshake() is above zero, so an age must be known by now.
        expect(status.handshakeAgeSeconds).not.toBeNull();

        // Read after the handshake, so that the difference between the two readings covers the
        // ping and not the traffic of coming up.
        const before = await tunnel.counters();
        expect(await tunnel.ping()).toBeGreaterThan(0);
        const after = await tunnel.counters();
        // One echo out and one back, each at least a WireGuard data packet.
        expect(after.transmitted).toBeGreaterThanOrEqual(before.transmitted + 32);
        // A WireGuard data packet with an empty payload has 16 bytes of header and 16 of
        // authentication tag, which makes 32.
        expect(after.received).toBeGreaterThanOrEqual(before.received + 32);

        // While the tunnel is up the calls are read from the work area, so this sees what wg-quick
        // up has asked so far.
        const dnsCall = tunnel.resolvconfCalls().find((c) => c.args[0] === '-a');
        expect(dnsCall).toEqual({
          args: ['-a', tunnel.names.clientIf, '-m', '0', '-x'],
          stdin: [`nameserver ${config.dns}`],
        });
      } finally {
        // Runs after a failed expectation too, or the namespaces would outlive the test. If up()
        // itself failed, it has already torn down and this returns at once.
        await tunnel.down();
      }
      expect(await tunnel.status()).toEqual({ state: 'DOWN', handshakeAgeSeconds: null });
      // The work area is gone by now; the list is the one tearDown read before deleting it. The
      // closing -d shows that wg-quick down really ran, and that the interface was not merely
      // deleted.
      expect(tunnel.resolvconfCalls().map((c) => c.args[0])).toEqual(['-a', '-d']);
      expect(leftovers(tunnel.names)).toEqual([]);
    },
  );

  it("brings up a text with Android's own keys, left out of what wg-quick reads", async () => {
    // Lines ended by CR alone and a header in lower case, as the phone takes them too.
    const text = manager
      .getConfig(await fromGetConfigurations(services))
      .replace('[Interface]', '[interface]\n      ExcludedApplications = com.example.chat')
      .replace(/\n/g, '\r');
    const tunnel = createTunnel(text, { gatewayKeys: gatewayKeysFrom(services.url) });
    try {
      await tunnel.up();
      expect(await tunnel.ping()).toBeGreaterThan(0);
    } finally {
      await tunnel.down();
    }
    expect(leftovers(tunnel.names)).toEqual([]);
  });

  it('refuses a text with a bad key before any command runs, hiding the key', async () => {
    const config = await fromGetConfigurations(services);
    // A WireGuard key is 32 bytes, 44 characters in base64, so 30 characters cannot be one.
    const badKey = config.privateKey.slice(0, 30);
    const tunnel = createTunnel(manager.getConfig({ ...config, privateKey: badKey }), {
      gatewayPrivateKey,
    });
    // Turns the rejection into a value, so that down() runs before the checks. Had up() succeeded,
    // failure would be null and the match below would fail.
    const failure = await tunnel.up().then(
      () => null,
      (error: Error) => error,
    );
    // The text is refused while the state is still new, so this does run a tear-down, over names
    // for which nothing was made.
    await tunnel.down();
    expect(failure).toMatchObject({
      name: 'TextRefused',
      message: 'Line 3: Key is not the correct length or format: "PrivateKey"',
    });
    expect(failure?.message).not.toContain(badKey);
    expect(leftovers(tunnel.names)).toEqual([]);
  });

  it("answers a text wg-quick itself refuses as the text's fault, in wg-quick's words", async () => {
    const config = await fromGetConfigurations(services);
    // Sound to every check, but wg-quick cannot give one interface the same address twice.
    const address = `${config.address}, ${config.address}`;
    const tunnel = createTunnel(manager.getConfig({ ...config, address }), { gatewayPrivateKey });
    const failure = await tunnel.up().then(
      () => null,
      (error: Error) => error,
    );
    await tunnel.down();
    // up() wraps a wg-quick failure in textRejected, which carries the 422. The checks made before
    // any command give TextRefused instead.
    expect(failure).toMatchObject({ name: 'TextRejected', status: 422 });
    expect(failure?.message).toMatch(/^wg-quick: /);
    expect(leftovers(tunnel.names)).toEqual([]);
  });

  it('refuses an endpoint outside the gateway namespace before making anything', async () => {
    const config = await fromGetConfigurations(services);
    const tunnel = createTunnel(manager.getConfig({ ...config, endpoint: '127.0.0.1:51820' }), {
      gatewayPrivateKey,
    });
    // checkEndpoint throws before the guard, the work area and the namespaces, so there is nothing
    // to take down and no down() is needed.
    await expect(tunnel.up()).rejects.toThrow('SERVICES_GATEWAY_ENDPOINT=10.200.0.1:<port>');
    expect(leftovers(tunnel.names)).toEqual([]);
  });

  it("refuses a gateway key that is not the text's peer", async () => {
    const config = await fromGetConfigurations(services);
    // A well-formed key, so wg pubkey accepts it, but the public key derived from it differs from
    // the text's peer.
    const someoneElse = (await fromConfigurationService(services)).privateKey;
    const tunnel = createTunnel(manager.getConfig(config), { gatewayPrivateKey: someoneElse });
    // This mismatch shows only in startGateway, when the namespaces and the client interface
    // already exist. With no down() here, the empty leftovers prove that up() cleans up after its
    // own failure.
    await expect(tunnel.up()).rejects.toThrow('does not belong');
    expect(leftovers(tunnel.names)).toEqual([]);
  });

  it('tears down on a stop signal, and a later start sweeps what a killed run left', async () => {
    const text = manager.getConfig(await fromGetConfigurations(services));

    const stopped = holdTunnel(text, gatewayPrivateKey);
    const stoppedNames = await stopped.up;
    // Shows that leftovers() does find a live tunnel, without which the empty list after the stop
    // would prove nothing.
    expect(leftovers(stoppedNames)).not.toEqual([]);
    stopped.child.kill('SIGTERM');
    // 143, the usual exit code for an end by SIGTERM. It is a number and not null, so the fixture
    // caught the signal and exited by itself.
    expect(await stopped.exited).toBe(128 + 15);
    expect(leftovers(stoppedNames)).toEqual([]);

    const killed = holdTunnel(text, gatewayPrivateKey);
    const killedNames = await killed.up;
    // SIGKILL cannot be caught, so no handler tears anything down.
    killed.child.kill('SIGKILL');
    await killed.exited;
    expect(leftovers(killedNames)).toContain(`netns ${killedNames.gatewayNs}`);
    // Called directly, because sweepOnce() works once per process and earlier tests have used it
    // up. The sweep may answer other stems too, hence toContain.
    expect(sweepLeftovers()).toContain(killedNames.base);
    expect(leftovers(killedNames)).toEqual([]);
  });

  it('serves the web build: connect, start, status, ping and disconnect over HTTP', async () => {
    const host = await startTunnelHost({
      port: 0,
      quiet: true,
      secret: SECRET,
      servicesUrl: services.url,
    });
    // Speaks to the host as a web page would and unwraps result. A refused request throws inside
    // json(), and a GET goes without a body because fetch does not allow one.
    const call = (method: string, path: string, body?: object) =>
      json(`${host.url}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${SECRET}`,
          ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
        },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      }).then((response) => response.result);
    try {
      const text = manager.getConfig(await fromGetConfigurations(services));
      expect(await call('POST', '/connect', { config: text, name: 'ZarnGaming OC' })).toBe(true);
      expect(await call('POST', '/start')).toBe(true);
      expect(await call('GET', '/status')).toMatchObject({ state: 'UP', name: 'ZarnGaming OC' });
      expect(await call('GET', '/ping')).toBeGreaterThan(0);
      const counters = (await call('GET', '/bandwidth')) as { transmitted: number };
      expect(counters.transmitted).toBeGreaterThan(0);
      expect(await call('POST', '/disconnect')).toBe(true);
      expect(await call('GET', '/status')).toMatchObject({ state: 'DOWN' });
    } finally {
      await host.close();
    }
    // The prefix holds this process's id, so the two checks below also catch anything the earlier
    // tests in this process left behind.
    const ours = `${NAME_PREFIX}${process.pid}-`;
    expect(readdirSync(runRoot()).filter((entry) => entry.startsWith(ours))).toEqual([]);
    expect(runQuietly(['ip', 'netns', 'list'])).not.toContain(ours);
  });

  describe('runs no command a caller sends', () => {
    let markers: string;
    let host: Awaited<ReturnType<typeof startTunnelHost>>;

    beforeEach(async () => {
      markers = mkdtempSync(join(tmpdir(), 'zarn-hooks-'));
      // A new host for each test has no text configured, which the 409 answers to /start below
      // depend on.
      host = await startTunnelHost({
        port: 0,
        quiet: true,
        secret: SECRET,
        servicesUrl: services.url,
      });
    });
    afterEach(async () => {
      await host.close();
      rmSync(markers, { recursive: true, force: true });
    });

    /** A text that would come up, with every hook of wg-quick writing a marker file. */
    async function hookedText(): Promise<string> {
      // The hooks go right below the header of a text that is otherwise sound, so only the hook
      // lines can be the cause of a refusal.
      const text = manager.getConfig(await fromGetConfigurations(services));
      const hooks = HOOKS.map((key) => `      ${key} = touch ${join(markers, key)}`);
      return text.replace('[Interface]', ['[Interface]', ...hooks].join('\n'));
    }
    const written = () => HOOKS.filter((key) => existsSync(join(markers, key)));

    // Answers the bare status and does not throw on a refusal, unlike json().
    const post = (path: string, headers: Record<string, string>, body: string) =>
      fetch(`${host.url}${path}`, { method: 'POST', headers, body }).then((a) => a.status);
    const withSecret = {
      Authorization: `Bearer ${SECRET}`,
      'Content-Type': 'application/json',
    };

    it('refuses a text with each hook key with 400, over HTTP and to a direct caller', async () => {
      const text = await hookedText();
      expect(await post('/connect', withSecret, JSON.stringify({ config: text, name: 'n' }))).toBe(
        400,
      );
      // The refused connect configured nothing, so there is no tunnel to start.
      expect(await post('/start', withSecret, '{}')).toBe(409);
      await post('/disconnect', withSecret, '{}');
      // Goes round the HTTP route and its checkText call, to show that up() checks the text
      // itself.
      const direct = createTunnel(text, { gatewayPrivateKey });
      await expect(direct.up()).rejects.toThrow('is not accepted in [Interface]');
      await direct.down();
      // Looked at only after both take-downs, since PreDown and PostDown would run no earlier than
      // that.
      expect(written()).toEqual([]);
      expect(leftovers(direct.names)).toEqual([]);
    });

    it('refuses a cross-site text/plain connect and start', async () => {
      // A browser sends text/plain to another site without a preflight, so the host has to refuse
      // the request itself. The origin is checked before the secret and the content type, which
      // gives 403.
      const page = { Origin: 'http://evil.example', 'Content-Type': 'text/plain' };
      const body = JSON.stringify({ config: await hookedText(), name: 'n' });
      expect(await post('/connect', page, body)).toBe(403);
      expect(await post('/start', page, '{}')).toBe(403);
      expect(await post('/disconnect', page, '{}')).toBe(403);
      expect(written()).toEqual([]);
    });

    it('refuses an oversized body with 413', async () => {
      const text = manager.getConfig(await fromGetConfigurations(services));
      // The name alone is 71,680 characters, so the size is what gets this body refused; its
      // config is sound.
      const body = JSON.stringify({ config: text, name: 'x'.repeat(70 * 1024) });
      expect(await post('/connect', withSecret, body)).toBe(413);
      expect(await post('/start', withSecret, '{}')).toBe(409);
    });

    it.each(['Address', 'DNS'])(
      'refuses %s = * with 400 and, to a direct caller, before making anything',
      async (key) => {
        const text = manager
          .getConfig(await fromGetConfigurations(services))
          .replace(new RegExp(`^(\\s*${key} = ).*$`, 'm'), '$1*');
        // Makes sure the replacement took hold; an unchanged text would be accepted and the
        // failure below would mislead.
        expect(text).toMatch(new RegExp(`${key} = \\*$`, 'm'));
        expect(
          await post('/connect', withSecret, JSON.stringify({ config: text, name: 'n' })),
        ).toBe(400);
        const direct = createTunnel(text, { gatewayPrivateKey });
        await expect(direct.up()).rejects.toThrow(`"${key}"`);
        await direct.down();
        expect(leftovers(direct.names)).toEqual([]);
      },
    );

    it('answers a start while the services are unreachable with 503, naming them', async () => {
      const lost = await startTunnelHost({
        port: 0,
        quiet: true,
        secret: SECRET,
        servicesUrl: 'http://127.0.0.1:1',
      });
      try {
        const text = manager.getConfig(await fromGetConfigurations(services));
        const send = (path: string, body: object) =>
          fetch(`${lost.url}${path}`, {
            method: 'POST',
            headers: withSecret,
            body: JSON.stringify(body),
          });
        // Connecting needs no gateway key, so it succeeds without the services.
        expect((await send('/connect', { config: text, name: 'n' })).status).toBe(200);
        const start = await send('/start', {});
        // The key pairs are fetched in startGateway, in the middle of up(). Its catch block tears
        // down and rethrows the same error object, so the refusal keeps its status and does not
        // become a 500.
        expect(start.status).toBe(503);
        expect(((await start.json()) as { error: string }).error).toMatch(
          /^The local services at http:\/\/127\.0\.0\.1:1 did not answer/,
        );
      } finally {
        // afterEach closes only the shared host, so this one needs a close of its own.
        await lost.close();
      }
    });
  });
});
