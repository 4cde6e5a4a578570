// Every route, opened by its address, and every dialog, scanned by axe-core at phone size
// (412 × 892): a critical or serious finding fails; moderate and minor ones are printed, and
// so are the controls the browser lays out smaller than 48 × 48.
import type { Page } from 'playwright-core';

import { describeFindings, scan, smallControls, BLOCKING, type FixedColour } from '../support/axe';
import type { OpenOptions } from '../support/browser';
import { systemAlert, text } from '../support/locators';
import { scenario } from '../support/services';
import { GRANT_30, pickerGateways, pickerPath, appForEachTest } from '../support/start';

/**
 * Set on top of each case's own options when a page is opened, so both tables are scanned at one
 * size.
 */
const VIEWPORT = { width: 412, height: 892 };

// Colours the design fixes that read below 4.5:1; kept as they are, listed in the release
// notes. Their contrast is left to the design, every other rule still runs over them.
const FIXED_COLOURS: readonly FixedColour[] = [
  { selector: '[data-testid="disconnect-button"]', why: 'white 18-point on #62898c: 3.8:1' },
];

/**
 * Handed to pickerGateways before each test. The first hostname is also written out in the address
 * of the tunnel case below.
 */
const GATEWAYS = [
  { name: 'Cairo', hostname: 'cairo.gw.zarn.local' },
  { name: 'London', hostname: 'lon.gw.zarn.local' },
];

/**
 * One row of the two tables below. The test opens path, awaits reach and scans whatever is on the
 * page at that moment, so each reach ends in a wait; one that resolved early would have a
 * half-drawn screen scanned.
 */
type Case = {
  name: string;
  path: string;
  /**
   * The test supplies path and viewport itself, so a row can't set them here. The clock option is
   * read a second time, for the scan.
   */
  options?: Omit<OpenOptions, 'path' | 'viewport'>;
  /**
   * Left out, the page is opened through app.open, without a user.
   */
  signedIn?: boolean;
  /** Brings the page to what is scanned: the route drawn, or a dialog open on it. */
  reach(page: Page): Promise<void>;
};

/**
 * Playwright refuses to wait on a locator that matches several elements, hence first(): only the
 * first match has to become visible.
 */
const shown = (page: Page, words: string | RegExp) =>
  text(page, words).first().waitFor({ timeout: 15_000 });
const press = (page: Page, words: string) => text(page, words).first().click();
/**
 * Waits for marker 4 alone; the other markers aren't checked here.
 */
const markersDrawn = (page: Page) =>
  page.getByTestId('gateway-marker-4').waitFor({ timeout: 15_000 });
/**
 * Returns right after the click, without waiting for the alert to go, so a caller has to wait for
 * what comes next.
 */
const closeSystemAlert = async (page: Page) => {
  await systemAlert(page).waitFor();
  await systemAlert(page).getByText('OK').click();
};
/**
 * Leaves the gateway button visible, which the picker list case relies on when it clicks that
 * button.
 */
const profileAlertClosed = async (page: Page) => {
  await closeSystemAlert(page);
  await page.getByTestId('gateway-button').waitFor();
};

const ROUTES: Case[] = [
  {
    name: 'splash',
    path: '/',
    options: { clock: 'paused' },
    reach: (page) => shown(page, 'GET RID OF LAG'),
  },
  { name: 'landing map', path: '/LandingScreen', reach: markersDrawn },
  { name: 'gateway map', path: '/HomeScreen', reach: markersDrawn },
  {
    name: 'gateway map, connected',
    path: '/HomeScreen',
    options: { clock: true, storage: GRANT_30 },
    reach: async (page) => {
      await markersDrawn(page);
      // Moves the page's clock on in steps of 100 ms, at most 100 of them, so 10 seconds of page
      // time, and stops once the text exists. If it appears at 1,250 ms, the loop ends after 13
      // steps, at 1,300 ms. Looking between the steps also gives the page real time to handle
      // answers that no timer brings.
      for (let ran = 0; ran < 100 && !(await page.getByText('Disconnect').count()); ran++) {
        await page.clock.runFor(100);
      }
      // count() also finds hidden text, so this waits until it is visible. It is also what fails
      // the test when the loop runs out of steps.
      await shown(page, 'Disconnect');
    },
  },
  { name: 'sign-in', path: '/LoginScreen', reach: (page) => shown(page, 'LOGIN') },
  { name: 'sign-up', path: '/SignUp', reach: (page) => shown(page, /^Already have an account/) },
  { name: 'one-time code', path: '/OtpScreen', reach: (page) => shown(page, 'Enter OTP') },
  {
    name: 'forgotten password',
    path: '/ResetPasswordScreen',
    reach: (page) => shown(page, 'Reset Password'),
  },
  {
    name: 'password update',
    path: '/PasswordUpdateScreen',
    reach: (page) => shown(page, 'UPDATE PASSWORD'),
  },
  {
    name: 'privacy policy',
    path: '/PrivacyPolicyScreen',
    reach: (page) => shown(page, '1. COLLECTION OF DATA'),
  },
  { name: 'earn rewards', path: '/EarnRewards', reach: (page) => shown(page, 'Watch 1 Ad') },
  {
    name: 'profile menu',
    path: '/Profile',
    signedIn: true,
    reach: (page) => shown(page, 'Logout'),
  },
  {
    name: 'user details',
    path: '/UserDetails',
    signedIn: true,
    reach: (page) => shown(page, 'ada@mail.test'),
  },
  {
    name: 'subscription page',
    path: '/WebViewComponent',
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId('subscription-page').waitFor();
      // A wait for "detached" is met at once if the element isn't there yet, so the page itself is
      // awaited first.
      await page.getByTestId('loading-view').waitFor({ state: 'detached', timeout: 15_000 });
    },
  },
  {
    name: 'direct-connect flow: picker',
    path: pickerPath(),
    reach: profileAlertClosed,
  },
  {
    name: 'direct-connect flow: tunnel',
    path: `/Home?hostname=cairo.gw.zarn.local&email=${encodeURIComponent('ada@mail.test')}`,
    reach: (page) => page.getByTestId('tunnel-switch').waitFor(),
  },
];

/**
 * Here path is only the screen beneath; reach presses its way to the dialog and leaves it open for
 * the scan.
 */
const DIALOGS: Case[] = [
  {
    name: 'sign-in alert card',
    path: '/LoginScreen',
    // Nothing is typed first: pressing Login on the form as it opens brings up the alert.
    reach: async (page) => {
      await press(page, 'Login');
      await page.getByTestId('sign-in-alert').waitFor();
    },
  },
  {
    name: 'spinner',
    path: '/ResetPasswordScreen',
    reach: async (page) => {
      // Has to be set before Continue sends the request. With a quick answer the spinner could be
      // gone before axe has looked at it; 10 seconds keep it on the page.
      await scenario({ failures: { ForgetPassword: { delayMs: 10_000, times: 1 } } });
      await page.getByPlaceholder('Email').fill('ada@mail.test');
      await press(page, 'Continue');
      await page.getByTestId('loading-view').waitFor();
    },
  },
  {
    name: 'system alert',
    path: '/OtpScreen',
    reach: async (page) => {
      await press(page, 'Verify OTP');
      await page.getByTestId('system-alert').waitFor();
    },
  },
  {
    name: 'gateway dialog',
    path: '/HomeScreen',
    reach: async (page) => {
      await markersDrawn(page);
      await page.getByTestId('gateway-marker-1').click();
      // Anchored at the end only, so the gateway's name in front of these words doesn't matter.
      await shown(page, /gateway selected$/);
    },
  },
  {
    name: 'advertisement',
    path: '/EarnRewards',
    options: { clock: true },
    reach: async (page) => {
      await press(page, 'Watch 1 Ad');
      // Fires the page timers due in the next 500 ms, after the press that starts the
      // advertisement and before its close button is awaited.
      await page.clock.runFor(500);
      await page.getByTestId('ad-close').waitFor();
    },
  },
  {
    name: 'rating dialog',
    path: '/Profile',
    signedIn: true,
    reach: async (page) => {
      await press(page, 'Feedback');
      await page.getByTestId('rating-dialog').waitFor();
    },
  },
  {
    name: 'feedback sent',
    path: '/Profile',
    signedIn: true,
    // Goes on from where the rating dialog case stops, so the open form and the message after
    // sending are both scanned.
    reach: async (page) => {
      await press(page, 'Feedback');
      await page.getByTestId('star-4').click();
      await page.getByLabel('Your Feedback*').fill('Smooth games');
      await press(page, 'Send Feedback');
      await page.getByTestId('feedback-sent').waitFor();
    },
  },
  {
    name: 'issue dialog',
    path: '/Profile',
    signedIn: true,
    reach: async (page) => {
      await press(page, 'Report an Issue');
      await page.getByTestId('issue-dialog').waitFor();
    },
  },
  {
    name: 'log sent',
    path: '/Profile',
    signedIn: true,
    reach: async (page) => {
      await press(page, 'Report an Issue');
      await page.getByLabel('Remarks').fill('Lag at night');
      await press(page, 'Send Log');
      await page.getByTestId('log-sent').waitFor();
    },
  },
  {
    name: 'deletion dialog',
    path: '/Profile',
    signedIn: true,
    // Stops at the open dialog; nothing in it is pressed.
    reach: async (page) => {
      await press(page, 'Delete Account');
      await page.getByTestId('deletion-dialog').waitFor();
    },
  },
  {
    name: 'direct-connect flow: picker list',
    path: pickerPath(),
    reach: async (page) => {
      await profileAlertClosed(page);
      await page.getByTestId('gateway-button').click();
      await page.getByTestId('gateway-list').waitFor();
    },
  },
];

const app = appForEachTest();
/**
 * Each test adds its row and afterAll prints them together. A test that fails before its scan is
 * done leaves no row.
 */
const summary: string[] = [];

beforeEach(() => pickerGateways(GATEWAYS));

afterAll(() => {
  console.log(`screen | critical/serious | controls under 48 × 48\n${summary.join('\n')}`);
});

describe.each([
  ['route', ROUTES],
  ['dialog', DIALOGS],
])('axe-core: every %s', (_kind, cases) => {
  it.each(cases)('$name', async ({ name, path, options, signedIn, reach }) => {
    // The order matters: path and viewport come last and so win over options. Spreading options
    // that are undefined adds nothing.
    const opened = { ...options, path, viewport: VIEWPORT };
    // openSignedIn resolves to an object that holds the page, while open resolves to the page
    // itself.
    const page = signedIn ? (await app.openSignedIn(opened)).page : await app.open(opened);
    await reach(page);
    // A dialog that slides in is a dialog only once it stands still (react-native-web).
    await page.waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'));
    const findings = await scan(page, {
      fixedColours: FIXED_COLOURS,
      clocked: Boolean(options?.clock),
    });
    const small = await smallControls(page);
    const blocking = findings.filter((f) => BLOCKING.has(f.impact));
    // Counts elements, not rules: two blocking findings with 3 and 1 targets give 4.
    const count = blocking.reduce((sum, f) => sum + f.targets.length, 0);
    const smallText = small.map((c) => `${c.name} ${c.width}×${c.height}`).join(', ');
    // Added before the expectation, so a failing screen still gets its row, such as "sign-in | 4 |
    // 1: Login 120×40". The small controls are only reported and never fail the test.
    summary.push(`${name} | ${count} | ${small.length}: ${smallText}`);
    if (findings.length) console.log(`${name}\n${describeFindings(findings)}`);
    // Compares the findings themselves rather than their count, so a failure message shows what
    // was found.
    expect(blocking).toEqual([]);
  });
});
