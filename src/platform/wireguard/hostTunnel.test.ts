/*
 * Checks HostTunnel at its two edges: a replaced global fetch for the operations and a hand-driven
 * event stream for the events. The request tests list replies by method and path, call an
 * operation and compare the recorded requests or the settled promise. The event tests pass in a
 * stream factory, subscribe, and push named messages themselves. The replaced fetch stays in place
 * between tests, so each request test installs its own replies before it calls the tunnel.
 */
import { setLogSink } from '@/config/log';

import { HostTunnel, type EventStream } from './hostTunnel';

type Call = { url: string; method: string; body: unknown };
type Sent = Call & { headers: Record<string, string> };

/** What the latest `serving` fetch was sent, headers included. */
let sent: Sent[] = [];

/**
 * Answers from `replies`, keyed by method and pathname such as "GET /status"; host and query play
 * no part in the lookup. The returned array fills up as requests come in, so it is compared after
 * the call. It leaves the headers out, which `sent` keeps.
 */
function serving(replies: Record<string, { status?: number; body: unknown }>) {
  const calls: Call[] = [];
  sent = [];
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    // A request without a body is recorded as undefined, which tells a GET from a POST that
    // carries an empty object.
    const call = { url, method, body: init?.body ? JSON.parse(String(init.body)) : undefined };
    calls.push(call);
    sent.push({ ...call, headers: { ...(init?.headers as Record<string, string>) } });
    const reply = replies[`${method} ${new URL(url).pathname}`];
    // A route that is not listed answers with an error text, so a call to the wrong path rejects
    // with "no such route".
    if (!reply) return new Response(JSON.stringify({ error: 'no such route' }), { status: 404 });
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  }) as typeof fetch;
  return calls;
}

/**
 * Keeps the listeners by event type and delivers messages synchronously, so a test can assert
 * right after `send`. Closing only sets a flag; it neither drops listeners nor stops `send`.
 */
class FakeStream implements EventStream {
  listeners = new Map<string, ((message: { data: string }) => void)[]>();
  closed = false;
  addEventListener(type: string, listener: (message: { data: string }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  send(type: string, data: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
  close(): void {
    this.closed = true;
  }
}

const BASE = 'http://127.0.0.1:4100';
const SECRET = 'harness-secret-0123456789';

beforeAll(() => setLogSink(null));

describe('HostTunnel operations', () => {
  it('hands the text and the name to /connect, in that order, and answers its result', async () => {
    const calls = serving({ 'POST /connect': { body: { result: true } } });
    const tunnel = new HostTunnel(BASE, SECRET);
    // The text starts with a line break and indentation, which must reach the host as they are.
    await expect(tunnel._connect('\n      [Interface]', 'ZarnGaming OC')).resolves.toBe(true);
    expect(calls).toEqual([
      {
        url: `${BASE}/connect`,
        method: 'POST',
        body: { config: '\n      [Interface]', name: 'ZarnGaming OC' },
      },
    ]);
  });

  // Null has to travel as JSON null in both fields. An undefined value would drop out of the body
  // when it is serialised.
  it.each([
    [90_000, 'Bahrain'],
    [null, null],
  ])('hands the cut-off %p (%p) to /cutoff', async (millisecondsLeft, gatewayName) => {
    // setCutoff ignores the result, but the reply still needs the key: `call` tests for its
    // presence, so null passes and an empty object would be rejected.
    const calls = serving({ 'POST /cutoff': { body: { result: null } } });
    await new HostTunnel(BASE, SECRET).setCutoff(millisecondsLeft, gatewayName);
    expect(calls).toEqual([
      { url: `${BASE}/cutoff`, method: 'POST', body: { millisecondsLeft, gatewayName } },
    ]);
  });

  it('fails a cut-off the host refused', async () => {
    serving({
      'POST /cutoff': { status: 400, body: { error: 'millisecondsLeft must be a number or null' } },
    });
    // The argument is a proper number, so the rejection comes from the 400 reply alone.
    await expect(new HostTunnel(BASE, SECRET).setCutoff(5, null)).rejects.toThrow(
      'millisecondsLeft must be a number or null',
    );
  });

  it('sends the secret on every request, and every POST as JSON', async () => {
    serving({
      'POST /start': { body: { result: true } },
      'POST /disconnect': { body: { result: true } },
      'GET /status': { body: { result: { state: 'UP' } } },
    });
    const tunnel = new HostTunnel(BASE, SECRET);
    // Each call is awaited before the next one, which fixes the order of the entries in `sent`.
    await tunnel.start();
    await tunnel._status();
    await tunnel._disconnect();
    const bearer = { Authorization: `Bearer ${SECRET}` };
    const json = { ...bearer, 'Content-Type': 'application/json' };
    // The two POSTs carry {} although start and _disconnect pass no body of their own; the GET has
    // neither a body nor a Content-Type.
    expect(sent.map(({ method, headers, body }) => ({ method, headers, body }))).toEqual([
      { method: 'POST', headers: json, body: {} },
      { method: 'GET', headers: bearer, body: undefined },
      { method: 'POST', headers: json, body: {} },
    ]);
  });

  it('reads the state text out of /status', async () => {
    // The handshake age is there to be dropped: _status takes the state alone out of the result.
    serving({ 'GET /status': { body: { result: { state: 'UP', handshakeAgeSeconds: 3 } } } });
    await expect(new HostTunnel(BASE, SECRET)._status()).resolves.toBe('UP');
  });

  it('formats the byte counters the way the in-page module does', async () => {
    // 2048 / 1024 gives 2.0 KB with one decimal, while 404 stays a whole number of bytes.
    serving({ 'GET /bandwidth': { body: { result: { transmitted: 404, received: 2048 } } } });
    await expect(new HostTunnel(BASE, SECRET)._getBandwidth()).resolves.toEqual({
      transmitted: '404 B',
      received: '2.0 KB',
    });
  });

  it('passes a real ping time through', async () => {
    serving({ 'GET /ping': { body: { result: 0.74 } } });
    await expect(new HostTunnel(BASE, SECRET).ping()).resolves.toBe(0.74);
  });

  it("fails a request with the host's own message, such as WireGuard's key complaint", async () => {
    serving({
      'POST /start': {
        status: 500,
        body: { error: 'wg-quick: Key is not the correct length or format' },
      },
    });
    // The host's error text takes precedence; the status number is used in the message only when
    // the body holds no error.
    await expect(new HostTunnel(BASE, SECRET).start()).rejects.toThrow(
      'wg-quick: Key is not the correct length or format',
    );
  });

  it('fails when the host answers without a result or without JSON', async () => {
    // The parse failure is raised before the status is looked at, and its message still carries
    // the 502.
    global.fetch = jest.fn(async () => new Response('<html>', { status: 502 })) as typeof fetch;
    await expect(new HostTunnel(BASE, SECRET).checkConnection()).rejects.toThrow(
      '502 without JSON',
    );
    // Status 200 and valid JSON are not enough: without the `result` key the call rejects instead
    // of resolving to undefined.
    serving({ 'GET /version': { body: {} } });
    await expect(new HostTunnel(BASE, SECRET)._version()).rejects.toThrow('answered 200');
  });
});

describe('HostTunnel events', () => {
  // Passes a factory as the third constructor argument, in place of the browser's EventSource, and
  // records each stream with its URL. The list stays empty until the first subscription, which is
  // what opens the stream.
  function withStream() {
    const streams: { url: string; stream: FakeStream }[] = [];
    const tunnel = new HostTunnel(BASE, SECRET, (url) => {
      const stream = new FakeStream();
      streams.push({ url, stream });
      return stream;
    });
    return { tunnel, streams };
  }

  it('opens one stream for every subscriber and delivers each event to all of them', () => {
    const { tunnel, streams } = withStream();
    const first: unknown[] = [];
    const second: unknown[] = [];
    tunnel.createEventSource().addListener('Connection', (p) => first.push(p));
    tunnel.createEventSource().addListener('Connection', (p) => second.push(p));
    // Comparing the whole list shows that the second subscription reused the first one's stream,
    // though it came from another source.
    expect(streams.map((s) => s.url)).toEqual([`${BASE}/events?secret=${SECRET}`]);
    streams[0].stream.send('Connection', '{"state":"UP"}');
    expect(first).toEqual([{ state: 'UP' }]);
    expect(second).toEqual([{ state: 'UP' }]);
  });

  it('turns the host timer into the module\'s "Timer" payload, spelling included', () => {
    const { tunnel, streams } = withStream();
    const timers: unknown[] = [];
    tunnel.createEventSource().addListener('Timer', (p) => timers.push(p));
    // 3725 seconds are 3600 + 120 + 5, hence 01:02:05, and 1536 / 1024 gives 1.5 KB. The host's
    // `received` comes out under the module's key `recieved`.
    streams[0].stream.send('Timer', '{"seconds":3725,"transmitted":1536,"received":100}');
    expect(timers).toEqual([{ time: '01:02:05', transmitted: '1.5 KB', recieved: '100 B' }]);
  });

  it('stops only the removed handler, and skips an event that is not JSON', () => {
    const { tunnel, streams } = withStream();
    const kept: unknown[] = [];
    const removed: unknown[] = [];
    tunnel.createEventSource().addListener('Connection', (p) => kept.push(p));
    // Removing a subscription takes out its own entry and leaves the shared stream open for the
    // other subscriber.
    tunnel
      .createEventSource()
      .addListener('Connection', (p) => removed.push(p))
      .remove();
    // The text fails to parse, which is logged and emits nothing; the listener stays registered
    // and hears the next message.
    streams[0].stream.send('Connection', 'not json');
    streams[0].stream.send('Connection', '{"state":"DOWN"}');
    expect(kept).toEqual([{ state: 'DOWN' }]);
    expect(removed).toEqual([]);
    tunnel.close();
    expect(streams[0].stream.closed).toBe(true);
  });
});
