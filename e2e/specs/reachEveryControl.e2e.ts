// Every screen and dialog at a small phone's size (360×640) and a common one (412×892): each
// control and each line of text can be brought into view as a user does it, by the mouse
// wheel at the one size and a finger's swipe at the other, and pressed at its centre.
import type { Locator, Page } from 'playwright-core';

import type { OpenOptions } from '../support/browser';
import {
  button,
  dialog,
  DIALOG,
  gatewayMarker,
  gatewayMarkersDrawn,
  systemAlert,
  text,
  userMarker,
} from '../support/locators';
import { scrollToAndPress, unreachable, type ScrollBy } from '../support/reach';
import { resetServices } from '../support/services';
import { balance, GRANT_30, pickerGateways, pickerPath, appForEachTest } from '../support/start';
import { tunnelState } from '../support/tunnelHook';

/**
 * `scrollBy` picks more than the walk's gesture: `atSize` also turns touch on or off by it.
 */
type Size = { name: string; viewport: { width: number; height: number }; scrollBy: ScrollBy };

const SIZES: Size[] = [
  { name: '360×640', viewport: { width: 360, height: 640 }, scrollBy: 'wheel' },
  { name: '412×892', viewport: { width: 412, height: 892 }, scrollBy: 'swipe' },
];

// More gateways than the picker's list shows at once, so that the list has to scroll.
const DIRECT_GATEWAYS = ['Cairo', 'London', 'Manama', 'Dubai', 'Riyadh', 'Doha', 'Muscat'].map(
  (name) => ({ name, hostname: `${name.toLowerCase()}.gw.zarn.local` }),
);

/**
 * The walks that need the services in a known state call `resetServices` themselves, before they
 * open the page.
 */
const app = appForEachTest({ freshServices: false });

/**
 * The size's fields come after the spread, so they win over a viewport or touch setting in
 * `options`. A swipe needs a touch screen: 412×892 opens with touch and 360×640, which uses the
 * wheel, without.
 */
const atSize = (size: Size, options: OpenOptions): OpenOptions => ({
  ...options,
  viewport: size.viewport,
  hasTouch: size.scrollBy === 'swipe',
});
const open = (size: Size, options: OpenOptions) => app.open(atSize(size, options));

/** Waits until the element stands still for two frames: a dialog has finished sliding in. */
async function steady(locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        // Compares the box with the one from the look before, position and size together, so
        // sliding and growing both count as moving. Tops of 400, 300 and 300 with the rest
        // unchanged resolve at the third look. An element that never rests keeps the promise
        // pending, as nothing here sets a limit.
        const look = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.left},${box.top},${box.width},${box.height}`;
          if (now === last) resolve();
          else {
            last = now;
            // The nested request leaves a full frame between two looks; two looks within one frame
            // could read the same box in the middle of a slide.
            requestAnimationFrame(() => requestAnimationFrame(look));
          }
        };
        look();
      }),
  );
}

/** The gateway map with the granted package's tunnel up: the strip shows every figure. */
async function connectedMap(size: Size): Promise<Page> {
  // The stored grant is enough to bring the tunnel up: nothing is pressed here before "Disconnect"
  // is awaited.
  const page = await open(size, { path: '/HomeScreen', storage: GRANT_30 });
  await gatewayMarkersDrawn(page);
  await button(page, 'Disconnect').waitFor();
  // The figures are awaited so that the walk finds them in place. Latency has to show digits, so a
  // strip without a measured value does not pass.
  for (const figure of [/^Latency: \d+ ms$/, /^Download Speed: /, /^UpLoad Speed: /]) {
    await page.getByText(figure).filter({ visible: true }).waitFor();
  }
  return page;
}

/**
 * The reset comes before the sign-in, so that what an earlier test did to the account does not
 * carry over into this one.
 */
async function signedInProfile(size: Size): Promise<Page> {
  await resetServices();
  const { page } = await app.openSignedIn(atSize(size, { path: '/Profile' }));
  await text(page, 'Ada').waitFor();
  return page;
}

/** Opens a profile dialog by its menu entry; the walk then covers the dialog alone. */
const profileDialog = (entry: string, title: string | RegExp) => async (size: Size) => {
  const page = await signedInProfile(size);
  await text(page, entry).click();
  // The title is looked for inside the dialog, as the menu behind it could hold the same words,
  // and it must stand still before its controls are measured.
  await steady(dialog(page).getByText(title));
  return { root: DIALOG };
};

/**
 * `open` brings a screen up and may narrow the walk: `root` is a selector for the part to cover.
 * An entry that resolves to nothing leaves the whole page to be walked.
 */
type Walk = [
  name: string,
  open: (size: Size) => Promise<{ root?: string; skip?: string[] } | void>,
];

/**
 * Each entry has to open its page through `app`, since the walk afterwards reads `app.page`. It
 * also has to wait for its own content: the walk starts as soon as `open` resolves.
 */
const WALKS: Walk[] = [
  [
    'the splash',
    async (size) => {
      // With the page's clock paused, no timer can move the splash on to the map while it is being
      // walked.
      const page = await open(size, { clock: 'paused' });
      await text(page, 'GET RID OF LAG').waitFor();
    },
  ],
  [
    'the gateway map',
    async (size) => {
      await gatewayMarkersDrawn(await open(size, { path: '/HomeScreen' }));
    },
  ],
  [
    "the gateway map with the user's callout open",
    async (size) => {
      const page = await open(size, { path: '/HomeScreen' });
      await gatewayMarkersDrawn(page);
      await userMarker(page).click();
      await page.getByTestId('user-marker-callout').waitFor();
    },
  ],
  [
    "the gateway map with the UK's callout open",
    async (size) => {
      const page = await open(size, { path: '/HomeScreen' });
      await gatewayMarkersDrawn(page);
      await gatewayMarker(page, 'United Kingdom').click();
      // The dialog opened by the marker covers the map. Closing it with this choice leaves the
      // marker's callout open, which is what this entry is about.
      await text(page, 'Choose Another').click();
      await dialog(page).waitFor({ state: 'detached' });
      await page.getByTestId('gateway-marker-3-callout').waitFor();
    },
  ],
  ['the gateway map, connected', async (size) => void (await connectedMap(size))],
  [
    'the gateway dialog',
    async (size) => {
      const page = await open(size, { path: '/HomeScreen' });
      await gatewayMarkersDrawn(page);
      await gatewayMarker(page, 'Egypt').click();
      await steady(text(page, 'Choose Another'));
      return { root: DIALOG };
    },
  ],
  [
    'the gateway map with the location refused: its alert',
    async (size) => {
      const page = await open(size, { path: '/HomeScreen', geolocation: null });
      await steady(systemAlert(page).getByText('OK', { exact: true }));
      return { root: DIALOG };
    },
  ],
  [
    'the landing map, connected',
    async (size) => {
      // The id in the path and a balance of 600 seconds connect this map without a press.
      const page = await open(size, {
        path: '/LandingScreen?id=1',
        storage: balance(600),
      });
      await gatewayMarkersDrawn(page);
      await button(page, 'Disconnect').waitFor();
    },
  ],
  [
    'the earn-rewards screen',
    async (size) => {
      const page = await open(size, { path: '/EarnRewards' });
      await text(page, 'BUY AD-FREE FOR $4.99').waitFor();
    },
  ],
  [
    'sign-in',
    async (size) => {
      await text(await open(size, { path: '/LoginScreen' }), 'Forgot Password?').waitFor();
    },
  ],
  [
    'the sign-in alert',
    async (size) => {
      const page = await open(size, { path: '/LoginScreen' });
      // Pressed with both fields empty, which is what brings up the alert.
      await text(page, 'Login').click();
      await steady(page.getByTestId('sign-in-alert').getByText('OK', { exact: true }));
      return { root: DIALOG };
    },
  ],
  [
    'sign-up, the passwords apart',
    async (size) => {
      const page = await open(size, { path: '/SignUp' });
      // Without `exact`, "Password" would also match the placeholder "Confirm Password", and
      // filling a locator with two matches throws.
      await page.getByPlaceholder('Password', { exact: true }).fill('Secret#123');
      // One character short of the first password, so the mismatch line appears and is walked with
      // the rest.
      await page.getByPlaceholder('Confirm Password').fill('Secret#12');
      await text(page, 'Passwords do not match.').waitFor();
    },
  ],
  [
    'the one-time code',
    async (size) => {
      await text(await open(size, { path: '/OtpScreen' }), 'Verify OTP').waitFor();
    },
  ],
  [
    'the forgotten password',
    async (size) => {
      await text(await open(size, { path: '/ResetPasswordScreen' }), 'Reset Password').waitFor();
    },
  ],
  [
    'the password update',
    async (size) => {
      await text(await open(size, { path: '/PasswordUpdateScreen' }), 'UPDATE PASSWORD').waitFor();
    },
  ],
  [
    'the privacy policy',
    async (size) => {
      const page = await open(size, { path: '/PrivacyPolicyScreen' });
      await page.getByRole('heading').filter({ visible: true }).first().waitFor();
    },
  ],
  [
    'the direct-connect screen',
    async (size) => {
      await (await open(size, { path: '/Home' })).getByTestId('tunnel-switch').waitFor();
    },
  ],
  [
    'the direct-connect screen, connected',
    async (size) => {
      await resetServices();
      // The address is encoded because a bare plus sign in a query is read as a space; it goes out
      // as ada%2B1%40mail.test.
      const query = `hostname=lon.gw.zarn.local&email=${encodeURIComponent('ada+1@mail.test')}`;
      const page = await open(size, { path: `/Home?${query}` });
      // The switch is pressed only once the configuration is in storage, as the connection is made
      // from it.
      await page.waitForFunction(() => localStorage.getItem('configFile') !== null);
      await page.getByTestId('tunnel-switch').click();
      await text(page, 'Connected').waitFor();
      await page
        .getByText(/^Received: /)
        .filter({ visible: true })
        .waitFor();
    },
  ],
  [
    'the user profile',
    async (size) => {
      await resetServices();
      const page = await app.openPicker(atSize(size, {}));
      await text(page, 'Select gateway').waitFor();
    },
  ],
  [
    'the gateway picker’s open list',
    async (size) => {
      await resetServices();
      await pickerGateways(DIRECT_GATEWAYS, 'Bahrain');
      const page = await open(size, { path: pickerPath() });
      // An alert stands in front of the screen once it opens and has to be closed before the
      // picker can be pressed.
      await systemAlert(page).getByText('OK').click();
      await text(page, 'Select gateway').click();
      // The last of the seven names shows that the list is filled. This wait does not ask for the
      // row to be scrolled into view; that is left to the walk.
      await text(page, DIRECT_GATEWAYS[DIRECT_GATEWAYS.length - 1].name).waitFor();
      // The list's rows; the see-through layer around it closes the list wherever it is hit.
      return { root: '[data-testid="gateway-list"]' };
    },
  ],
  ['the profile menu', async (size) => void (await signedInProfile(size))],
  ['the feedback dialog', profileDialog('Feedback', 'Send Feedback')],
  ['the issue dialog', profileDialog('Report an Issue', 'Send Log')],
  ['the deletion dialog', profileDialog('Delete Account', 'Yes')],
  [
    'the dialog that thanks for a rating',
    async (size) => {
      const page = await signedInProfile(size);
      await text(page, 'Feedback').click();
      // Both a star and a text are needed, or sending brings up an alert instead of the thanks.
      await page.getByTestId('star-4').click();
      await page.getByLabel('Your Feedback*').fill('Smooth games');
      await text(page, 'Send Feedback').click();
      await steady(dialog(page).getByText('Feedback Sent Successfully'));
      return { root: DIALOG };
    },
  ],
  [
    'the user details',
    async (size) => {
      const page = await signedInProfile(size);
      await text(page, 'Profile').click();
      await text(page, 'ada@mail.test').waitFor();
    },
  ],
  [
    'the subscription page',
    async (size) => {
      const page = await signedInProfile(size);
      await text(page, 'Subscription').click();
      // The spinner has to be gone first, or it would be walked in place of the loaded page.
      await page.getByTestId('loading-view').waitFor({ state: 'detached', timeout: 15_000 });
      // The page inside the frame is the service's, not the app's; the frame itself and the
      // app's controls around it are walked.
      await page.getByTestId('subscription-page').waitFor();
    },
  ],
];

describe.each(SIZES)('at $name', (size) => {
  it.each(WALKS)('every control and line of %s can be reached', async (_name, walk) => {
    const options = (await walk(size)) ?? {};
    // Comparing the list itself, not its length, makes a failure print what could not be reached.
    expect(await unreachable(app.page, { ...options, scrollBy: size.scrollBy })).toEqual([]);
  });

  // By a finger at both sizes: the small phone's map has to be swiped to show it.
  it('the connected map’s "Disconnect" is swiped into view, tapped, and disconnects', async () => {
    // Overriding `scrollBy` also gives the 360×640 page a touch screen, through `atSize`.
    const page = await connectedMap({ ...size, scrollBy: 'swipe' });
    // Checked before the press, so that the tunnel being down at the end can be put down to the
    // button.
    expect((await tunnelState(page)).up).toBe(true);
    const disconnect = button(page, 'Disconnect');
    await scrollToAndPress(disconnect, 'swipe');
    await text(page, 'VPN Disconnected').waitFor();
    await disconnect.waitFor({ state: 'detached' });
    expect((await tunnelState(page)).up).toBe(false);
  });
});
