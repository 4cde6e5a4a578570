// The ping and traffic figures with the tunnel host as the backend: both come from the host,
// none from the in-page module or the local services.
import { Ping, pingControl } from './index.web';

jest.mock('@/platform/wireguard', () => {
  const { HostTunnel } = jest.requireActual<typeof import('@/platform/wireguard/hostTunnel')>(
    '@/platform/wireguard/hostTunnel',
  );
  const { WebTunnel } = jest.requireActual<typeof import('@/platform/wireguard/webTunnel')>(
    '@/platform/wireguard/webTunnel',
  );
  return {
    hostTunnel: new HostTunnel('http://127.0.0.1:4100', 'test-secret'),
    webTunnel: new WebTunnel(),
  };
});

type Reply = { body: unknown; delayMs?: number };

/** Answers the host's routes in turn from `replies`; records every URL asked for. */
function hostServing(replies: Record<string, Reply[]>): string[] {
  const urls: string[] = [];
  global.fetch = jest.fn(async (input: string | URL | Request) => {
    const url = String(input);
    urls.push(url);
    const reply = replies[new URL(url).pathname]?.shift();
    if (!reply) return new Response(JSON.stringify({ error: 'no such route' }), { status: 404 });
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    return new Response(JSON.stringify(reply.body));
  }) as typeof fetch;
  return urls;
}

beforeEach(() => {
  jest.useFakeTimers();
  pingControl.reset();
});
afterEach(() => jest.useRealTimers());

describe('the ping with the tunnel host', () => {
  it("is the host's ping through the tunnel, rounded to whole milliseconds", async () => {
    const urls = hostServing({ '/ping': [{ body: { result: 1.62 } }] });
    await expect(Ping.start('203.0.113.7', { timeout: 5000 })).resolves.toBe(2);
    expect(urls).toEqual(['http://127.0.0.1:4100/ping']);
  });

  it("fails with the host's reason, and after the time limit when the host is slow", async () => {
    hostServing({
      '/ping': [
        { body: { error: 'The tunnel is not up' } },
        { body: { result: 1 }, delayMs: 9000 },
      ],
    });
    await expect(Ping.start('203.0.113.7', { timeout: 5000 })).rejects.toThrow(
      'The tunnel is not up',
    );
    const late = Ping.start('203.0.113.7', { timeout: 5000 });
    const outcome = expect(late).rejects.toThrow('timed out after 5000 ms');
    await jest.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});

describe('the traffic figures with the tunnel host', () => {
  it("come from the host's byte counters, not the in-page module's", async () => {
    const counters = (transmitted: number, received: number) => ({
      body: { result: { transmitted, received } },
    });
    const urls = hostServing({
      '/bandwidth': [counters(1000, 5000), counters(7000, 29_000), counters(9000, 41_000)],
    });
    const first = Ping.getTrafficStats();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(first).resolves.toEqual({
      receivedNetworkSpeed: '23.4 KB/s',
      sendNetworkSpeed: '5.9 KB/s',
    });
    await jest.advanceTimersByTimeAsync(2000);
    await expect(Ping.getTrafficStats()).resolves.toEqual({
      receivedNetworkSpeed: '5.9 KB/s',
      sendNetworkSpeed: '1000 B/s',
    });
    expect(urls).toEqual(Array(3).fill('http://127.0.0.1:4100/bandwidth'));
  });
});
