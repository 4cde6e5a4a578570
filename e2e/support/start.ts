// The ways a spec starts the app: afresh, signed in, with a balance, or on the gateway picker.
// `appForEachTest()` at a spec's top empties the services before each test (unless told not
// to) and closes the test's browser after it.
import type { Page } from 'playwright-core';

import { openApp, type AppSession, type OpenOptions } from './browser';
import { systemAlert } from './locators';
import { resetServices, scenario } from './services';
import { signedInUser, type SignedInUser } from './signedIn';

/** A granted package of 30 minutes, which the map takes as its balance and connects with. */
export const GRANT_30 = { TimerData: '{"timereward":30}', currentId: '{"id":1}' };

/** A stored balance of `seconds`. */
export const balance = (seconds: number) => ({
  rewardseconds: JSON.stringify({ rewardTimeSeconds: seconds }),
});

export type Gateway = { name: string; hostname: string };

/** The picker's gateways: one region whose name lists them, and any other regions after it. */
export const pickerGateways = (gateways: Gateway[], ...others: string[]) =>
  scenario({
    regions: [
      { id: 1, name: JSON.stringify(gateways), icon: '' },
      ...others.map((name, k) => ({ id: k + 2, name, icon: '' })),
    ],
  });

/** The gateway picker's address for a user's e-mail. */
export const pickerPath = (email = 'ada@mail.test') =>
  `/UserProfileScreen?email=${encodeURIComponent(email)}`;

export type AppUnderTest = {
  /** The open app's page. */
  readonly page: Page;
  open(options?: OpenOptions): Promise<Page>;
  /** A user signed up and in through the services, stored as the sign-in screen stores it. */
  openSignedIn(options?: OpenOptions, email?: string): Promise<{ page: Page; user: SignedInUser }>;
  /**
   * The gateway picker for an address the services keep no profile for, past its "No profile
   * found." alert.
   */
  openPicker(options?: OpenOptions, email?: string): Promise<Page>;
};

export function appForEachTest({ freshServices = true } = {}): AppUnderTest {
  let session: AppSession | undefined;
  if (freshServices) beforeEach(() => resetServices());
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  const open = async (options: OpenOptions = {}) => {
    session = await openApp(options);
    return session.page;
  };
  return {
    get page() {
      if (!session) throw new Error('no app is open');
      return session.page;
    },
    open,
    async openSignedIn(options = {}, email) {
      const user = await signedInUser(email);
      const page = await open({
        ...options,
        storage: { ...options.storage, userData: user.userData },
      });
      return { page, user };
    },
    async openPicker(options = {}, email) {
      const page = await open({ path: pickerPath(email), ...options });
      const alert = systemAlert(page);
      await alert.getByText('No profile found.').waitFor();
      await alert.getByText('OK').click();
      await alert.waitFor({ state: 'detached' });
      return page;
    },
  };
}
