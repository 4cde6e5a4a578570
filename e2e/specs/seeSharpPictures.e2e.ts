// The pictures in the browser build: a screen gets the files for its pixel density, each
// served whole at exactly that multiple of its 1× file's size.
import type { Page } from 'playwright-core';

import { appForEachTest } from '../support/start';

type Shown = { path: string; width: number; height: number; oneX: [number, number] };

/** The app's pictures on the page, each with its own and its 1× file's size once loaded. */
function shownPictures(page: Page): Promise<Shown[]> {
  // Page code: no destructuring or async functions, which the suite's compiler would turn
  // into helpers the page lacks.
  return page.evaluate(() => {
    const folder = '/assets/src/assets/';
    const load = (src: string) =>
      new Promise<HTMLImageElement>((resolve) => {
        const probe = new Image();
        probe.onload = () => resolve(probe);
        probe.onerror = () => resolve(probe);
        probe.src = src;
      });
    const pictures = Array.from(document.querySelectorAll('img')).filter(
      (img) => new URL(img.src).pathname.indexOf(folder) === 0,
    );
    return Promise.all(
      pictures.map((img) =>
        Promise.all([load(img.src), load(img.src.replace(/@[23]x\.png$/, '.png'))]).then(
          (files) => ({
            path: new URL(img.src).pathname.slice(folder.length),
            width: files[0].naturalWidth,
            height: files[0].naturalHeight,
            oneX: [files[1].naturalWidth, files[1].naturalHeight] as [number, number],
          }),
        ),
      ),
    );
  });
}

const SCREENS = {
  rewards: {
    path: '/EarnRewards',
    shownBy: 'Watch 3 Ads',
    pictures: ['ads', 'package1', 'package2', 'package3', 'rewardsBG', 'zarnLogo'],
  },
  map: {
    path: '/HomeScreen',
    shownBy: 'Gaming on the Go!',
    pictures: [
      'Egypt',
      'Mapping',
      'bahrain',
      'game1',
      'game2',
      'game3',
      'menuiconn',
      'unitedArabEmirates',
      'unitedKingdom',
      'zarnLogo',
    ],
  },
  'direct-connect': {
    path: `/Home?hostname=gw.zarn.local&email=${encodeURIComponent('ada@mail.test')}`,
    shownBy: null,
    pictures: ['HomeScreenBg', 'connectStart', 'connected', 'logo'],
  },
};

describe('pictures at the density of the screen', () => {
  const app = appForEachTest({ freshServices: false });

  it.each([
    ['rewards', 1],
    ['rewards', 2],
    ['rewards', 3],
    ['map', 3],
    ['direct-connect', 3],
  ] as const)('%s screen at %d×', async (screen, density) => {
    const { path, shownBy, pictures } = SCREENS[screen];
    const page = await app.open({ path, deviceScaleFactor: density });
    if (shownBy) await page.getByText(shownBy).waitFor();
    else await page.getByTestId('tunnel-switch').waitFor();
    if (screen === 'map') await page.getByTestId('gateway-marker-4').waitFor();

    const shown = await shownPictures(page);
    // Screens beneath this one on the stack may show theirs too.
    const names = shown.map((picture) => picture.path.split('.')[0]);
    expect(names).toEqual(expect.arrayContaining(pictures));
    const suffix = density === 1 ? /\.[0-9a-f]+\.png$/ : new RegExp(`@${density}x\\.png$`);
    for (const picture of shown) {
      expect(picture.path).toMatch(suffix);
      expect(picture.oneX[0]).toBeGreaterThan(0);
      expect([picture.width, picture.height]).toEqual(picture.oneX.map((side) => side * density));
    }
  });
});
