// The reward balance in the browser: a grant is consumed once and never lost, the countdown
// shows each second once however slowly the tunnel responds, zero brings the tunnel down once,
// an account deletion leaves nothing stored, and a reloaded address still has the map
// beneath it. The page's clock is paused, so every second is one the test lets pass.
import type { Page } from 'playwright-core';

import { runUntil } from '../support/clock';
import { adClose, gatewayMarker, menuButton, pathOf, text } from '../support/locators';
import { balance, appForEachTest } from '../support/start';
import { stored, storedBalance } from '../support/stored';
import { tunnelState, type TunnelWindow } from '../support/tunnelHook';

type Watched = { disconnects: number; toasts: number };

const GRANTED = { currentId: '{"id":1}' };
const TIMER = /^\d{2,}:\d\d:\d\d$/;

const app = appForEachTest();

const tunnelUp = async (page: Page) => (await tunnelState(page)).up;

/** The countdown's text on screen, or null while it shows none. */
async function timerShown(page: Page): Promise<string | null> {
  const shown = text(page, TIMER);
  return (await shown.count()) ? shown.first().textContent() : null;
}

const asText = (seconds: number) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
};

const secondsOf = (shown: string) =>
  shown.split(':').reduce((seconds, part) => seconds * 60 + Number(part), 0);

/** Stops the page's clock: from here on only `runFor` moves it. */
async function pauseClock(page: Page) {
  // A little ahead, as the page's time flows on until the pause takes hold.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** The splash's two seconds, then the map with its gateway markers. */
async function toMap(page: Page) {
  await text(page, 'GET RID OF LAG').waitFor();
  await pauseClock(page);
  await page.clock.runFor(2100);
  await page.waitForURL(/\/HomeScreen$/);
  // The map draws on animation frames, which the paused clock holds back.
  await runUntil(page, async () => (await gatewayMarker(page, 'Bahrain').count()) > 0);
}

/** From the map: a gateway, "Proceed" with no balance, the earn-rewards screen. */
async function toEarnRewards(page: Page) {
  await gatewayMarker(page, 'Bahrain').click();
  await text(page, 'Proceed').click();
  await page.waitForURL(/\/EarnRewards/);
}

/** Watches the one advertisement of the first package; ends on the map the moment it closes. */
async function watchOneAd(page: Page) {
  await text(page, 'Watch 1 Ad').click();
  const close = adClose(page);
  await runUntil(page, async () => (await close.count()) > 0, 3000);
  await close.click();
  await page.waitForURL(/\/HomeScreen/);
}

/** Counts, in the page, the tunnel module's disconnects and every toast put on screen. */
async function watchDisconnects(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as TunnelWindow & { __watched: Watched };
    const tunnel = w.__zarnTunnel!;
    const watched: Watched = { disconnects: 0, toasts: 0 };
    w.__watched = watched;
    const disconnect = tunnel._disconnect.bind(tunnel);
    tunnel._disconnect = () => {
      watched.disconnects += 1;
      return disconnect();
    };
    new MutationObserver((changes) => {
      changes.forEach((change) =>
        change.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement)) return;
          const toast = node.matches('[data-testid="toast"]')
            ? node
            : node.querySelector('[data-testid="toast"]');
          if (toast) watched.toasts += 1;
        }),
      );
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __watched: Watched }).__watched);

describe('a grant', () => {
  it('is consumed once: reloads on the map resume from the stored balance, not the grant', async () => {
    const page = await app.open({ clock: true });
    await toMap(page);
    await toEarnRewards(page);
    await watchOneAd(page);
    await runUntil(page, () => tunnelUp(page));
    await runUntil(page, async () => (await timerShown(page)) === '00:30:00', 2000);

    for (let reload = 1; reload <= 2; reload++) {
      await page.clock.runFor(3000);
      const owed = await storedBalance(page);
      expect(owed).toBeLessThan(1800);
      // The map has not lost the focus since the grant: the tab goes away at once.
      await page.reload();
      await page.waitForURL(/\/HomeScreen/);
      await runUntil(page, async () => (await timerShown(page)) !== null, 2000);
      expect(await timerShown(page)).toBe(asText(owed));
      expect(await storedBalance(page)).toBe(owed - 1);
      expect(await stored(page, 'TimerData')).toBeNull();
    }
  });

  it('is kept when the map is left within half a second of it and opened again', async () => {
    const page = await app.open({ clock: true });
    await toMap(page);
    await toEarnRewards(page);
    await watchOneAd(page);
    await page.clock.runFor(300);
    await menuButton(page).click();
    await page.waitForURL(/\/LoginScreen$/);
    await page.clock.runFor(100);
    await page.goBack();
    await page.waitForURL(/\/HomeScreen/);

    await runUntil(page, () => tunnelUp(page));
    await page.clock.runFor(5000);
    expect(await tunnelUp(page)).toBe(true);
    const left = await storedBalance(page);
    expect(left).toBeGreaterThanOrEqual(1790);
    expect(left).toBeLessThan(1800);
    expect(await timerShown(page)).toBe(asText(left + 1));
  });
});

describe('the countdown', () => {
  it('shows each second once when every status response takes 150 ms', async () => {
    const page = await app.open({ clock: true, storage: { ...GRANTED, ...balance(600) } });
    await toMap(page);
    await runUntil(page, () => tunnelUp(page));
    await runUntil(page, async () => (await timerShown(page)) !== null, 2000);
    await page.evaluate(() =>
      (window as unknown as TunnelWindow).__zarnTunnel!.control.delay('_status', 150),
    );

    const seen = [(await timerShown(page))!];
    const steps = [0];
    for (let ran = 0; ran < 20_000; ran += 100) {
      await page.clock.runFor(100);
      const shown = await timerShown(page);
      if (shown === null) continue;
      if (shown === seen[seen.length - 1]) steps[steps.length - 1] += 1;
      else {
        seen.push(shown);
        steps.push(1);
      }
    }
    const from = secondsOf(seen[0]);
    expect(seen).toEqual(seen.map((_, i) => asText(from - i)));
    expect(seen.length).toBeGreaterThanOrEqual(20);
    // Each text stays for one second: none is shown twice as long as the others.
    expect(Math.max(...steps.slice(1, -1))).toBeLessThanOrEqual(11);
  });

  it('at zero brings a slow tunnel down once, with one toast', async () => {
    const page = await app.open({ clock: true, storage: { ...GRANTED, ...balance(3) } });
    await toMap(page);
    await runUntil(page, () => tunnelUp(page));
    await watchDisconnects(page);
    await page.evaluate(() =>
      (window as unknown as TunnelWindow).__zarnTunnel!.control.delay('_disconnect', 2500),
    );
    await runUntil(page, async () => !(await tunnelUp(page)), 10_000);
    await page.clock.runFor(10_000);
    expect(await watched(page)).toEqual({ disconnects: 1, toasts: 1 });
    expect(await storedBalance(page)).toBe(0);
  });
});

describe('account deletion while connected', () => {
  it('stops the countdown and the tunnel, then leaves nothing stored', async () => {
    const { page } = await app.openSignedIn({
      clock: true,
      storage: { ...GRANTED, ...balance(600) },
    });
    await toMap(page);
    await runUntil(page, () => tunnelUp(page));
    // Time for the map to copy the balance.
    await page.clock.runFor(1500);
    await menuButton(page).click();
    await page.waitForURL(/\/Profile$/);
    await text(page, 'Delete Account').click();
    await text(page, 'Yes').click();
    await runUntil(page, async () => pathOf(page) === '/HomeScreen', 5000);

    await page.clock.runFor(3000);
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    expect(await tunnelUp(page)).toBe(false);
    expect(await timerShown(page)).toBeNull();
    expect(await text(page, 'Disconnect').count()).toBe(0);

    // The map still holds the balance it copied before, so "Proceed" connects; with no
    // balance left, the countdown brings that tunnel down again.
    await gatewayMarker(page, 'Bahrain').click();
    await text(page, 'Proceed').click();
    await runUntil(page, () => tunnelUp(page), 5000);
    await runUntil(page, async () => !(await tunnelUp(page)), 3000);
  });
});

describe('a reloaded address', () => {
  it('keeps the map beneath the earn-rewards screen, and the grant returns to it', async () => {
    const page = await app.open({ clock: true });
    await toMap(page);
    await toEarnRewards(page);
    expect(page.url()).toMatch(/\/EarnRewards\?itemId=\d+&itemName=Bahrain$/);
    await page.reload();
    await text(page, 'Watch 1 Ad').waitFor();
    // The map is on the stack beneath, hidden.
    expect(await menuButton(page).count()).toBe(1);

    await watchOneAd(page);
    await runUntil(page, () => tunnelUp(page));
    await runUntil(page, async () => (await timerShown(page)) === '00:30:00', 2000);
    // Back on that same map entry: the earn-rewards screen above it has come down.
    expect(await page.getByText('EARN REWARD HOURS').count()).toBe(0);
    expect(await menuButton(page).count()).toBe(1);
  });
});
