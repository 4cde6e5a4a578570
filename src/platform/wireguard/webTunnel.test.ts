// The in-page tunnel's cut-off: kept on the page's own timer, so that the tunnel comes down at
// it whatever the screens do meanwhile.
import { TEST_TUNNEL_CONFIG } from '@/test-support/tunnelConfig';
import { configText } from '@/tunnel/configText';

import { WebTunnel } from './webTunnel';

let tunnel: WebTunnel;
let states: string[];

/**
 * The async variant lets pending promise callbacks run between timers, so the tunnel's awaited
 * steps settle as the fake clock moves.
 */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

async function up() {
  await tunnel._connect(configText(TEST_TUNNEL_CONFIG), 'ZarnGaming OC');
  await tunnel.start();
}

beforeEach(() => {
  jest.useFakeTimers();
  tunnel = new WebTunnel();
  // At 0, start() skips its handshake wait; otherwise the await in up() would hang on a fake timer
  // that nothing advances.
  tunnel.handshakeMs = 0;
  states = [];
  tunnel.createEventSource().addListener('Connection', ({ state }) => states.push(state));
});
afterEach(() => {
  // Stops the ticker and the cut-off timer while the fake clock that made them is still installed.
  tunnel.control.reset();
  jest.useRealTimers();
});

describe('the cut-off', () => {
  it('brings the tunnel down at its moment, with "Connection" DOWN, and not before', async () => {
    await up();
    await tunnel.setCutoff(3000, 'Bahrain');
    expect(tunnel.control.cutoff()).toEqual({ millisecondsLeft: 3000, gatewayName: 'Bahrain' });
    // 2999 ms leaves 1 ms to go; the next step lands exactly on the moment, which counts as passed
    // because the comparison is >=.
    await pass(2999);
    expect(await tunnel._status()).toBe('UP');
    await pass(1);
    expect(await tunnel._status()).toBe('DOWN');
    expect(states).toEqual(['UP', 'DOWN']);
  });

  it('is replaced by a new one, and none means none', async () => {
    await up();
    await tunnel.setCutoff(1000, null);
    await tunnel.setCutoff(5000, null);
    // Past the first cut-off (1000) but short of the second (5000), so UP here shows that the
    // first no longer counts.
    await pass(4000);
    expect(await tunnel._status()).toBe('UP');
    await tunnel.setCutoff(null, null);
    await pass(60_000);
    expect(await tunnel._status()).toBe('UP');
    expect(tunnel.control.cutoff().millisecondsLeft).toBeNull();
  });

  // Negative values are clamped to 0, so the cut-off equals the current time and takes effect
  // without the clock moving.
  it.each([0, -500])('of %i ms brings a tunnel that is up down at once', async (ms) => {
    await up();
    await tunnel.setCutoff(ms, null);
    expect(await tunnel._status()).toBe('DOWN');
  });

  it('already passed brings a tunnel down as soon as it comes up', async () => {
    // Set while the tunnel is down: the timer fires at 1000 ms with nothing to stop, but the
    // moment stays stored, and start() checks it after reporting UP. Hence both states are seen.
    await tunnel.setCutoff(1000, null);
    await pass(2000);
    await up();
    expect(await tunnel._status()).toBe('DOWN');
    expect(states).toEqual(['UP', 'DOWN']);
  });

  it('beyond the longest timer a page keeps still waits for its moment', async () => {
    await up();
    // 2,592,000,000 ms, above the timer limit of 2,147,483,647: the first wait is capped there and
    // 444,516,353 ms remain for a second one.
    const days30 = 30 * 24 * 3600 * 1000;
    await tunnel.setCutoff(days30, null);
    // A timer of more than 2^31 - 1 ms would fire after 1 ms.
    await pass(10);
    expect(await tunnel._status()).toBe('UP');
  });
});
