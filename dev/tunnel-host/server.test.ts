// The tunnel host's HTTP face and controller over a stand-in tunnel: no root needed.
import { get, request } from 'node:http';

import { TunnelController, type HostEvent } from './controller';
import { gatewayKeysFrom } from './gatewayKeys';
import { namesFor } from './names';
import { textRejected } from './refusals';
import { startTunnelHost, type TunnelHost } from './server';
import type { Counters, Tunnel, TunnelStatus } from './tunnel';

/**
 * A tunnel that runs no command, with what the tests read back or change: the texts it was made
 * from, how often it was taken down, and the counters it reports.
 */
type Fake = Tunnel & { texts: string[]; downs: number; counts: Counters };

/**
 * Builds a factory for the host or controller and keeps each tunnel it makes in `made`, so a test
 * can inspect or alter the tunnel after the code under test has received it. A call starts with an
 * empty list, so tests that call it afresh share no tunnels.
 */
function fakeTunnels() {
  const made: Fake[] = [];
  const tunnels = { made, make, failUp: null as (() => Promise<void>) | null };
  function make(text: string): Tunnel {
    // Read when the tunnel is made, not when it is brought up, so a test has to set `failUp`
    // before the host makes its tunnel. Setting it later leaves a tunnel that already exists
    // unaffected.
    const failUp = tunnels.failUp;
    let up = false;
    const fake: Fake = {
      texts: [text],
      downs: 0,
      counts: { transmitted: 148, received: 92 },
      names: namesFor(1, made.length + 1),
      // The failure is awaited before the flag changes, so a rejected bring-up leaves this tunnel
      // reporting DOWN.
      up: async () => {
        if (failUp) await failUp();
        up = true;
      },
      status: async (): Promise<TunnelStatus> =>
        up ? { state: 'UP', handshakeAgeSeconds: 0 } : { state: 'DOWN', handshakeAgeSeconds: null },
      ping: async () => 0.7,
      // Looks up `fake.counts` at call time, so a test may replace the whole object after the
      // start. The spread hands out a copy, so a later change cannot alter figures already
      // delivered.
      counters: async () => ({ ...fake.counts }),
      resolvconfCalls: () => [],
      // Counts each call, even one on a tunnel that is already down, so an expected count of 1
      // also shows that nothing took it down twice.
      down: async () => {
        up = false;
        fake.downs += 1;
      },
    };
    // Pushed after its names are computed from `made.length + 1`, so the first tunnel is numbered
    // 1 and the second 2.
    made.push(fake);
    return fake;
  }
  return tunnels;
}

/**
 * Has 22 characters, above the minimum of 16 in `MIN_SECRET_LENGTH`. It holds only letters, digits
 * and hyphens, so it can stand in a query string without escaping.
 */
const SECRET = 'test-secret-0123456789';
const AUTH = { Authorization: `Bearer ${SECRET}` };
const KEY = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
/** A text of the app's shape; the stand-in tunnel reads no value of it. */
const TEXT = `\n  [Interface]\n  PrivateKey = ${KEY}\n  [Peer]\n  PublicKey = ${KEY}`;

/**
 * Sends a well-formed, authorised request. A POST without a body argument still carries `{}` as
 * JSON, so the content type check passes; a GET carries none, since fetch rejects a GET with a
 * body. The answer is parsed whatever its status, so a refusal that was not JSON would fail the
 * test here.
 */
async function call(host: TunnelHost, method: string, path: string, body?: unknown) {
  const response = await fetch(`${host.url}${path}`, {
    method,
    headers: method === 'POST' ? { ...AUTH, 'Content-Type': 'application/json' } : AUTH,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

type Raw = { status: number; body: string };

/** One request with exactly these headers (fetch would not send a Host of our choosing). */
function raw(
  host: TunnelHost,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<Raw> {
  // Settles on the end of the response, with the body left as text. A broken pipe or reset while
  // sending is ignored, so the outcome then rests on the response the host has already sent. When
  // the caller gives no Host header, Node fills in the one from the URL, which `checkHost`
  // accepts.
  return new Promise((resolve, reject) => {
    const req = request(`${host.url}${path}`, { method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    // The host may answer and close before the whole of a large body is sent.
    req.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    req.end(body);
  });
}

/** Reads Server-Sent Events until `count` have come. */
function events(host: TunnelHost, count: number): Promise<HostEvent[]> {
  return new Promise((resolve, reject) => {
    const seen: HostEvent[] = [];
    // The secret travels in the query because the host takes it there for `/events`, where a
    // browser cannot set headers.
    const req = get(`${host.url}/events?secret=${SECRET}`, (res) => {
      // A network chunk may end in the middle of an event or hold several, so text is kept here
      // until a blank line completes a block.
      let buffer = '';
      res.on('data', (chunk: Buffer) => {
        buffer += chunk.toString();
        let end: number;
        // Takes out each complete block and skips the two newlines that end it. With "event:
        // A\ndata: 1\n\neve" in the buffer, one block is read and "eve" waits for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.+)$/m.exec(block)?.[1];
          const data = /^data: (.+)$/m.exec(block)?.[1];
          // A block without both an event name and data is dropped and does not count towards
          // `count`.
          if (event && data) seen.push({ event, data: JSON.parse(data) } as HostEvent);
          if (seen.length === count) {
            // The client closes the stream itself once it has enough events, rather than waiting
            // for the host to end it.
            req.destroy();
            resolve(seen);
          }
        }
      });
    });
    req.on('error', reject);
  });
}

describe('tunnel host over HTTP', () => {
  let host: TunnelHost;
  let tunnels: ReturnType<typeof fakeTunnels>;

  beforeEach(async () => {
    tunnels = fakeTunnels();
    // Port 0 lets the system pick a free port, so `host.url` is the only place to learn it. A new
    // host for each test means no stored text, name or cut-off carries over.
    host = await startTunnelHost({
      port: 0,
      quiet: true,
      secret: SECRET,
      makeTunnel: tunnels.make,
    });
  });
  afterEach(() => host.close());

  it('connects, starts, reports, pings and disconnects, with events on the stream', async () => {
    // Opened first and awaited last, because its three events are spread over the calls between.
    // One is the opening state, one comes from the start and one from the disconnect; `/connect`
    // is expected to send none.
    const stream = events(host, 3);
    // Let the stream open before anything happens.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await call(host, 'POST', '/connect', { config: TEXT, name: 'Pelkvane' })).toEqual({
      status: 200,
      body: { result: true },
    });
    expect((await call(host, 'POST', '/start')).body).toEqual({ result: true });
    // One tunnel, made from the text exactly as sent, with its leading newline and indentation
    // kept.
    expect(tunnels.made.map((t) => t.texts)).toEqual([[TEXT]]);
    expect((await call(host, 'GET', '/status')).body.result).toEqual({
      state: 'UP',
      handshakeAgeSeconds: 0,
      name: 'Pelkvane',
      cutoff: { millisecondsLeft: null, gatewayName: null },
    });
    expect((await call(host, 'GET', '/check-connection')).body.result).toBe(true);
    expect((await call(host, 'GET', '/bandwidth')).body.result).toEqual({
      transmitted: 148,
      received: 92,
    });
    expect((await call(host, 'GET', '/ping')).body.result).toBe(0.7);
    expect((await call(host, 'POST', '/disconnect')).body.result).toBe(true);
    expect(tunnels.made[0].downs).toBe(1);
    expect((await call(host, 'GET', '/status')).body.result).toMatchObject({ state: 'DOWN' });
    expect(await stream).toEqual([
      // The state as it was when the stream opened, then each change.
      { event: 'Connection', data: { state: 'DOWN' } },
      { event: 'Connection', data: { state: 'UP' } },
      { event: 'Connection', data: { state: 'DOWN' } },
    ]);
  });

  it.each([
    [
      'a text wg-quick refuses',
      () => Promise.reject(textRejected('wg-quick: Key is not the correct length or format')),
      { status: 422, body: { error: 'wg-quick: Key is not the correct length or format' } },
    ],
    [
      'services that do not answer',
      () => gatewayKeysFrom('http://127.0.0.1:1')().then(() => undefined),
      {
        status: 503,
        body: {
          error: expect.stringMatching(
            /^The local services at http:\/\/127\.0\.0\.1:1 did not answer/,
          ),
        },
      },
    ],
    [
      "a fault of the host's own",
      () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'some')")),
      { status: 500, body: { error: 'The tunnel host failed; its log says why' } },
    ],
  ])('answers a start that meets %s as such, and stays down', async (_case, failUp, response) => {
    // Has to come before the requests, because the fake reads `failUp` when it is made.
    tunnels.failUp = failUp;
    await call(host, 'POST', '/connect', { config: TEXT, name: 'n' });
    // A `HostRefusal` is answered with its own status and message, here 422 and 503. Any other
    // error becomes a 500 with a fixed sentence, so the TypeError's wording does not reach the
    // caller. The 503 case counts on nothing listening on port 1.
    expect(await call(host, 'POST', '/start')).toEqual(response);
    expect((await call(host, 'GET', '/check-connection')).body.result).toBe(false);
  });

  it('answers what needs a tunnel with 409 while there is none, and unknown routes with 404', async () => {
    // Nothing has been connected yet, so a start has no text to work from. This 409 differs from
    // the one for a ping, which needs a running tunnel.
    expect(await call(host, 'POST', '/start')).toEqual({
      status: 409,
      body: { error: 'No tunnel is configured' },
    });
    expect(await call(host, 'GET', '/ping')).toEqual({
      status: 409,
      body: { error: 'The tunnel is not up' },
    });
    expect((await call(host, 'POST', '/connect', { name: 'n' })).status).toBe(400);
    expect((await call(host, 'GET', '/nowhere')).status).toBe(404);
  });

  it('tells a new event stream that the tunnel is up', async () => {
    await call(host, 'POST', '/connect', { config: TEXT, name: 'n' });
    await call(host, 'POST', '/start');
    // The stream opens after the start has finished, so its first event can only be the current
    // state, not the change that led to it.
    expect(await events(host, 1)).toEqual([{ event: 'Connection', data: { state: 'UP' } }]);
  });

  it('takes a cut-off, brings the tunnel down at it, and refuses one that is not a number', async () => {
    await call(host, 'POST', '/connect', { config: TEXT, name: 'n' });
    await call(host, 'POST', '/start');
    const set = await call(host, 'POST', '/cutoff', {
      millisecondsLeft: 60_000,
      gatewayName: 'Bahrain',
    });
    expect(set).toEqual({ status: 200, body: { result: null } });
    const { cutoff } = (await call(host, 'GET', '/status')).body.result as {
      cutoff: { millisecondsLeft: number; gatewayName: string };
    };
    // The time left is measured on the real clock and shrinks between the two requests, so it is
    // checked as a range: at most the 60,000 ms asked for, with 10 seconds allowed for a slow run.
    expect(cutoff.gatewayName).toBe('Bahrain');
    expect(cutoff.millisecondsLeft).toBeGreaterThan(50_000);
    expect(cutoff.millisecondsLeft).toBeLessThanOrEqual(60_000);
    for (const body of [
      { millisecondsLeft: '5000', gatewayName: null },
      { millisecondsLeft: Number.MAX_SAFE_INTEGER, gatewayName: null },
      { gatewayName: null },
      { millisecondsLeft: 5000, gatewayName: 'x'.repeat(101) },
      { millisecondsLeft: 5000, gatewayName: 7 },
    ]) {
      // The body is put on both sides of the comparison so that a failure shows which of the five
      // was accepted. They cover a number sent as a string, a number too large, a missing number,
      // a name of 101 characters and a name that is not a string.
      expect({ body, status: (await call(host, 'POST', '/cutoff', body)).status }).toEqual({
        body,
        status: 400,
      });
    }
    // None of the refused bodies may have touched the running tunnel.
    expect((await call(host, 'GET', '/status')).body.result).toMatchObject({ state: 'UP' });
    // One already passed takes the tunnel down there and then.
    await call(host, 'POST', '/cutoff', { millisecondsLeft: 0, gatewayName: null });
    // Read straight after the cut-off is answered, so the tunnel has to be down by the time that
    // answer is sent.
    expect((await call(host, 'GET', '/status')).body.result).toMatchObject({ state: 'DOWN' });
    expect(tunnels.made[0].downs).toBe(1);
  });

  it('allows the web origins and no other', async () => {
    // A browser sends a preflight without the secret, and so does this helper. The host therefore
    // has to answer OPTIONS before it asks for one, or the web app could never send its real
    // request.
    const preflight = (origin: string) =>
      fetch(`${host.url}/start`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(allowed.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
    const other = await preflight('http://example.test');
    expect(other.status).toBe(403);
    // Without this header the browser withholds the real request from the foreign page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  describe('refuses before it acts', () => {
    const text = (extra = '') =>
      `[Interface]\nPrivateKey = ${KEY}\nAddress = 10.201.0.2/32${extra}\n[Peer]\nPublicKey = ${KEY}`;
    const json = { 'Content-Type': 'application/json' };
    // A body the host would accept, so a refusal in the cases below comes from the headers alone.
    const connectBody = JSON.stringify({ config: text(), name: 'n' });
    const origin = 'http://127.0.0.1:8081';

    it.each([
      [
        'a cross-site text/plain body',
        403,
        { Origin: 'http://evil.example', 'Content-Type': 'text/plain', ...AUTH },
      ],
      ['a cross-site JSON body', 403, { Origin: 'http://evil.example', ...json, ...AUTH }],
      ['a Host that is not this machine', 421, { Host: 'evil.example:4100', ...json, ...AUTH }],
      [
        'a Host that only starts like it',
        421,
        { Host: '127.0.0.1.evil.example', ...json, ...AUTH },
      ],
      ['no secret', 401, { Origin: origin, ...json }],
      ['a wrong secret', 401, { ...json, Authorization: `Bearer ${SECRET}x` }],
      [
        'a text/plain body from the web app',
        415,
        { Origin: origin, 'Content-Type': 'text/plain', ...AUTH },
      ],
      ['a body without a content type', 415, { ...AUTH }],
    ])('%s (%i), storing nothing', async (_case, status, headers) => {
      const response = await raw(host, 'POST', '/connect', headers, connectBody);
      expect(response.status).toBe(status);
      expect(JSON.parse(response.body)).toEqual({ error: expect.any(String) });
      // A null name shows that the refused text was not stored, since a successful connect would
      // have set it to "n".
      expect((await call(host, 'GET', '/status')).body.result).toMatchObject({ name: null });
    });

    it('refuses every route, the event stream included, without the secret', async () => {
      for (const [method, path] of [
        ['POST', '/start'],
        ['POST', '/disconnect'],
        ['POST', '/cutoff'],
        ['GET', '/status'],
        ['GET', '/version'],
        ['GET', '/ping'],
        ['GET', '/events'],
        ['GET', '/events?secret=wrong'],
      ]) {
        // A POST gets its JSON content type so that the missing secret is the only thing wrong
        // with it.
        const response = await raw(host, method, path, method === 'POST' ? json : {});
        expect({ method, path, status: response.status }).toEqual({ method, path, status: 401 });
      }
      expect(tunnels.made).toEqual([]);
    });

    it('refuses a body over 64 KB with 413', async () => {
      // The name alone is 65,536 characters, exactly the limit, so the rest of the JSON takes the
      // body over it. Node declares the length of a body passed whole to `end`, so `readLimited`
      // can refuse it before reading any.
      const big = JSON.stringify({ config: text(), name: 'x'.repeat(64 * 1024) });
      const response = await raw(host, 'POST', '/connect', { ...json, ...AUTH }, big);
      expect(response.status).toBe(413);
      expect((await call(host, 'GET', '/status')).body.result).toMatchObject({ name: null });
    });

    it.each(['PreUp', 'PostUp', 'PreDown', 'PostDown', 'Table', 'SaveConfig'])(
      'refuses a text with %s with 400, naming the line and the key and not the value',
      async (key) => {
        // wg-quick runs the values of PreUp, PostUp, PreDown and PostDown as shell commands, and
        // the host runs as root, so such a text has to be refused at connect, before any tunnel is
        // made from it.
        const response = await call(host, 'POST', '/connect', {
          config: text(`\n${key} = touch /tmp/owned-by-anyone`),
          name: 'n',
        });
        expect(response.status).toBe(400);
        expect(response.body.error).toContain(`Line 4: the key "${key}"`);
        // The message may name the key but not repeat its value.
        expect(response.body.error).not.toContain('touch');
        expect((await call(host, 'POST', '/start')).body).toEqual({
          error: 'No tunnel is configured',
        });
        expect(tunnels.made).toEqual([]);
      },
    );

    it.each([
      [
        'a section named like a property of every object',
        '\n[constructor]',
        'Line 4: Unknown section: "[constructor]"',
      ],
      ['the prototype as a section', '\n[__proto__]', 'Line 4: Unknown section'],
      ['an Address of file names', '\nAddress = *', 'Line 4: Not an address range: "Address"'],
      [
        'a DNS of file names',
        '\nDNS = *',
        'Line 4: Not a DNS server address or search domain: "DNS"',
      ],
    ])('refuses a text with %s with 400, storing nothing', async (_case, extra, error) => {
      // "constructor" and "__proto__" would be found by a plain lookup on an object, so they check
      // that only real section names count. A lone `*` is a pattern that a shell expands to file
      // names, so it must not pass as an address or a DNS server.
      expect(await call(host, 'POST', '/connect', { config: text(extra), name: 'n' })).toEqual({
        status: 400,
        body: { error },
      });
      expect((await call(host, 'GET', '/status')).body.result).toMatchObject({ name: null });
    });

    it('refuses a body that is not JSON with 400', async () => {
      const response = await raw(host, 'POST', '/connect', { ...json, ...AUTH }, '{"config":');
      expect({ status: response.status, body: JSON.parse(response.body) }).toEqual({
        status: 400,
        body: { error: 'The body is not JSON' },
      });
    });

    it('lets the web app and local tools in with the secret', async () => {
      // One request comes as the web app, with its Origin; the other as a local tool, with no
      // Origin and a Host without a port, both of which the checks allow.
      for (const headers of [
        { Origin: origin, ...json, ...AUTH },
        { Host: 'localhost', ...json, ...AUTH },
      ]) {
        expect((await raw(host, 'POST', '/connect', headers, connectBody)).status).toBe(200);
      }
    });

    it.each([
      ['no secret', undefined],
      ['a short one', 'short'],
    ])('does not start with %s', async (_case, secret) => {
      // The start itself rejects, so no host comes up on a secret that is absent or has only 5
      // characters.
      await expect(
        startTunnelHost({ port: 0, quiet: true, secret: secret as string }),
      ).rejects.toThrow('shared secret');
    });
  });

  it('listens on 127.0.0.1 only', () => {
    expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('TunnelController', () => {
  // The controller works in whole seconds; fake timers let a test pass them at once and land on an
  // exact millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends "Timer" every second while up, with the counters, and stops when down', async () => {
    const tunnels = fakeTunnels();
    const controller = new TunnelController(tunnels.make);
    const seen: HostEvent[] = [];
    controller.subscribe((e) => seen.push(e));
    controller.connect('text', 'n');
    await controller.start();
    tunnels.made[0].counts = { transmitted: 500, received: 700 };
    // The async form also lets promises settle between timers, which is needed because each tick
    // awaits the tunnel's counters.
    await jest.advanceTimersByTimeAsync(2000);
    await controller.disconnect();
    await jest.advanceTimersByTimeAsync(2000);
    // Subscribing sends no opening state, unlike the HTTP event stream: the list begins with UP.
    // The last two seconds pass after the disconnect and add no event.
    expect(seen).toEqual([
      { event: 'Connection', data: { state: 'UP' } },
      { event: 'Timer', data: { seconds: 1, transmitted: 500, received: 700 } },
      { event: 'Timer', data: { seconds: 2, transmitted: 500, received: 700 } },
      { event: 'Connection', data: { state: 'DOWN' } },
    ]);
  });

  it('reports the tunnel down when its interface vanishes', async () => {
    const tunnels = fakeTunnels();
    const controller = new TunnelController(tunnels.make);
    const seen: HostEvent[] = [];
    controller.subscribe((e) => seen.push(e));
    controller.connect('text', 'n');
    await controller.start();
    // Stands for an interface removed from outside: the next tick cannot read its counters.
    tunnels.made[0].counters = () => Promise.reject(new Error('No such device'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.at(-1)).toEqual({ event: 'Connection', data: { state: 'DOWN' } });
    // `down` is still called once, although the interface is already gone.
    expect(tunnels.made[0].downs).toBe(1);
    expect(await controller.checkConnection()).toBe(false);
  });

  it('shares one bring-up between two starts at once', async () => {
    const tunnels = fakeTunnels();
    const controller = new TunnelController(tunnels.make);
    controller.connect('text', 'n');
    // The second start is made before the first has finished. Both must resolve to true from a
    // single tunnel, as two would compete for the same configuration.
    await expect(Promise.all([controller.start(), controller.start()])).resolves.toEqual([
      true,
      true,
    ]);
    expect(tunnels.made).toHaveLength(1);
    await controller.disconnect();
  });
});

describe("the controller's cut-off, on its own clock", () => {
  let tunnels: ReturnType<typeof fakeTunnels>;
  let controller: TunnelController;
  let seen: HostEvent[];
  // Leaves out the "Timer" events, so a test can compare state changes however many seconds it
  // lets pass.
  const states = () => seen.filter((e) => e.event === 'Connection').map((e) => e.data);
  const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  beforeEach(async () => {
    jest.useFakeTimers();
    tunnels = fakeTunnels();
    controller = new TunnelController(tunnels.make);
    seen = [];
    controller.subscribe((e) => seen.push(e));
    // Connected but not started, so a test can set its cut-off before or after the tunnel comes
    // up.
    controller.connect('text', 'n');
  });
  afterEach(async () => {
    // Closed while the fake timers are still in place, because the controller's own timers were
    // made with them.
    await controller.close();
    jest.useRealTimers();
  });

  it('brings the tunnel down at the moment asked for, and not before', async () => {
    await controller.start();
    await controller.setCutoff(5000, 'Bahrain');
    await pass(4999);
    expect(controller.state).toBe('UP');
    await pass(1);
    expect(controller.state).toBe('DOWN');
    expect(states()).toEqual([{ state: 'UP' }, { state: 'DOWN' }]);
    expect(tunnels.made[0].downs).toBe(1);
  });

  it('takes a new cut-off in place of the old, and none as none', async () => {
    await controller.start();
    await controller.setCutoff(1000, null);
    await controller.setCutoff(3000, null);
    // Past the first cut-off at 1000 ms but short of the second at 3000 ms, so a timer left over
    // from the first would show here.
    await pass(2000);
    expect(controller.state).toBe('UP');
    await pass(1000);
    expect(controller.state).toBe('DOWN');

    // The passed cut-off has to be cleared first, or the next start would be brought down at once,
    // as the next test shows. The text stays configured after a cut-off, so no new connect is
    // needed.
    await controller.setCutoff(null, null);
    await controller.start();
    await controller.setCutoff(1000, null);
    await controller.setCutoff(null, null);
    await pass(60_000);
    expect(controller.state).toBe('UP');
  });

  it('brings down at once a tunnel that comes up after its cut-off has passed', async () => {
    // Set while no tunnel is up: the cut-off is kept and passes with nothing to bring down.
    await controller.setCutoff(1000, null);
    await pass(1500);
    // The start still resolves to true, because the bring-up itself succeeded. Listeners are told
    // UP and then DOWN, so the state has to be read afterwards to know that the tunnel did not
    // stay.
    await expect(controller.start()).resolves.toBe(true);
    expect(controller.state).toBe('DOWN');
    expect(states()).toEqual([{ state: 'UP' }, { state: 'DOWN' }]);
  });
});
