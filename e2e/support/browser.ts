// Opens the web build in Debian's Chromium with every outside host cut off: a request to any
// host but 127.0.0.1 or localhost is aborted and recorded, and `close` fails the test on it.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { WEB_URL } from './config';
import { chromiumLaunchOptions } from '../../scripts/lib.mjs';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

export type AppSession = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  outsideRequests: string[];
  close(): Promise<void>;
};

export type OpenOptions = {
  path?: string;
  geolocation?: { latitude: number; longitude: number } | null;
  /**
   * Install Playwright's clock before the app loads; 'paused' also stops it, so that the
   * app's timers move only by `runFor`, however long the machine takes to draw.
   */
  clock?: boolean | 'paused';
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (1 unless given), as on a 2× or 3× phone. */
  deviceScaleFactor?: number;
  /** A touch screen, so that a test can tap and swipe as a finger does. */
  hasTouch?: boolean;
  /** Store entries (localStorage keys, as AsyncStorage keeps them) the app starts with. */
  storage?: Record<string, string>;
};

export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const geolocation =
    options.geolocation === undefined ? { latitude: 30.04, longitude: 31.24 } : options.geolocation;
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? false,
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  const outsideRequests: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || LOCAL_HOSTS.has(url.hostname)) {
      return route.continue();
    }
    outsideRequests.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  if (options.clock === 'paused') await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(`${WEB_URL}${options.path ?? '/'}`);
  if (options.storage) {
    // Written on the app's origin, then the app starts afresh with them in its store. (No
    // destructuring in page code: the suite's compiler would call helpers the page lacks.)
    await page.evaluate((entries) => {
      Object.keys(entries).forEach((key) => localStorage.setItem(key, entries[key]));
    }, options.storage);
    await page.reload();
  }
  return {
    browser,
    context,
    page,
    outsideRequests,
    async close() {
      await browser.close();
      if (outsideRequests.length) {
        throw new Error(`the app asked for outside hosts: ${outsideRequests.join(', ')}`);
      }
    },
  };
}
