// Earning reward time in the browser: the page's own full-screen advertisements, shown one
// after another over the spinner, and the way back to the map.
import type { Page } from 'playwright-core';

import { pathOf } from '../support/locators';
import { appForEachTest } from '../support/start';
import { storedBalance } from '../support/stored';

type AdsControl = {
  failNextLoad(message?: string): void;
  counters(): { loads: number; shows: number; closes: number };
};

/**
 * The callback runs inside the page, so the counters come back to the test as a copy taken at that
 * moment.
 */
const ads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zarnAds: AdsControl }).__zarnAds.counters());

const app = appForEachTest({ freshServices: false });

describe('earning reward time', () => {
  beforeEach(() => app.open({ clock: true, path: '/EarnRewards' }));

  it('package 3: three advertisements one after another, then the map', async () => {
    const { page } = app;
    await page.getByText('Watch 3 Ads').click();
    for (let shown = 1; shown <= 3; shown++) {
      // Fires the page's timers that fall due within 400 ms, so the wait for the close control
      // does not hang on real time.
      await page.clock.runFor(400);
      const close = page.getByLabel('Close advertisement');
      await close.waitFor();
      // The count equals the round number, so a later advertisement shown before this one is
      // closed would fail here.
      expect((await ads(page)).shows).toBe(shown);
      expect(pathOf(page)).toBe('/EarnRewards');
      await close.click();
      // Without this wait the next round could find the closing advertisement's control and take
      // it for the new one.
      await close.waitFor({ state: 'detached' });
    }
    await page.waitForURL(/\/HomeScreen/);
    // The map takes the grant of 120 minutes once: it becomes the stored balance.
    await page.waitForFunction(() => localStorage.getItem('TimerData') === null);
    const stored = await page.evaluate(() => ({
      balance: JSON.parse(localStorage.getItem('rewardseconds') ?? 'null')?.rewardTimeSeconds,
      currentId: localStorage.getItem('currentId'),
    }));
    expect(stored.currentId).toBe('{"id":3}');
    // 120 minutes are 7200 seconds. The countdown may already have charged a little, so a balance
    // from 7196 to 7200 passes; a grant taken twice would exceed the upper bound.
    expect(stored.balance).toBeLessThanOrEqual(120 * 60);
    expect(stored.balance).toBeGreaterThan(120 * 60 - 5);
    // One load more than was shown: the fourth advertisement is loaded but not displayed in this
    // run.
    expect(await ads(page)).toEqual({ loads: 4, shows: 3, closes: 3 });
  });

  it('an advertisement that fails to load ends the spinner with an alert', async () => {
    const { page } = app;
    await page.getByText('Watch 1 Ad').waitFor();
    // Set before the press, so that the load behind the press is the one that fails.
    await page.evaluate(() =>
      (window as unknown as { __zarnAds: AdsControl }).__zarnAds.failNextLoad('No fill'),
    );
    await page.getByText('Watch 1 Ad').click();
    await page.clock.runFor(400);
    await page.getByText('Advertisement unavailable').waitFor();
    // `count` does not wait, so this check relies on the alert having appeared first.
    expect(await page.getByTestId('loading-view').count()).toBe(0);
    expect(pathOf(page)).toBe('/EarnRewards');
    await page.getByText('OK').click();
    // The chosen package stays stored although its advertisement failed.
    expect(await page.evaluate(() => localStorage.getItem('currentId'))).toBe('{"id":1}');
  });
});

describe('the countdown in the browser', () => {
  it('charges the clock, not the timer firings: a ten-minute jump costs ten minutes', async () => {
    const page = await app.open({ clock: true, path: '/HomeScreen' });
    await page.evaluate(() => localStorage.setItem('TimerData', '{"timereward":30}'));
    // The grant was written after the app had started; the reload makes it start with the grant in
    // its store.
    await page.reload();
    await page.clock.runFor(1000);
    await page.getByText('00:30:00').waitFor();
    await expect(storedBalance(page)).resolves.toBe(1799);
    // The page's timers were paused (a background tab); only the clock moved on.
    const now = await page.evaluate(() => Date.now());
    // Moves the date without firing timers; the next `runFor` lets the countdown notice the jump.
    await page.clock.setSystemTime(now + 10 * 60 * 1000);
    await page.clock.runFor(1000);
    await page.getByText('00:19:59').waitFor();
    // 1799 less 600 for the jump and 1 for the second run is 1198, or 19:58; the screen reads one
    // second more, as it did with 30:00 against 1799.
    await expect(storedBalance(page)).resolves.toBe(1198);
  });
});
