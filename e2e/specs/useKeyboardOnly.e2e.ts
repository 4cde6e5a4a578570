// The main flow with the keyboard alone, at phone size: sign in, open a gateway, proceed,
// watch the advertisement, and disconnect, by Tab, Enter, Space and Escape (and typing into
// the fields). Tab visits the controls in reading order; a dialog takes the focus when it
// opens and gives it back when Escape closes it.
import type { Page } from 'playwright-core';

import { runUntil } from '../support/clock';
import { adClose, gatewayMarker, systemAlert, text } from '../support/locators';
import { signedInUser } from '../support/signedIn';
import { appForEachTest } from '../support/start';
import { tunnelState } from '../support/tunnelHook';

const VIEWPORT = { width: 412, height: 892 };
const MOST_TABS = 60;

const app = appForEachTest();

type Focused = { name: string; top: number; left: number; inDialog: string | null };

/** What has the focus: its name as a screen reader has it (roughly), its place, its dialog. */
const focused = (page: Page): Promise<Focused | null> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const dialog = element.closest('[role="dialog"]');
    return {
      name:
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        (element.textContent ?? '').trim(),
      top: Math.round(box.top),
      left: Math.round(box.left),
      inDialog: dialog ? (dialog.getAttribute('aria-label') ?? '') : null,
    };
  });

/** Presses Tab until the control named `name` has the focus. */
async function tabTo(page: Page, name: string | RegExp): Promise<Focused> {
  for (let tabs = 0; tabs < MOST_TABS; tabs++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now && (typeof name === 'string' ? now.name === name : name.test(now.name))) return now;
  }
  throw new Error(`Tab never reached "${String(name)}"`);
}

/** Every stop of one round of Tab from the page's start, until the first comes back. */
async function tabStops(page: Page): Promise<Focused[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Focused[] = [];
  for (let tabs = 0; tabs < MOST_TABS; tabs++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) continue;
    const first = stops[0];
    if (first && first.name === now.name && first.top === now.top) return stops;
    stops.push(now);
  }
  return stops;
}

/** Top to bottom, and left to right along a line: a reading order. */
function inReadingOrder(stops: readonly Focused[]): boolean {
  return stops.every((stop, k) => {
    const before = stops[k - 1];
    if (!before) return true;
    const sameLine = Math.abs(stop.top - before.top) < 12;
    return sameLine ? stop.left >= before.left : stop.top > before.top;
  });
}

describe('the keyboard alone', () => {
  it('signs in, opens a gateway, proceeds, watches the advertisement and disconnects', async () => {
    const user = await signedInUser();
    const page = await app.open({ clock: true, viewport: VIEWPORT });
    await text(page, 'GET RID OF LAG').waitFor();
    await page.clock.runFor(2100);
    await page.waitForURL(/\/HomeScreen$/);

    // The map's menu leads a user who has not signed in to sign-in.
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/LoginScreen$/);
    const signIn = await tabStops(page);
    expect(signIn.map((s) => s.name)).toEqual([
      'Email',
      'Password',
      'Show password',
      'Forgot Password?',
      'Login',
      'Sign Up',
    ]);
    expect(inReadingOrder(signIn)).toBe(true);

    await tabTo(page, 'Email');
    await page.keyboard.type(user.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(user.password);
    // Space presses the eye: the password shows, and the eye says it hides it now.
    const typeOfPassword = () => page.getByPlaceholder('Password').getAttribute('type');
    await expect(typeOfPassword()).resolves.toBe('password');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(typeOfPassword()).resolves.not.toBe('password');
    expect((await focused(page))?.name).toBe('Hide password');
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/HomeScreen/);
    await runUntil(page, async () => (await page.evaluate(() => localStorage.length)) > 0);
    expect(await page.evaluate(() => localStorage.getItem('userData'))).toContain(user.email);

    // A gateway: its dialog takes the focus, Escape closes it and gives the focus back.
    await gatewayMarker(page, 'Egypt').waitFor();
    await runUntil(
      page,
      async () => (await gatewayMarker(page, 'Egypt').getAttribute('aria-label')) !== '',
    );
    const marker = await tabTo(page, 'Egypt');
    await page.keyboard.press('Enter');
    const title = page.getByText(/gateway selected$/).filter({ visible: true });
    await title.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    expect((await focused(page))?.inDialog).toBe(await title.textContent());
    await page.keyboard.press('Escape');
    await title.waitFor({ state: 'detached' });
    // Back on the marker, which now reads out as the chosen gateway.
    expect(await focused(page)).toMatchObject({
      name: `${marker.name}, selected`,
      top: marker.top,
    });

    await page.keyboard.press('Enter');
    await title.waitFor();
    await tabTo(page, 'Proceed');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/EarnRewards/);

    // The advertisement takes the focus; its close control is reached by Tab.
    await tabTo(page, /^Watch 1 Ad/);
    await page.keyboard.press('Enter');
    await page.clock.runFor(500);
    await adClose(page).waitFor();
    await tabTo(page, 'Close advertisement');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/HomeScreen/);

    await runUntil(page, async () => (await tunnelState(page)).up);
    await runUntil(page, async () => (await text(page, 'Disconnect').count()) > 0);
    await expect(page.getByTestId('announcer').textContent()).resolves.toBe('VPN Connected');
    await tabTo(page, 'Disconnect');
    await page.keyboard.press('Enter');
    await runUntil(page, async () => !(await tunnelState(page)).up, 5000);
    // The strip's toast tells of it (an alert, which a screen reader reads).
    await page.getByTestId('toast').getByText('VPN Disconnected').waitFor();
  });

  it('reaches every control of sign-up in reading order; Space ticks the terms, Enter follows a link', async () => {
    const page = await app.open({ path: '/SignUp', viewport: VIEWPORT });
    await page.getByPlaceholder('First Name').waitFor();
    const stops = await tabStops(page);
    expect(stops.map((s) => s.name)).toEqual([
      'First Name',
      'Last Name',
      'Email',
      'Password',
      'Show password',
      'Confirm Password',
      'Show password',
      'I Agree to the Terms & Conditions and Privacy Policy',
      'Terms\u00A0&\u00A0Conditions',
      'Privacy\u00A0Policy',
      'Sign Up',
      'Login',
    ]);
    expect(inReadingOrder(stops)).toBe(true);

    await tabTo(page, 'I Agree to the Terms & Conditions and Privacy Policy');
    await page.keyboard.press('Space');
    await expect(page.getByLabel(/^I Agree/).isChecked()).resolves.toBe(true);
    // Enter follows a link.
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/LoginScreen$/);
  });

  it('Escape closes the sign-in alert card and the system alert, and gives the focus back', async () => {
    const page = await app.open({ path: '/LoginScreen', viewport: VIEWPORT });
    const login = await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await page.getByTestId('sign-in-alert').waitFor();
    await page.waitForFunction(
      () =>
        document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === 'Alert!',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('sign-in-alert').waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: login.name, top: login.top });

    await page.goto(page.url().replace('/LoginScreen', '/OtpScreen'));
    const verify = await tabTo(page, 'Verify OTP');
    await page.keyboard.press('Enter');
    await systemAlert(page).waitFor();
    await page.waitForFunction(
      () =>
        document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ===
        'Enter a valid OTP',
    );
    await page.keyboard.press('Escape');
    await systemAlert(page).waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: verify.name, top: verify.top });
  });

  it('reaches the profile menu in reading order; Escape closes its dialogs and gives the focus back', async () => {
    const { page } = await app.openSignedIn({ path: '/Profile', viewport: VIEWPORT });
    await text(page, 'Logout').waitFor();
    const stops = await tabStops(page);
    expect(stops.map((s) => s.name)).toEqual([
      'Back',
      'Profile',
      'Subscription',
      'Privacy Policy',
      'Report an Issue',
      'Feedback',
      'Delete Account',
      'Logout',
      'BUY AD-FREE FOR $4.99Enjoy ad-free premium access with superior speed',
    ]);
    expect(inReadingOrder(stops)).toBe(true);
    for (const [entry, title] of [
      ['Feedback', 'Rate Your Experience!'],
      ['Report an Issue', "Don't worry, we will resolve it."],
      ['Delete Account', 'Confirmation'],
    ]) {
      const opener = await tabTo(page, entry);
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (name) =>
          document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === name,
        title,
      );
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('[role="dialog"]'));
      expect(await focused(page)).toMatchObject({ name: opener.name, top: opener.top });
    }
  });
});
