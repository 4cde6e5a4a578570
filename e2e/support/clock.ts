// Moving the page's clock (Playwright's, installed by `openApp({ clock })`) to where a test
// waits for the app.
import type { Page } from 'playwright-core';

import { text } from './locators';

/** Runs the page's clock in steps of 100 ms until `check` holds. */
export async function runUntil(page: Page, check: () => Promise<boolean>, limitMs = 10_000) {
  for (let ran = 0; ran <= limitMs; ran += 100) {
    if (await check()) return;
    await page.clock.runFor(100);
  }
  throw new Error('the page never reached the expected state');
}

/** The splash's two seconds, then the gateway map. */
export async function pastSplash(page: Page): Promise<void> {
  await text(page, 'GET RID OF LAG').waitFor();
  await page.clock.runFor(2100);
  await page.waitForURL(/\/HomeScreen$/);
}
