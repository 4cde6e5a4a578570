// Off screen, with a real WireGuard tunnel behind the page: the tunnel host keeps the balance's
// cut-off on its own timer, so a page whose JavaScript is paused (as a phone's app is in the
// background) cannot hold the tunnel up; and a tunnel brought down under the page while the
// map is not in front leaves no stale "Disconnect" when the map comes back. Real timers, no
// page clock: the host's clock and the page's must run alike. Root only; run by
// scripts/run-e2e-real.mjs.
import type { CDPSession, Page } from 'playwright-core';

import { gatewayKeysFrom } from '../../dev/tunnel-host/gatewayKeys';
import { leftovers } from '../../dev/tunnel-host/leftovers';
import type { TunnelNames } from '../../dev/tunnel-host/names';
import type { TunnelHost } from '../../dev/tunnel-host/server';
import { createTunnel, type Tunnel } from '../../dev/tunnel-host/tunnel';
import { openApp, type AppSession } from '../support/browser';
import { SERVICES_URL, TUNNEL_HOST_URL } from '../support/config';
import { gatewayMarker, menuButton, text } from '../support/locators';
import { cannotRun, describeReal, interfaceIn, SECRET, startHost } from '../support/realTunnel';
import { balance } from '../support/start';
import { storedBalance } from '../support/stored';

const made: TunnelNames[] = [];
let host: TunnelHost | undefined;
let app: AppSession | undefined;

function recordedTunnel(text: string): Tunnel {
  const tunnel = createTunnel(text, { gatewayKeys: gatewayKeysFrom(SERVICES_URL) });
  made.push(tunnel.names);
  return tunnel;
}

type HostStatus = {
  state: string;
  cutoff: { millisecondsLeft: number | null; gatewayName: string | null };
};

async function hostCall(method: 'GET' | 'POST', path: string): Promise<unknown> {
  const response = await fetch(`${TUNNEL_HOST_URL}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${SECRET}`,
      ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
    },
    body: method === 'POST' ? '{}' : undefined,
  });
  return ((await response.json()) as { result: unknown }).result;
}
const hostStatus = async () => (await hostCall('GET', '/status')) as HostStatus;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls a check made outside the page (it may be paused) until it holds. */
async function until(check: () => boolean | Promise<boolean>, limitMs: number, what: string) {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await pause(200);
  }
}

const TIMER = /^\d{2,}:\d\d:\d\d$/;

/** Counts, in the page, every toast put on screen. */
const countToasts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __toasts: number };
    w.__toasts = 0;
    new MutationObserver((changes) => {
      changes.forEach((change) =>
        change.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement)) return;
          if (
            node.matches('[data-testid="toast"]') ||
            node.querySelector('[data-testid="toast"]')
          ) {
            w.__toasts += 1;
          }
        }),
      );
    }).observe(document.body, { childList: true, subtree: true });
  });
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: number }).__toasts);

/** Pauses the page's JavaScript, as the debugger does, and resolves once it has stopped. */
async function pauseScripts(session: CDPSession): Promise<void> {
  const paused = new Promise<void>((resolve) => session.once('Debugger.paused', () => resolve()));
  await session.send('Debugger.enable');
  await session.send('Debugger.pause');
  // It stops at the next statement the page runs: the countdown runs one each second.
  await paused;
}

beforeAll(async () => {
  if (cannotRun) return;
  host = await startHost(recordedTunnel);
});

afterEach(async () => {
  await app?.close();
  app = undefined;
  await hostCall('POST', '/disconnect').catch(() => undefined);
});

afterAll(async () => {
  await host?.close();
  expect(made.flatMap((names) => leftovers(names))).toEqual([]);
});

describeReal('off screen, through a real tunnel', () => {
  it('the host takes the tunnel down at the balance end while the page is paused; resumed, the page says so once', async () => {
    // A stored balance and a granted package: the map connects as soon as it has the focus.
    const BALANCE_S = 25;
    app = await openApp({
      storage: { ...balance(BALANCE_S), currentId: '{"id":1}' },
    });
    const { page } = app;
    await page.waitForURL(/\/HomeScreen$/, { timeout: 30_000 });
    await text(page, 'Disconnect').waitFor({ timeout: 20_000 });
    expect(made).toHaveLength(1);
    const [names] = made;
    expect(interfaceIn(names.clientNs, names.clientIf)).toBe(true);
    // The host holds the cut-off: at most the balance and the grace after it.
    const { cutoff } = await hostStatus();
    expect(cutoff.millisecondsLeft).not.toBeNull();
    expect(cutoff.millisecondsLeft).toBeLessThanOrEqual((BALANCE_S + 2) * 1000);
    expect(await storedBalance(page)).toBeGreaterThan(0);
    await countToasts(page);

    const session = await page.context().newCDPSession(page);
    await pauseScripts(session);
    let resumed = false;
    session.on('Debugger.resumed', () => (resumed = true));
    // Past the balance with not one statement of the page run: the host alone cuts.
    await until(() => !interfaceIn(names.clientNs, names.clientIf), 60_000, 'the interface gone');
    expect(resumed).toBe(false);
    expect((await hostStatus()).state).toBe('DOWN');
    expect(leftovers(names)).toEqual([]);

    await session.send('Debugger.resume');
    await session.send('Debugger.disable');
    // The toast itself (a screen reader is told "VPN Disconnected" too, as the event comes).
    const toast = page.getByTestId('toast').filter({ hasText: 'VPN Disconnected' });
    await toast.waitFor({ timeout: 15_000 });
    await text(page, 'Disconnect').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await storedBalance(page)).toBe(0);
    // The spent countdown shows no time.
    expect(await text(page, TIMER).allTextContents()).toEqual([]);
    // The long toast goes after 3.5 s; nothing puts up another.
    await toast.waitFor({ state: 'detached', timeout: 15_000 });
    await pause(3000);
    expect(await toasts(page)).toBe(1);
    expect(await text(page, 'Disconnect').count()).toBe(0);
    expect(made).toHaveLength(1);
  });

  it('a tunnel brought down under the page while the map is behind another screen leaves no stale "Disconnect"', async () => {
    app = await openApp({ storage: balance(600) });
    const { page } = app;
    await page.waitForURL(/\/HomeScreen$/, { timeout: 30_000 });
    await gatewayMarker(page, 'Bahrain').waitFor();
    // "Proceed" connects once the map's once-a-second copy of the balance has run; before
    // that it opens the earn-rewards screen, and the test comes back and asks again.
    await until(
      async () => {
        await gatewayMarker(page, 'Bahrain').click();
        await text(page, 'Proceed').click();
        await pause(300);
        if (!/\/EarnRewards/.test(page.url())) return true;
        await page.goBack();
        await page.waitForURL(/\/HomeScreen$/);
        return false;
      },
      20_000,
      '"Proceed" connecting',
    );
    await text(page, 'Disconnect').waitFor({ timeout: 20_000 });
    const names = made[made.length - 1];

    // Another screen in front; then the tunnel goes, as when another VPN app takes over.
    await menuButton(page).click();
    await page.waitForURL(/\/LoginScreen$/);
    expect(await hostCall('POST', '/disconnect')).toBe(true);
    expect((await hostStatus()).state).toBe('DOWN');
    expect(interfaceIn(names.clientNs, names.clientIf)).toBe(false);

    await page.goBack();
    await page.waitForURL(/\/HomeScreen$/);
    // The map is in front again, its countdown running...
    await text(page, TIMER).first().waitFor({ timeout: 15_000 });
    // ...and its strip shows the tunnel as it is: down.
    await text(page, 'Disconnect').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await text(page, /^Latency: /).count()).toBe(0);
    expect((await hostStatus()).state).toBe('DOWN');
  });
});
