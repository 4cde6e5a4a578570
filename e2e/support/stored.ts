// What the app keeps in its store (AsyncStorage, localStorage in the browser).
import type { Page } from 'playwright-core';

export const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** The stored reward balance in seconds (undefined while none is stored). */
export const storedBalance = async (page: Page) =>
  (JSON.parse((await stored(page, 'rewardseconds')) ?? 'null') as { rewardTimeSeconds: number })
    ?.rewardTimeSeconds;
