// The browser map and the gateway picker as a user sees them at phone size (412 × 915):
// the picker's sizes and left edges, the map's drag, wheel, double-tap and pinch, taps that
// reach the marker under the finger, and markers kept inside the landing map's edges. The
// callouts' places and the touch areas at phone sizes: mapCallouts.e2e.ts.
import type { Locator, Page } from 'playwright-core';

import { text } from '../support/locators';
import {
  boxOf,
  markerPicture,
  pointOf,
  settle,
  testIdAt,
  type Box,
  type Point,
} from '../support/mapPage';
import { pickerGateways, appForEachTest } from '../support/start';

type LatLng = { latitude: number; longitude: number };

const PARIS: LatLng = { latitude: 48.8566, longitude: 2.3522 };
const NEW_YORK: LatLng = { latitude: 40.7128, longitude: -74.006 };
const ALL_MARKERS = [
  'user-marker',
  'gateway-marker-1',
  'gateway-marker-2',
  'gateway-marker-3',
  'gateway-marker-4',
];

const app = appForEachTest();

const centre = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
/** Where `p` goes when the map scales by `factor` about `centre`. */
const scaledAbout = (centre: Point, factor: number, p: Point): Point => ({
  x: centre.x + factor * (p.x - centre.x),
  y: centre.y + factor * (p.y - centre.y),
});

async function anchors(page: Page, ids = ALL_MARKERS): Promise<Point[]> {
  const out: Point[] = [];
  // The points themselves: close pictures are drawn apart from theirs, the more so zoomed out.
  for (const id of ids) out.push(await pointOf(page, id));
  return out;
}

/** The country drawn at a point, marked so that it can be found again after a move. */
async function countryAt(page: Page, at: Point): Promise<Locator> {
  // The countries let pointers through to the map: found by their outlines, not by a hit test.
  const found = await page.evaluate((p) => {
    const shapes = Array.from(document.querySelectorAll('.leaflet-overlay-pane path'));
    const shape = shapes.find((element) => {
      const path = element as SVGPathElement;
      const matrix = path.getScreenCTM()?.inverse();
      if (!matrix) return false;
      return path.isPointInFill(new DOMPoint(p.x, p.y).matrixTransform(matrix));
    });
    shape?.setAttribute('data-probe', 'country');
    return shape !== undefined;
  }, at);
  if (!found) throw new Error('no country is drawn there');
  return page.locator('[data-probe="country"]');
}

/** The zoom factor that took `before` to `after`, read from the distance of two points. */
const factorOf = (before: Point[], after: Point[]) =>
  Math.hypot(after[1].x - after[0].x, after[1].y - after[0].y) /
  Math.hypot(before[1].x - before[0].x, before[1].y - before[0].y);

/**
 * Leaflet draws each point at a whole pixel: read before a zoom to twice the scale it may be half
 * a pixel off, which doubles, and half a pixel again after.
 */
const AFTER_DOUBLING = 1.5;

function expectNear(actual: Point, expected: Point, tolerance = 1) {
  expect(Math.abs(actual.x - expected.x)).toBeLessThanOrEqual(tolerance);
  expect(Math.abs(actual.y - expected.y)).toBeLessThanOrEqual(tolerance);
}

/** The app at a position, past the splash, with the map and its five markers drawn. */
async function openMap(at: LatLng, path = '/'): Promise<Page> {
  const page = await app.open({ geolocation: at, path });
  for (const id of ALL_MARKERS) await page.getByTestId(id).waitFor({ timeout: 15_000 });
  await settle(page);
  return page;
}

describe('the gateway picker', () => {
  const GATEWAYS = [
    { name: 'Cairo', hostname: 'cairo.gw.zarn.local' },
    { name: 'London', hostname: 'lon.gw.zarn.local' },
    { name: 'Manama', hostname: 'bh.gw.zarn.local' },
  ];

  it('has a 50-high button and 40-high rows, lined up with the fields above it', async () => {
    await pickerGateways(GATEWAYS);
    const page = await app.openPicker();

    const field = await boxOf(page.getByLabel('User'));
    const label = await boxOf(text(page, 'Gateways'));
    const button = await boxOf(page.getByTestId('gateway-button'));
    expect(button.height).toBeCloseTo(50, 0);
    expect(button.width).toBeCloseTo(field.width, 0);

    await page.getByTestId('gateway-button').click();
    const list = await boxOf(page.getByTestId('gateway-list'));
    const rows: Box[] = [];
    for (const k of GATEWAYS.keys()) rows.push(await boxOf(page.getByTestId(`gateway-row-${k}`)));
    for (const row of rows) expect(row.height).toBeCloseTo(40, 0);
    // The rows follow one another straight below the button.
    expect(rows[0].y).toBeGreaterThanOrEqual(button.y + button.height);
    expect(rows[1].y).toBeCloseTo(rows[0].y + 40, 0);

    for (const left of [label.x, button.x, list.x, ...rows.map((row) => row.x)]) {
      expect(left).toBeCloseTo(field.x, 0);
    }
  });
});

describe('the gateway map', () => {
  it('opens a focused marker with the keyboard', async () => {
    const page = await openMap(PARIS);
    await page.getByTestId('gateway-marker-1').focus();
    await page.keyboard.press('Enter');
    await text(page, '"Egypt" gateway selected').waitFor();
  });

  it('zooms with the wheel about the pointer; Bahrain’s and the UAE’s flags then stand on their points', async () => {
    const page = await openMap(PARIS);
    const [bahrain, uae] = await anchors(page, ['gateway-marker-2', 'gateway-marker-4']);
    /** How far a flag's bottom centre, where it stands, lies from its point. */
    const offFromPoint = async (id: string) => {
      const flag = await boxOf(markerPicture(page, id));
      const at = await pointOf(page, id);
      return Math.hypot(flag.x + flag.width / 2 - at.x, flag.y + flag.height - at.y);
    };
    // Unzoomed, the two points lie too close for both flags: they are drawn apart.
    const apart =
      (await offFromPoint('gateway-marker-2')) + (await offFromPoint('gateway-marker-4'));
    expect(apart).toBeGreaterThan(4);
    const [left, right] = [
      await boxOf(markerPicture(page, 'gateway-marker-2')),
      await boxOf(markerPicture(page, 'gateway-marker-4')),
    ];
    expect(left.x + left.width).toBeLessThanOrEqual(right.x);

    // Whole units: the browser reports a wheel's position in them.
    const between = midpoint(bahrain, uae);
    const pointer = { x: Math.round(between.x), y: Math.round(between.y) };
    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.wheel(0, -300);
    await settle(page);

    // Three notches zoom in several times over, about the pointer, which keeps its place.
    const now = await anchors(page, ['gateway-marker-2', 'gateway-marker-4']);
    const factor = factorOf([bahrain, uae], now);
    expect(factor).toBeGreaterThan(4);
    [bahrain, uae].forEach((before, k) =>
      // Each point is drawn at a whole pixel: half a pixel before, scaled, and half after.
      expectNear(now[k], scaledAbout(pointer, factor, before), factor / 2 + 1),
    );
    expect(await offFromPoint('gateway-marker-2')).toBeLessThan(1);
    expect(await offFromPoint('gateway-marker-4')).toBeLessThan(1);

    const flag = await boxOf(markerPicture(page, 'gateway-marker-2'));
    const finger = { x: flag.x + flag.width * 0.75, y: flag.y + flag.height * 0.75 };
    expect(await testIdAt(page, finger)).toBe('gateway-marker-2');
    await page.mouse.click(finger.x, finger.y);
    await text(page, '"Bahrain" gateway selected').waitFor();
  });

  it('moves the map with a drag, which opens nothing even when it starts on a flag', async () => {
    const page = await openMap(PARIS);
    const before = await anchors(page);
    // Land just below Egypt's flag.
    const country = await countryAt(page, { x: before[1].x, y: before[1].y + 12 });
    const countryBefore = await boxOf(country);
    const start = centre(await boxOf(markerPicture(page, 'gateway-marker-1')));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 60, start.y + 40, { steps: 6 });
    await page.mouse.up();
    await settle(page);

    const after = await anchors(page);
    after.forEach((point, k) => expectNear(point, { x: before[k].x + 60, y: before[k].y + 40 }));
    // The countries move with the markers.
    expectNear(await boxOf(country), { x: countryBefore.x + 60, y: countryBefore.y + 40 });
    expect(await text(page, /gateway selected$/).count()).toBe(0);

    // The screen redraws with the same region when its once-a-second poll finds a new
    // balance; the map stays where the user moved it.
    await page.evaluate(() => localStorage.setItem('rewardseconds', '{"rewardTimeSeconds":42}'));
    await page.waitForTimeout(1500);
    (await anchors(page)).forEach((point, k) => expectNear(point, after[k]));
  });

  it('zooms in to twice the scale about a double-tapped point', async () => {
    const page = await openMap(PARIS);
    const map = await boxOf(page.getByTestId('map-view'));
    // Low in the frame, below every marker's point: open sea, no marker or callout.
    const tapped = { x: map.x + map.width / 2, y: map.y + map.height - 30 };
    expect(await testIdAt(page, tapped)).toBe('map-view');
    const before = await anchors(page);

    await page.mouse.dblclick(tapped.x, tapped.y);
    await settle(page);

    const after = await anchors(page);
    after.forEach((point, k) =>
      expectNear(point, scaledAbout(tapped, 2, before[k]), AFTER_DOUBLING),
    );
  });

  it('zooms with a two-finger pinch about the fingers’ midpoint', async () => {
    const page = await openMap(PARIS);
    const map = await boxOf(page.getByTestId('map-view'));
    const between = { x: map.x + map.width / 2, y: map.y + map.height - 60 };
    const before = await anchors(page);

    const touch = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: between.x - spread, y: between.y, id: 1 },
      { x: between.x + spread, y: between.y, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (const spread of [25, 30, 35, 40]) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settle(page);

    const after = await anchors(page);
    after.forEach((point, k) =>
      expectNear(point, scaledAbout(between, 2, before[k]), AFTER_DOUBLING),
    );
    expect(await text(page, /gateway selected$/).count()).toBe(0);
  });
});

describe.each([
  ['Paris', PARIS],
  ['New York', NEW_YORK],
])('the landing map seen from %s', (_place, at) => {
  it("keeps every marker's picture whole inside the map", async () => {
    const page = await openMap(at, '/LandingScreen');
    const map = await boxOf(page.getByTestId('map-view'));
    for (const id of ALL_MARKERS) {
      const marker = await boxOf(markerPicture(page, id));
      expect(marker.x).toBeGreaterThanOrEqual(map.x);
      expect(marker.y).toBeGreaterThanOrEqual(map.y);
      expect(marker.x + marker.width).toBeLessThanOrEqual(map.x + map.width);
      expect(marker.y + marker.height).toBeLessThanOrEqual(map.y + map.height);
    }
  });
});
