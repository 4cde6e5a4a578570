import { pathOf } from '../support/locators';
import { appForEachTest } from '../support/start';

describe('launch', () => {
  const app = appForEachTest({ freshServices: false });

  beforeEach(() => app.open({ clock: 'paused' }));

  it('shows the splash, then opens the gateway map above it after 2 s', async () => {
    const { page } = app;
    await page.getByText('GET RID OF LAG').waitFor();
    await page.getByText('In just a click').waitFor();

    await page.clock.runFor(1900);
    expect(pathOf(page)).not.toBe('/HomeScreen');

    await page.clock.runFor(200);
    await page.waitForURL(/\/HomeScreen$/);
    // The splash entry stays on the stack beneath the map, hidden.
    await expect(page.getByText('GET RID OF LAG').isVisible()).resolves.toBe(false);
    expect(await page.getByText('GET RID OF LAG').count()).toBe(1);
  });
});
