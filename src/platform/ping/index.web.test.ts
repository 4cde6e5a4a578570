/*
 * Checks the browser's ping and traffic figures against a fake fetch and the in-page tunnel's byte
 * counters. Fake timers move the clock that the module measures with, so delays and averages come
 * out as exact numbers. The last traffic reading and a planned failure live in module state, as do
 * the tunnel's counters, so the traffic tests reset both before they start.
 */
import { webTunnel } from '@/platform/wireguard/index.web';
import { installFakeFetch } from '@/test-support/fakeFetch';

import { Ping, pingControl, speedText } from './index.web';

describe('speedText', () => {
  // The first row is 24,000 bytes a second, divided by 1024 to give 23.4 KB/s; the third is
  // 1,500,000 a second, or 1.4 MB/s. Counters that went backwards and an interval of no length
  // both give zero rather than a negative or infinite speed.
  it.each([
    [24_000, 1000, '23.4 KB/s'],
    [500, 1000, '500 B/s'],
    [3_000_000, 2000, '1.4 MB/s'],
    [-100, 1000, '0 B/s'],
    [100, 0, '0 B/s'],
  ])('%i bytes over %i ms is %s', (bytes, ms, text) => {
    expect(speedText(bytes, ms)).toBe(text);
  });
});

describe('the browser ping', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('times one request to the local services, and gives up after its time limit', async () => {
    // A 500 status still counts as an echo, since only the time until the response matters.
    const fake = installFakeFetch({ kind: 'response', status: 500, body: '' }, { delayMs: 37 });
    const quick = Ping.start('203.0.113.7', { timeout: 5000 });
    await jest.advanceTimersByTimeAsync(37);
    await expect(quick).resolves.toBe(37);
    expect(fake.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:4000/ip']);
    fake.restore();

    const slow = installFakeFetch({ kind: 'response', status: 200, body: '' }, { delayMs: 9000 });
    const late = Ping.start('203.0.113.7', { timeout: 5000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const outcome = expect(late).rejects.toThrow('timed out after 5000 ms');
    await jest.advanceTimersByTimeAsync(5000);
    await outcome;
    slow.restore();
  });

  it('refuses an empty host without a request', async () => {
    const fake = installFakeFetch({ kind: 'response', status: 200, body: '' });
    await expect(Ping.start('', { timeout: 5000 })).rejects.toThrow('No host');
    expect(fake.requests).toHaveLength(0);
    fake.restore();
  });
});

describe('the browser traffic figures', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    webTunnel.control.reset();
    webTunnel.handshakeMs = 0;
    // A reading left by an earlier test would make the next one skip its one-second watch and
    // average from the old time.
    pingControl.reset();
  });
  afterEach(() => {
    webTunnel.control.reset();
    jest.useRealTimers();
  });

  it('watch the tunnel counters for a second first, then average since the last reading', async () => {
    await webTunnel._connect(
      '[Interface]\nPrivateKey = yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=\nAddress = 10.201.0.2/32\n[Peer]\nPublicKey = xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=\nAllowedIPs = 10.201.0.0/24\nEndpoint = 127.0.0.1:51820',
      'ZarnGaming OC',
    );
    await webTunnel.start();
    // Not awaited yet: with no previous reading the call waits on a timer, which fires only when
    // the clock is advanced below.
    const first = Ping.getTrafficStats();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(first).resolves.toEqual({
      receivedNetworkSpeed: '23.4 KB/s',
      sendNetworkSpeed: '5.9 KB/s',
    });
    // Four seconds later, with the tunnel down for the last two: half the rate.
    await jest.advanceTimersByTimeAsync(2000);
    await webTunnel._disconnect();
    await jest.advanceTimersByTimeAsync(2000);
    // The previous reading makes this one return without a wait. About 24,000 bytes a second
    // received for two of the four seconds averages 12,000, which is 11.7 KB/s; about 6,000 sent
    // becomes 3,000, or 2.9 KB/s.
    await expect(Ping.getTrafficStats()).resolves.toEqual({
      receivedNetworkSpeed: '11.7 KB/s',
      sendNetworkSpeed: '2.9 KB/s',
    });
  });

  it('a planned failure fails one reading only', async () => {
    pingControl.failNextTrafficReading('no statistics');
    await expect(Ping.getTrafficStats()).rejects.toThrow('no statistics');
    // The failure was cleared as it was thrown, before any counters were read, so this still
    // counts as a first reading and needs its second.
    const next = Ping.getTrafficStats();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(next).resolves.toEqual({
      receivedNetworkSpeed: '0 B/s',
      sendNetworkSpeed: '0 B/s',
    });
  });
});
