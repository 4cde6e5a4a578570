// The flow of one connection with a real WireGuard tunnel behind the page: the web build's
// tunnel module is the tunnel host, which brings the tunnel up between network namespaces of
// this machine from the configuration the local services hand out (e2e/support/realSetup.ts
// serves both). Root only; run by scripts/run-e2e-real.mjs, which builds the page for the host.
import type { Page } from 'playwright-core';

import { gatewayKeysFrom } from '../../dev/tunnel-host/gatewayKeys';
import { leftovers } from '../../dev/tunnel-host/leftovers';
import type { TunnelNames } from '../../dev/tunnel-host/names';
import type { TunnelHost } from '../../dev/tunnel-host/server';
import { createTunnel, type Tunnel } from '../../dev/tunnel-host/tunnel';
import { openApp, type AppSession } from '../support/browser';
import { pastSplash } from '../support/clock';
import { SERVICES_URL, TUNNEL_HOST_URL } from '../support/config';
import { adClose, gatewayMarker, gatewayMarkersDrawn, text } from '../support/locators';
import { cannotRun, describeReal, interfaceIn, SECRET, startHost } from '../support/realTunnel';

/** A tunnel the host made, with every ping it answered the page with. */
type Made = { names: TunnelNames; pings: number[] };

const made: Made[] = [];
let host: TunnelHost | undefined;
let app: AppSession | undefined;

/** The tunnel host's tunnels, recorded: their names, and the pings they measured. */
function recordedTunnel(text: string): Tunnel {
  const tunnel = createTunnel(text, { gatewayKeys: gatewayKeysFrom(SERVICES_URL) });
  const entry: Made = { names: tunnel.names, pings: [] };
  made.push(entry);
  return {
    ...tunnel,
    ping: async () => {
      const ms = await tunnel.ping();
      entry.pings.push(ms);
      return ms;
    },
  };
}

type HostStatus = { state: string; handshakeAgeSeconds: number | null; name: string | null };

async function hostStatus(): Promise<HostStatus> {
  const response = await fetch(`${TUNNEL_HOST_URL}/status`, {
    headers: { Authorization: `Bearer ${SECRET}` },
  });
  return ((await response.json()) as { result: HostStatus }).result;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the page's clock in small steps until `check` holds. The tunnel is real, so each step
 * also lets real time pass for its commands and its handshake.
 */
async function runUntil(page: Page, check: () => Promise<boolean>, steps = 200) {
  for (let step = 0; step <= steps; step++) {
    if (await check()) return;
    await page.clock.runFor(100);
    await pause(50);
  }
  throw new Error('the page never reached the expected state');
}

/** Whether the page shows the text `shown` (a whole text), or one that matches it. */
const shows = async (page: Page, shown: string | RegExp) =>
  (await page
    .getByText(shown, { exact: typeof shown === 'string' })
    .filter({ visible: true })
    .count()) > 0;

beforeAll(async () => {
  if (cannotRun) return;
  host = await startHost(recordedTunnel);
});

afterAll(async () => {
  await app?.close();
  await host?.close();
  // Nothing of any tunnel of this run is left on the machine.
  expect(made.flatMap((m) => leftovers(m.names))).toEqual([]);
});

describeReal('the flow of one connection through a real tunnel', () => {
  it('the tunnel comes up from a handshake, shows a ping through it, and Disconnect removes it', async () => {
    app = await openApp({ clock: true });
    const { page } = app;
    // Every response the tunnel host gave the page's ping requests, in order.
    const hostPings: Promise<unknown>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === TUNNEL_HOST_URL && url.pathname === '/ping') {
        hostPings.push(response.json());
      }
    });

    await pastSplash(page);
    await gatewayMarkersDrawn(page);
    await gatewayMarker(page, 'Bahrain').click();
    await text(page, '"Bahrain" gateway selected').waitFor();
    await text(page, 'Proceed').click();
    await page.waitForURL(/\/EarnRewards/);
    await text(page, 'Watch 1 Ad').click();
    await page.clock.runFor(500);
    const close = adClose(page);
    await close.waitFor();
    await close.click();
    await page.waitForURL(/\/HomeScreen/);
    expect(made).toHaveLength(0);

    // "Connection" UP reaches the page once the host saw a handshake on a real interface.
    await runUntil(page, () => shows(page, 'Disconnect'));
    expect(made).toHaveLength(1);
    const [{ names, pings }] = made;
    const status = await hostStatus();
    expect(status).toMatchObject({ state: 'UP', name: 'ZarnGaming OC' });
    expect(status.handshakeAgeSeconds).not.toBeNull();
    expect(interfaceIn(names.clientNs, names.clientIf)).toBe(true);
    expect(interfaceIn(names.gatewayNs, names.gatewayIf)).toBe(true);

    // The latency shown is the host's ping through the tunnel, asked for by the page.
    const latency = /^Latency: (\d+) ms$/;
    await runUntil(page, () => shows(page, latency));
    const shown = await page.getByText(latency).filter({ visible: true }).textContent();
    const ms = Number(latency.exec(shown ?? '')?.[1]);
    const responses = (await Promise.all(hostPings)) as { result?: number }[];
    expect(responses.length).toBeGreaterThan(0);
    const lastPing = responses[responses.length - 1].result;
    expect(typeof lastPing).toBe('number');
    expect(pings).toContain(lastPing);
    expect(Math.round(lastPing ?? NaN)).toBe(ms);
    await runUntil(page, () => shows(page, /^Download Speed: /));
    expect(await shows(page, /^UpLoad Speed: /)).toBe(true);

    // Disconnect brings the tunnel down: both namespaces and their interfaces are gone.
    await text(page, 'Disconnect').click();
    await runUntil(page, () => shows(page, 'VPN Disconnected'));
    expect(await shows(page, 'Disconnect')).toBe(false);
    expect(await hostStatus()).toMatchObject({ state: 'DOWN', handshakeAgeSeconds: null });
    expect(interfaceIn(names.clientNs, names.clientIf)).toBe(false);
    expect(leftovers(names)).toEqual([]);
    expect(made).toHaveLength(1);
  });
});
