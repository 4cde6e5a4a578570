// The metered road in the browser: the map, a gateway, the advertisements that earn time, the
// tunnel that comes up, the countdown that runs it out, and the landing map. Playwright's
// clock drives time, so half an hour of balance runs out in seconds.
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from '../support/browser';
import { resetServices } from '../support/services';
import { tunnelState } from '../support/tunnelHook';

const GRANT_30 = { TimerData: '{"timereward":30}', currentId: '{"id":1}' };

let app: AppSession | undefined;

beforeEach(async () => {
  await resetServices();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const path = (page: Page) => new URL(page.url()).pathname;
// Screens beneath the top one stay in the page, hidden: only visible matches count.
const text = (page: Page, shown: string) =>
  page.getByText(shown, { exact: true }).filter({ visible: true });

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

const storedBalance = async (page: Page) =>
  (JSON.parse((await stored(page, 'rewardseconds')) ?? 'null') as { rewardTimeSeconds: number })
    .rewardTimeSeconds;

/** Runs the page's clock in small steps until `check` holds. */
async function runUntil(page: Page, check: () => Promise<boolean>, limitMs = 10_000) {
  for (let ran = 0; ran <= limitMs; ran += 100) {
    if (await check()) return;
    await page.clock.runFor(100);
  }
  throw new Error('the page never reached the expected state');
}

const tunnelUp = (page: Page) => runUntil(page, async () => (await tunnelState(page)).up);

/** The splash's two seconds, then the map with its four gateway markers. */
async function toMap(page: Page) {
  await text(page, 'GET RID OF LAG').waitFor();
  await page.clock.runFor(2100);
  await page.waitForURL(/\/HomeScreen$/);
}

async function markers(page: Page) {
  for (const k of [1, 2, 3, 4]) await page.getByTestId(`gateway-marker-${k}`).waitFor();
}

/** Watches the package's advertisements one after another, then is back on the map. */
async function watchAds(page: Page, button: string, count: number) {
  await text(page, button).click();
  for (let shown = 1; shown <= count; shown++) {
    await page.clock.runFor(500);
    const close = page.getByTestId('ad-close');
    await close.waitFor();
    expect(path(page)).toBe('/EarnRewards');
    await close.click();
    await close.waitFor({ state: 'detached' });
  }
  await page.waitForURL(/\/HomeScreen/);
}

describe('the road of one connection', () => {
  it('map, gateway, one advertisement, the tunnel up, the countdown, and the balance run out', async () => {
    app = await openApp({ clock: true });
    const { page } = app;
    await toMap(page);
    await markers(page);
    await page.getByTestId('user-marker').waitFor();
    await runUntil(
      page,
      async () => (await page.getByTestId('gateway-marker-4').getAttribute('aria-label')) !== '',
    );
    const titles = [];
    for (const k of [1, 2, 3, 4]) {
      titles.push(await page.getByTestId(`gateway-marker-${k}`).getAttribute('aria-label'));
    }
    // The local geocoder names the country at each point, as the public one does.
    expect(titles).toEqual(['Egypt', 'Saudi Arabia', 'United Kingdom', 'United Arab Emirates']);
    await page.getByTestId('user-marker').click();
    await text(page, 'IP Address: 127.0.0.1').waitFor();

    await page.getByTestId('gateway-marker-2').click();
    await text(page, '"Bahrain" gateway selected').waitFor();
    await text(page, 'Proceed').click();
    await page.waitForURL(/\/EarnRewards/);
    await watchAds(page, 'Watch 1 Ad', 1);

    await tunnelUp(page);
    expect(await tunnelState(page)).toEqual({ up: true, name: 'ZarnGaming OC' });
    await runUntil(page, async () => (await text(page, '00:30:00').count()) > 0, 2000);
    await page.clock.runFor(1000);
    await text(page, '00:29:59').waitFor();
    await runUntil(page, async () => (await text(page, 'Disconnect').count()) > 0);
    await page.clock.runFor(1500);
    await page
      .getByText(/^Latency: \d+ ms$/)
      .filter({ visible: true })
      .waitFor();
    await page
      .getByText(/^Download Speed: /)
      .filter({ visible: true })
      .waitFor();
    await page
      .getByText(/^UpLoad Speed: /)
      .filter({ visible: true })
      .waitFor();

    // Half an hour passes; the countdown spends the balance and brings the tunnel down.
    await page.clock.fastForward(30 * 60 * 1000);
    await runUntil(page, async () => !(await tunnelState(page)).up, 5000);
    await text(page, 'VPN Disconnected').waitFor();
    expect(await storedBalance(page)).toBe(0);
    expect(await text(page, 'Disconnect').count()).toBe(0);
  });

  it('package 3: three advertisements one after another, then the map connects', async () => {
    app = await openApp({ clock: true });
    const { page } = app;
    await toMap(page);
    await markers(page);
    await page.getByTestId('gateway-marker-1').click();
    await text(page, 'Proceed').click();
    await page.waitForURL(/\/EarnRewards/);
    await watchAds(page, 'Watch 3 Ads', 3);
    await tunnelUp(page);
    await runUntil(page, async () => (await text(page, '02:00:00').count()) > 0, 2000);
    expect(await stored(page, 'currentId')).toBe('{"id":3}');
  });
});

describe('the gateway map with a granted package', () => {
  it('"Choose Another" brings the tunnel down and connects nothing; the menu opens sign-in', async () => {
    app = await openApp({ clock: true, storage: GRANT_30 });
    const { page } = app;
    await toMap(page);
    await tunnelUp(page);
    await markers(page);
    await page.getByTestId('gateway-marker-3').click();
    await text(page, '"United Kingdom" gateway selected').waitFor();
    await text(page, 'Choose Another').click();
    await runUntil(page, async () => !(await tunnelState(page)).up, 3000);
    await page.clock.runFor(3000);
    expect((await tunnelState(page)).up).toBe(false);

    await page.getByTestId('menu-button').click();
    await page.waitForURL(/\/LoginScreen$/);
  });

  it('with the location refused: the alert, no map, and the rest works', async () => {
    app = await openApp({ clock: true, geolocation: null, storage: GRANT_30 });
    const { page } = app;
    await toMap(page);
    const alert = page.getByTestId('system-alert');
    await alert.getByText('Location Permission Denied', { exact: true }).waitFor();
    await alert
      .getByText('To use this app, grant location permissions and reopen the app.', { exact: true })
      .waitFor();
    await alert.getByText('OK', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByTestId('gateway-marker-1').count()).toBe(0);
    expect(await page.getByTestId('user-marker').count()).toBe(0);
    await tunnelUp(page);
    await runUntil(page, async () => (await text(page, '00:30:00').count()) > 0, 2000);
  });

  it('a clock that jumps ten minutes with no timer firing lowers the balance by ten minutes', async () => {
    app = await openApp({ clock: true, storage: GRANT_30 });
    const { page } = app;
    await toMap(page);
    await tunnelUp(page);
    await runUntil(page, async () => (await text(page, '00:30:00').count()) > 0, 2000);
    await page.clock.runFor(1000);
    await text(page, '00:29:59').waitFor();
    const before = await storedBalance(page);

    // The app was in the background: time went on, its timers did not.
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + 10 * 60 * 1000);
    await page.clock.runFor(1000);
    await runUntil(page, async () => (await storedBalance(page)) <= before - 600, 3000);
    const after = await storedBalance(page);
    expect(before - after).toBeGreaterThanOrEqual(600);
    expect(before - after).toBeLessThanOrEqual(602);
    await page
      .getByText(/^00:19:5\d$/)
      .filter({ visible: true })
      .waitFor();
  });
});

describe('the landing map', () => {
  it('opened with id 1 connects; a gateway press opens EarnRewards', async () => {
    app = await openApp({ clock: true, path: '/LandingScreen?id=1' });
    const { page } = app;
    await tunnelUp(page);
    expect((await tunnelState(page)).name).toBe('ZarnGaming OC');
    await markers(page);
    await page.getByTestId('gateway-marker-1').click();
    await page.waitForURL(/\/EarnRewards/);
  });
});
