// The main flows walked as a new user walks them, with the page's console watched: any error
// or warning, and any uncaught exception, fails the walk unless the list below names it. The
// gateway picker's column is checked on the way (its fields and buttons share a left edge).
import type { ConsoleMessage, Page } from 'playwright-core';

import { field, gatewayMarker, menuButton, text } from '../support/locators';
import { boxOf } from '../support/mapPage';
import { signedInUser } from '../support/signedIn';
import { pickerPath, appForEachTest } from '../support/start';

/** Console lines that are expected, each with the reason it cannot or should not go. */
const ALLOWED: { line: RegExp; reason: string }[] = [
  {
    line: /^Failed to load resource: the server responded with a status of 401 \(Unauthorized\)$/,
    reason:
      "Chromium's own line for the refused sign-in this walk provokes with a wrong password: " +
      'the browser logs every failed status, and the app shows the refusal as it should',
  },
];

const app = appForEachTest();
let heard: string[] = [];

function listen(page: Page) {
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const where = message.location().url;
    heard.push(`${message.type()}: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  page.on('pageerror', (failure) => heard.push(`uncaught: ${failure.message}`));
}

/** The lines heard that the list does not allow. */
const unexpected = () =>
  heard.filter((entry) => {
    const text = entry.replace(/^(error|warning): /, '').replace(/ \(http[^)]*\)$/, '');
    return !ALLOWED.some(({ line }) => line.test(text));
  });

beforeEach(() => {
  heard = [];
});

describe('a quiet console', () => {
  it('stays quiet from the splash through the map and a gateway dialog', async () => {
    const page = await app.open({ viewport: { width: 412, height: 892 } });
    listen(page);
    await page.waitForURL(/\/HomeScreen$/, { timeout: 30_000 });
    await gatewayMarker(page, 'Egypt').click({ timeout: 30_000 });
    await text(page, /gateway selected$/).waitFor();
    // A few rounds of the balance poll, which reads the store every second.
    await page.waitForTimeout(3500);
    expect(unexpected()).toEqual([]);
  });

  it('stays quiet through a refused and a good sign-in, the menu and the user details', async () => {
    const user = await signedInUser('quiet@mail.test');
    const page = await app.open({ path: '/LoginScreen' });
    listen(page);
    await field(page, 'Email').fill(user.email);
    await field(page, 'Password').fill('not-the-password');
    await text(page, 'Login').click();
    await page.getByTestId('sign-in-alert').getByText('OK', { exact: true }).click();
    await field(page, 'Email').fill(user.email);
    await field(page, 'Password').fill(user.password);
    await text(page, 'Login').click();
    await page.waitForURL(/\/HomeScreen(\?|$)/);
    await menuButton(page).click({ timeout: 15_000 });
    await page.waitForURL(/\/Profile$/);
    await page.goto(new URL('/UserDetails', page.url()).href);
    await text(page, 'Profile').first().waitFor();
    expect(heard.some((entry) => entry.includes('401'))).toBe(true);
    expect(unexpected()).toEqual([]);
  });

  it.each([
    [360, 640],
    [412, 892],
    [1280, 800],
  ])('keeps the gateway picker in one column at %i × %i, quietly', async (width, height) => {
    const user = await signedInUser(`picker${width}@mail.test`);
    const page = await app.open({ path: pickerPath(user.email), viewport: { width, height } });
    listen(page);
    const gatewayButton = page.getByTestId('gateway-button');
    await gatewayButton.waitFor();
    const connect = page.getByRole('button', { name: 'Connect' }).locator(':scope > *').first();
    const lefts = [
      (await boxOf(page.getByLabel('User', { exact: true }))).x,
      (await boxOf(page.getByLabel('Company', { exact: true }))).x,
      (await boxOf(gatewayButton)).x,
      (await boxOf(connect)).x,
    ];
    for (const left of lefts) expect(left).toBeCloseTo(width * 0.1, 0);
    expect(unexpected()).toEqual([]);
  });
});
