import { openApp, type AppSession } from '../support/browser';

describe('launch', () => {
  let app: AppSession;

  beforeEach(async () => {
    app = await openApp({ clock: 'paused' });
  });

  afterEach(async () => {
    await app.close();
  });

  it('shows the splash, then opens the gateway map above it after 2 s', async () => {
    const { page } = app;
    await page.getByText('GET RID OF LAG').waitFor();
    await page.getByText('In just a click').waitFor();

    await page.clock.runFor(1900);
    expect(new URL(page.url()).pathname).not.toBe('/HomeScreen');

    await page.clock.runFor(200);
    await page.waitForURL(/\/HomeScreen$/);
    // The splash entry stays on the stack beneath the map, hidden.
    await expect(page.getByText('GET RID OF LAG').isVisible()).resolves.toBe(false);
    expect(await page.getByText('GET RID OF LAG').count()).toBe(1);
  });
});
