// Both map screens at every window size a user opens them in, for users in Berlin, New York and
// Sydney: every flag and the user's pin inside the map's visible, rounded frame; each flag at
// least three quarters visible, its centre taking its own tap; and, on the gateway map, after
// each flag's callout has opened and closed, all of them still inside. The share of each flag
// left visible is printed at the end. With MAP_PICTURES_DIR set (npm run pictures), the gateway
// map's pictures at 412 × 892 and 1280 × 800 are written there.
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { dialog as openDialog, GATEWAY_NAMES } from '../support/locators';
import {
  boxOf,
  cornersOf,
  grid,
  inside,
  markerPicture,
  settle,
  testIdAt,
  visibleFrame,
  type Box,
  type Point,
} from '../support/mapPage';
import { appForEachTest } from '../support/start';

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 892 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];
const CITIES = [
  { city: 'Berlin', at: { latitude: 52.52, longitude: 13.405 } },
  { city: 'New York', at: { latitude: 40.7128, longitude: -74.006 } },
  { city: 'Sydney', at: { latitude: -33.8688, longitude: 151.2093 } },
];
const FLAGS = [1, 2, 3, 4].map((k) => `gateway-marker-${k}`);
/** The least share of a flag a user sees. */
const LEAST_VISIBLE = 0.75;

const app = appForEachTest();
/** "screen size city" → the share of each flag visible, for the closing table. */
const shares = new Map<string, number[]>();

afterAll(() => {
  if (shares.size === 0) return;
  const lines = [...shares].map(
    ([row, values]) =>
      `${row.padEnd(34)} ${values.map((v) => `${Math.round(v * 100)}%`.padStart(5)).join(' ')}`,
  );
  console.log(`Share of each flag visible (Egypt, Bahrain, UK, UAE):\n${lines.join('\n')}`);
});

const centre = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

async function openMap(
  path: string,
  viewport: (typeof SIZES)[number],
  at: (typeof CITIES)[number]['at'],
) {
  const page = await app.open({ geolocation: at, path, viewport });
  for (const id of ['user-marker', ...FLAGS])
    await page.getByTestId(id).waitFor({ timeout: 15_000 });
  await settle(page);
  return page;
}

/** Every marker's picture lies whole inside the visible frame. */
async function expectAllInside(page: Page, when: string) {
  const frame = await visibleFrame(page);
  for (const id of ['user-marker', ...FLAGS]) {
    const box = await boxOf(markerPicture(page, id));
    const outside = cornersOf(box).filter((corner) => !inside(corner, frame));
    expect({ when, id, outside }).toEqual({ when, id, outside: [] });
  }
}

/** The share of a flag's box, sampled 9 × 9, whose topmost element is that flag. */
async function visibleShare(page: Page, id: string): Promise<number> {
  const flag = await boxOf(markerPicture(page, id));
  const points = grid(flag, 9);
  let own = 0;
  for (const point of points) if ((await testIdAt(page, point)) === id) own += 1;
  return own / points.length;
}

/** Each flag's visible share, at least three quarters, and its centre that flag's own. */
async function expectFlagsClear(page: Page, row: string) {
  const found: number[] = [];
  for (const id of FLAGS) {
    const share = await visibleShare(page, id);
    found.push(share);
    expect({ id, enough: share >= LEAST_VISIBLE, share }).toEqual({ id, enough: true, share });
    expect(await testIdAt(page, centre(await boxOf(markerPicture(page, id))))).toBe(id);
  }
  shares.set(row, found);
}

/** A point of the visible frame where no marker lies, for a tap on bare map. */
async function bareMap(page: Page): Promise<Point> {
  const frame = await visibleFrame(page);
  for (const point of grid(frame, 11)) {
    if (!inside(point, frame, -8)) continue;
    if ((await testIdAt(page, point)) === 'map-view') return point;
  }
  throw new Error('the map has no bare place to tap');
}

describe.each(SIZES)('at $width×$height', (viewport) => {
  it.each(CITIES)('the gateway map for a user in $city', async ({ city, at }) => {
    const page = await openMap('/HomeScreen', viewport, at);
    await expectAllInside(page, 'fitted');
    await expectFlagsClear(page, `gateway map ${viewport.width}×${viewport.height} ${city}`);

    for (const [index, id] of FLAGS.entries()) {
      // A tap at the flag's centre opens its own gateway, and its callout.
      const flag = centre(await boxOf(markerPicture(page, id)));
      await page.mouse.click(flag.x, flag.y);
      const dialog = openDialog(page);
      expect(await dialog.getByText(/gateway selected$/).textContent()).toBe(
        `"${GATEWAY_NAMES[index]}" gateway selected`,
      );
      await dialog.getByText('Choose Another').click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId(`${id}-callout`).waitFor();
      await settle(page);
      const bare = await bareMap(page);
      await page.mouse.click(bare.x, bare.y);
      await page.getByTestId(`${id}-callout`).waitFor({ state: 'detached' });
      await settle(page);
      await expectAllInside(page, `after ${GATEWAY_NAMES[index]}'s callout`);
    }
    await expectFlagsClear(page, `gateway map ${viewport.width}×${viewport.height} ${city} after`);
    shares.delete(`gateway map ${viewport.width}×${viewport.height} ${city} after`);
  });

  it.each(CITIES)('the landing map for a user in $city', async ({ city, at }) => {
    const page = await openMap('/LandingScreen', viewport, at);
    await expectAllInside(page, 'fitted');
    await expectFlagsClear(page, `landing map ${viewport.width}×${viewport.height} ${city}`);
  });
});

describe('the gateway map’s pictures', () => {
  const folder = process.env.MAP_PICTURES_DIR ?? join(tmpdir(), 'map-pictures');

  it.each([
    { width: 412, height: 892 },
    { width: 1280, height: 800 },
  ])('are taken at $width×$height', async (viewport) => {
    const page = await openMap('/HomeScreen', viewport, CITIES[0].at);
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    mkdirSync(folder, { recursive: true });
    const file = join(folder, `map-${viewport.width}x${viewport.height}.png`);
    await page.screenshot({ path: file });
    // A PNG of the window's size: its header gives the width and height.
    const png = readFileSync(file);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([viewport.width, viewport.height]);
  });
});
