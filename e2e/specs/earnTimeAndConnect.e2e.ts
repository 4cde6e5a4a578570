// The metered flow in the browser: the map, a gateway, the advertisements that earn time, the
// tunnel that comes up, the countdown that runs it out, and the landing map. Playwright's
// clock drives time, so half an hour of balance runs out in seconds.
import type { Page } from 'playwright-core';

import { pastSplash, runUntil } from '../support/clock';
import {
  adClose,
  GATEWAY_NAMES,
  gatewayMarker,
  gatewayMarkersDrawn,
  menuButton,
  pathOf,
  systemAlert,
  text,
  userMarker,
} from '../support/locators';
import { GRANT_30, appForEachTest } from '../support/start';
import { stored, storedBalance } from '../support/stored';
import { tunnelState } from '../support/tunnelHook';

const app = appForEachTest();

const tunnelUp = (page: Page) => runUntil(page, async () => (await tunnelState(page)).up);

/** Watches the package's advertisements one after another, then is back on the map. */
async function watchAds(page: Page, button: string, count: number) {
  await text(page, button).click();
  for (let shown = 1; shown <= count; shown++) {
    await page.clock.runFor(500);
    const close = adClose(page);
    await close.waitFor();
    expect(pathOf(page)).toBe('/EarnRewards');
    await close.click();
    await close.waitFor({ state: 'detached' });
  }
  await page.waitForURL(/\/HomeScreen/);
}

describe('the flow of one connection', () => {
  it('map, gateway, one advertisement, the tunnel up, the countdown, and the balance run out', async () => {
    const page = await app.open({ clock: true });
    await pastSplash(page);
    await gatewayMarkersDrawn(page);
    await userMarker(page).waitFor();
    await runUntil(
      page,
      async () =>
        (await gatewayMarker(page, 'United Arab Emirates').getAttribute('aria-label')) !== '',
    );
    const titles = [];
    for (const name of GATEWAY_NAMES) {
      titles.push(await gatewayMarker(page, name).getAttribute('aria-label'));
    }
    // The local geocoder names the country at each point, as the public one does.
    expect(titles).toEqual(['Egypt', 'Saudi Arabia', 'United Kingdom', 'United Arab Emirates']);
    await userMarker(page).click();
    await text(page, 'IP Address: 127.0.0.1').waitFor();

    await gatewayMarker(page, 'Bahrain').click();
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
    const page = await app.open({ clock: true });
    await pastSplash(page);
    await gatewayMarkersDrawn(page);
    await gatewayMarker(page, 'Egypt').click();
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
    const page = await app.open({ clock: true, storage: GRANT_30 });
    await pastSplash(page);
    await tunnelUp(page);
    await gatewayMarkersDrawn(page);
    await gatewayMarker(page, 'United Kingdom').click();
    await text(page, '"United Kingdom" gateway selected').waitFor();
    await text(page, 'Choose Another').click();
    await runUntil(page, async () => !(await tunnelState(page)).up, 3000);
    await page.clock.runFor(3000);
    expect((await tunnelState(page)).up).toBe(false);

    await menuButton(page).click();
    await page.waitForURL(/\/LoginScreen$/);
  });

  it('with the location refused: the alert, no map, and the rest works', async () => {
    const page = await app.open({ clock: true, geolocation: null, storage: GRANT_30 });
    await pastSplash(page);
    const alert = systemAlert(page);
    await alert.getByText('Location Permission Denied', { exact: true }).waitFor();
    await alert
      .getByText('To use this app, grant location permissions and reopen the app.', { exact: true })
      .waitFor();
    await alert.getByText('OK', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await gatewayMarker(page, 'Egypt').count()).toBe(0);
    expect(await userMarker(page).count()).toBe(0);
    await tunnelUp(page);
    await runUntil(page, async () => (await text(page, '00:30:00').count()) > 0, 2000);
  });

  it('a clock that jumps ten minutes with no timer firing lowers the balance by ten minutes', async () => {
    const page = await app.open({ clock: true, storage: GRANT_30 });
    await pastSplash(page);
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
    const page = await app.open({ clock: true, path: '/LandingScreen?id=1' });
    await tunnelUp(page);
    expect((await tunnelState(page)).name).toBe('ZarnGaming OC');
    await gatewayMarkersDrawn(page);
    await gatewayMarker(page, 'Egypt').click();
    await page.waitForURL(/\/EarnRewards/);
  });
});
