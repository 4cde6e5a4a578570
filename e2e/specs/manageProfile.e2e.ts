/*
 * Drives a signed-in user's profile menu: its pages, the feedback and issue dialogs, logging out,
 * account deletion and the subscription page in its frame. The setup before each test signs in
 * with a known balance in storage, fills the shared `user` and stops on the menu, so the tests
 * start with a menu entry. Results are read in three places: the page for what is shown, its
 * storage for what the app keeps, and a direct sign-in request for whether the account still
 * exists.
 */
import { ACCOUNT_TEST_URL } from '../support/config';
import { menuButton, pathOf, systemAlert } from '../support/locators';
import { scenario } from '../support/services';
import type { SignedInUser } from '../support/signedIn';
import { appForEachTest } from '../support/start';
import { stored } from '../support/stored';

/**
 * Compared as a whole string after logout and after a refused deletion, so even the same balance
 * rewritten with other spacing would fail.
 */
const BALANCE = '{"rewardTimeSeconds":0}';

const app = appForEachTest();
let user: SignedInUser;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to `user`.
  ({ user } = await app.openSignedIn({ storage: { rewardseconds: BALANCE } }));
  // The splash opens the map; its menu leads a user with a subscription status to the menu.
  await menuButton(app.page).click({ timeout: 15_000 });
  await app.page.getByText('Ada', { exact: true }).waitFor();
});

/**
 * Waiting for the message first means OK is pressed only on the expected alert; another message
 * lets the wait time out.
 */
const closeAlert = async (message: string) => {
  await systemAlert(app.page).getByText(message).waitFor();
  await systemAlert(app.page).getByText('OK').click();
};

/**
 * Asks from the test process, so the app's session and storage play no part. A refusal still
 * resolves and gives its status, 401 for a deleted account; only a failed request throws.
 */
async function signInStatus(): Promise<number> {
  const response = await fetch(`${ACCOUNT_TEST_URL}/api/User/UserSignIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  return response.status;
}

describe('profile menu', () => {
  it('opens the user details, the subscription page and the privacy policy', async () => {
    const { page } = app;
    await page.getByText('Profile', { exact: true }).click();
    await page.waitForURL(/\/UserDetails$/);
    await page.getByText(user.email).waitFor();
    await page.goBack();
    await page.getByText('Subscription', { exact: true }).click();
    await page.waitForURL(/\/WebViewComponent$/);
    await page.getByTestId('back-button').filter({ visible: true }).click({ timeout: 15_000 });
    await page.waitForURL(/\/Profile$/);
    await page.getByText('Privacy Policy', { exact: true }).click();
    await page.waitForURL(/\/PrivacyPolicyScreen$/);
  });

  it('asks for a star, then for text, then thanks for a rating; and sends an issue report', async () => {
    const { page } = app;
    await page.getByText('Feedback', { exact: true }).click();
    await page.getByText('Send Feedback').click();
    await closeAlert('please select rating');
    // Each press of the send button gets one check further: no star, then a star without text,
    // then both.
    await page.getByTestId('star-4').click();
    await page.getByText('Send Feedback').click();
    await closeAlert('Please fill feedback field');
    await page.getByLabel('Your Feedback*').fill('Smooth games');
    await page.getByText('Send Feedback').click();
    await page.getByText('Feedback Sent Successfully').waitFor();
    await page.getByText('OK', { exact: true }).click();
    // The dialog has to be gone before the menu entry behind it is pressed.
    await page.getByText('Feedback Sent Successfully').waitFor({ state: 'detached' });

    await page.getByText('Report an Issue').click();
    await page.getByLabel('Remarks').fill('Lag at night');
    await page.getByText('Send Log').click();
    await page.getByText('Log Send Successfully').waitFor();
    await page.getByText('Your log has been send Successfully').waitFor();
  });

  it('logs out: the map’s menu then leads to sign-in and the balance stays', async () => {
    const { page } = app;
    await page.getByText('Logout').click();
    await page.waitForURL(/\/HomeScreen$/);
    expect(await stored(page, 'userData')).toBeNull();
    expect(await stored(page, 'rewardseconds')).toBe(BALANCE);
    await menuButton(page).click();
    await page.waitForURL(/\/LoginScreen$/);
  });

  it('deletes the account: gone from the service and nothing stored on the phone', async () => {
    const { page } = app;
    await page.getByText('Delete Account').click();
    await page.getByText('Are you sure you want to delete this account?').waitFor();
    await page.getByText('Yes', { exact: true }).click();
    await page.waitForURL(/\/HomeScreen$/);
    // Counts every key, so the balance, which a logout keeps, must be gone too.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await signInStatus()).toBe(401);
  });

  it('keeps everything when the service refuses the deletion', async () => {
    await scenario({
      failures: { DeleteUser: { status: 500, body: { message: 'Deletion is paused.' }, times: 1 } },
    });
    const { page } = app;
    await page.getByText('Delete Account').click();
    await page.getByText('Yes', { exact: true }).click();
    await closeAlert('Deletion is paused.');
    expect(pathOf(page)).toBe('/Profile');
    expect(await stored(page, 'userData')).toBe(user.userData);
    expect(await stored(page, 'rewardseconds')).toBe(BALANCE);
    expect(await signInStatus()).toBe(200);
  });
});

describe('subscription page', () => {
  it('loads the stored user’s page in the web view, with the spinner until it has loaded', async () => {
    // Set before the page is opened: the delay holds the answer back for 1.5 seconds, long enough
    // for the spinner to be seen.
    await scenario({ failures: { UserSubscription: { delayMs: 1500 } } });
    const { page } = app;
    await page.getByText('Subscription', { exact: true }).click();
    await page.getByTestId('loading-view').waitFor();
    const frame = page.locator('iframe');
    // The function runs in the browser and cannot see `user`, so the id is passed in. While there
    // is no frame the result is undefined and the wait goes on.
    await page.waitForFunction(
      (id) => document.querySelector('iframe')?.src.endsWith(`/UserSubscription?userId=${id}`),
      user.enUserId,
    );
    await page.getByTestId('loading-view').waitFor({ state: 'detached', timeout: 15_000 });
    await frame.contentFrame().getByText('Your subscription').waitFor();
    await frame.contentFrame().getByText(user.email).waitFor();
  });
});
