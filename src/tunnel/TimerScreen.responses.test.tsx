// The countdown's live figures fed any response of the public-address lookup and of the ping:
// the strip never crashes, keeps counting, and a failed measurement keeps the latency it had.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setLogSink } from '@/config/log';
import { pingControl } from '@/platform/ping/index.web';
import { webTunnel } from '@/platform/wireguard/index.web';
import { anyResponse, installFakeFetch, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';
import { TEST_TUNNEL_CONFIG } from '@/test-support/tunnelConfig';

import TimerScreen from './TimerScreen';
import { WireguardManager } from './WireguardManager';

const config = TEST_TUNNEL_CONFIG;
const tunnel = new WireguardManager();
const FIRST_RTT_MS = 40;

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const goodAddress = fc
  .constantFrom('203.0.113.7', ' 198.51.100.20\n', '2001:db8::1')
  .map((body): FakeResponse => ({ kind: 'response', status: 200, body }));
const lookupResponse = fc.oneof(anyResponse, goodAddress);

/** Whether the public-address lookup accepts the response: a 2xx whose text is an address. */
const givesAddress = (a: FakeResponse) =>
  a.kind === 'response' &&
  a.status >= 200 &&
  a.status < 300 &&
  /^[0-9a-fA-F.:]{2,45}$/.test(a.body.trim());

async function stored(): Promise<number> {
  const text = (await AsyncStorage.getItem('rewardseconds')) ?? 'null';
  return (JSON.parse(text) as { rewardTimeSeconds: number }).rewardTimeSeconds;
}

function MapHost() {
  return <TimerScreen />;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Failed measurements are logged by design; hundreds of them would bury the report.
  setLogSink(null);
});

afterEach(() => jest.useRealTimers());

it('survives any lookup and ping response and keeps its figures', async () => {
  await fc.assert(
    fc.asyncProperty(lookupResponse, anyResponse, async (lookup, ping) => {
      webTunnel.control.reset();
      webTunnel.handshakeMs = 0;
      pingControl.reset();
      await AsyncStorage.clear();
      await AsyncStorage.setItem('TimerData', '{"timereward":30}');

      // A first measurement that works, so that there is a latency to keep.
      let fake = installFakeFetch(
        { kind: 'response', status: 200, body: '203.0.113.7' },
        { delayMs: FIRST_RTT_MS },
      );
      const app = renderScreen('HomeScreen', MapHost);
      try {
        await pass(0);
        await act(async () => {
          await tunnel.configureTunnel(config, 'ZarnGaming OC');
          await tunnel.start();
        });
        await pass(1000 + 2 * FIRST_RTT_MS);
        expect(screen.getByText(`Latency: ${FIRST_RTT_MS} ms`)).toBeTruthy();
        fake.restore();

        // Then the tunnel comes up again, and the lookup and the ping get what fast-check says.
        const responses = [lookup, ping];
        fake = installFakeFetch(() => responses.shift() ?? ping);
        await act(async () => {
          await tunnel.disconnect();
          await tunnel.start();
        });
        await pass(100);

        const expected = givesAddress(lookup) && ping.kind === 'response' ? 0 : FIRST_RTT_MS;
        expect(screen.getByText(`Latency: ${expected} ms`)).toBeTruthy();
        expect(screen.getByText(/^Download Speed: \d+(\.\d)? (B|KB)\/s$/)).toBeTruthy();
        expect(screen.getByText(/^UpLoad Speed: \d+(\.\d)? (B|KB)\/s$/)).toBeTruthy();
        expect(screen.getByText('Disconnect')).toBeTruthy();

        // And the countdown goes on, one second a second.
        const before = await stored();
        await pass(1000);
        expect(await stored()).toBe(before - 1);
      } finally {
        fake.restore();
        app.unmount();
      }
    }),
    { numRuns: 40 },
  );
});
