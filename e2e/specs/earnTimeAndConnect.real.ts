// The road of one connection with a real WireGuard tunnel behind the page: the web build's
// tunnel module is the tunnel host, which brings the tunnel up between network namespaces of
// this machine from the configuration the local services hand out (e2e/realSetup.ts serves
// both). Root only; run by scripts/run-e2e-real.mjs, which builds the page for the host.
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from '../support/browser';
import { E2E_TUNNEL_HOST_PORT, SERVICES_URL, TUNNEL_HOST_URL, WEB_URL } from '../support/config';
import { runQuietly } from '../../dev/tunnel-host/exec';
import { gatewayKeysFrom } from '../../dev/tunnel-host/gatewayKeys';
import { leftovers } from '../../dev/tunnel-host/leftovers';
import type { TunnelNames } from '../../dev/tunnel-host/names';
import { realTunnelCannotRun } from '../../scripts/lib.mjs';
import { startTunnelHost, type TunnelHost } from '../../dev/tunnel-host/server';
import { createTunnel, type Tunnel } from '../../dev/tunnel-host/tunnel';

const reason = realTunnelCannotRun();
if (reason) console.log(`real-tunnel browser run skipped: ${reason}`);
/** The secret the build was made with (scripts/run-e2e-real.mjs makes one per run). */
const SECRET = process.env.EXPO_PUBLIC_TUNNEL_HOST_SECRET ?? '';
const describeReal = reason ? describe.skip : describe;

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

const lines = (argv: string[]) => runQuietly(argv).split('\n').filter(Boolean);
const namespaces = () => lines(['ip', 'netns', 'list']).map((line) => line.split(' ')[0]);

/** Whether `iface` exists in namespace `ns` (false once the namespace is gone). */
const interfaceIn = (ns: string, iface: string) =>
  namespaces().includes(ns) &&
  lines(['ip', '-n', ns, '-o', 'link', 'show']).some((line) => line.includes(`: ${iface}`));

type HostStatus = { state: string; handshakeAgeSeconds: number | null; name: string | null };

async function hostStatus(): Promise<HostStatus> {
  const answer = await fetch(`${TUNNEL_HOST_URL}/status`, {
    headers: { Authorization: `Bearer ${SECRET}` },
  });
  return ((await answer.json()) as { result: HostStatus }).result;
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

const text = (page: Page, shown: string) =>
  page.getByText(shown, { exact: true }).filter({ visible: true });
/** Whether the page shows the text `shown` (a whole text), or one that matches it. */
const shows = async (page: Page, shown: string | RegExp) =>
  (await page
    .getByText(shown, { exact: typeof shown === 'string' })
    .filter({ visible: true })
    .count()) > 0;

beforeAll(async () => {
  if (reason) return;
  host = await startTunnelHost({
    port: E2E_TUNNEL_HOST_PORT,
    secret: SECRET,
    servicesUrl: SERVICES_URL,
    origins: [WEB_URL],
    quiet: true,
    makeTunnel: recordedTunnel,
  });
});

afterAll(async () => {
  await app?.close();
  await host?.close();
  // Nothing of any tunnel of this run is left on the machine.
  expect(made.flatMap((m) => leftovers(m.names))).toEqual([]);
});

describeReal('the road of one connection through a real tunnel', () => {
  it('the tunnel comes up from a handshake, shows a ping through it, and Disconnect removes it', async () => {
    app = await openApp({ clock: true });
    const { page } = app;
    // Every answer the tunnel host gave the page's ping requests, in order.
    const hostPings: Promise<unknown>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === TUNNEL_HOST_URL && url.pathname === '/ping') {
        hostPings.push(response.json());
      }
    });

    await text(page, 'GET RID OF LAG').waitFor();
    await page.clock.runFor(2100);
    await page.waitForURL(/\/HomeScreen$/);
    for (const k of [1, 2, 3, 4]) await page.getByTestId(`gateway-marker-${k}`).waitFor();
    await page.getByTestId('gateway-marker-2').click();
    await text(page, '"Bahrain" gateway selected').waitFor();
    await text(page, 'Proceed').click();
    await page.waitForURL(/\/EarnRewards/);
    await text(page, 'Watch 1 Ad').click();
    await page.clock.runFor(500);
    const close = page.getByTestId('ad-close');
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
    const answers = (await Promise.all(hostPings)) as { result?: number }[];
    expect(answers.length).toBeGreaterThan(0);
    const answered = answers[answers.length - 1].result;
    expect(typeof answered).toBe('number');
    expect(pings).toContain(answered);
    expect(Math.round(answered ?? NaN)).toBe(ms);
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
