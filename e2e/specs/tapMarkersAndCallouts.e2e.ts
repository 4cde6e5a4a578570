// The gateway map at a small phone's size and a common one: callouts lie inside the map's
// visible, round frame and hide no flag; a tap on any visible part of a flag opens that
// gateway, and a tap in the margin around a picture (a finger's 48 × 48) opens its marker;
// the keyboard reaches and presses a marker; a callout does not outlast a visit to the
// advertisements. The gateway picker by keyboard, its names and its empty list.
import type { Page } from 'playwright-core';

import {
  dialog,
  GATEWAY_NAMES,
  gatewayMarker,
  gatewayMarkersDrawn,
  menuButton,
  systemAlert,
} from '../support/locators';
import {
  boxOf,
  cornersOf,
  grid,
  inside,
  markerPicture,
  overlap,
  settle,
  testIdAt,
  visibleFrame,
  type Point,
} from '../support/mapPage';
import { scenario } from '../support/services';
import { pickerGateways, appForEachTest } from '../support/start';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 892 },
];

const app = appForEachTest();

const dialogTitle = (page: Page) => dialog(page).getByText(/gateway selected$/);

async function openMap(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.open({ geolocation: PARIS, path: '/HomeScreen', viewport });
  await gatewayMarkersDrawn(page);
  await page.getByTestId('user-marker').waitFor();
  await settle(page);
  return page;
}

/** Opens a marker's callout: the UK's through its dialog, which "Choose Another" closes. */
async function openCallout(page: Page, id: string) {
  await page.getByTestId(id).click();
  if (id !== 'user-marker') {
    await dialog(page).getByText('Choose Another').click();
    await dialog(page).waitFor({ state: 'detached' });
  }
  await page.getByTestId(`${id}-callout`).waitFor();
  await settle(page);
}

describe.each(SIZES)('the gateway map at $width×$height', (viewport) => {
  it.each([
    ["the user's callout", 'user-marker'],
    ["the UK's callout", 'gateway-marker-3'],
  ])('shows %s whole inside the round frame, over no flag', async (_name, id) => {
    const page = await openMap(viewport);
    await openCallout(page, id);
    const callout = await boxOf(page.getByTestId(`${id}-callout`));
    const frame = await visibleFrame(page);
    for (const corner of cornersOf(callout))
      expect({ corner, inside: inside(corner, frame) }).toEqual({ corner, inside: true });
    for (const k of [1, 2, 3, 4]) {
      expect(overlap(callout, await boxOf(markerPicture(page, `gateway-marker-${k}`)))).toBeNull();
    }
  });

  it('opens the gateway of any visible part of its flag, the user’s callout open', async () => {
    const page = await openMap(viewport);
    await openCallout(page, 'user-marker');
    const frame = await visibleFrame(page);
    for (const [index, name] of GATEWAY_NAMES.entries()) {
      const id = `gateway-marker-${index + 1}`;
      const flag = await boxOf(markerPicture(page, id));
      const own: Point[] = [];
      // What the round frame clips of a flag is not visible, and not for a finger.
      for (const point of grid(flag).filter((p) => inside(p, frame, -1))) {
        const hit = await testIdAt(page, point);
        // Every point of a flag's box is some flag's: no margin, callout or map lies above.
        expect({ point, hit }).toEqual({
          point,
          hit: expect.stringMatching(/^gateway-marker-\d$/),
        });
        if (hit === id) own.push(point);
      }
      expect(own.length).toBeGreaterThan(0);
      // The visible point farthest from the flag's centre, where a finger is likeliest to miss.
      const centre = { x: flag.x + flag.width / 2, y: flag.y + flag.height / 2 };
      const far = own.reduce((a, b) =>
        Math.hypot(b.x - centre.x, b.y - centre.y) > Math.hypot(a.x - centre.x, a.y - centre.y)
          ? b
          : a,
      );
      await page.mouse.click(far.x, far.y);
      expect(await dialogTitle(page).textContent()).toBe(`"${name}" gateway selected`);
      await dialog(page).getByText('Choose Another').click();
      await dialog(page).waitFor({ state: 'detached' });
    }
  });

  it('gives each marker a 48 × 48 touch area centred on its picture, taking only bare map', async () => {
    const page = await openMap(viewport);
    for (const id of [
      'user-marker',
      'gateway-marker-1',
      'gateway-marker-2',
      'gateway-marker-3',
      'gateway-marker-4',
    ]) {
      const margin = await boxOf(page.getByTestId(`${id}-margin`));
      const face = await boxOf(markerPicture(page, id));
      expect(Math.min(margin.width, margin.height)).toBeGreaterThanOrEqual(48);
      expect(margin.x + margin.width / 2).toBeCloseTo(face.x + face.width / 2, 0);
      expect(margin.y + margin.height / 2).toBeCloseTo(face.y + face.height / 2, 0);
    }
    // Egypt's flag stands alone: just beside it, on bare map, the finger still opens it.
    const egypt = await boxOf(markerPicture(page, 'gateway-marker-1'));
    const beside = { x: egypt.x - 6, y: egypt.y + egypt.height / 2 };
    expect(await testIdAt(page, beside)).toBe('gateway-marker-1-margin');
    await page.mouse.click(beside.x, beside.y);
    expect(await dialogTitle(page).textContent()).toBe('"Egypt" gateway selected');
  });
});

describe('the gateway map by keyboard and after the advertisements', () => {
  it('reaches a gateway by Tab and opens it by Space and by Enter', async () => {
    const page = await openMap({ width: 412, height: 892 });
    await menuButton(page).focus();
    const focusedId = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    for (let presses = 0; presses < 20 && (await focusedId()) !== 'gateway-marker-1'; presses++) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedId()).toBe('gateway-marker-1');
    expect(await page.getByTestId('gateway-marker-1').getAttribute('aria-label')).toBe('Egypt');
    await page.keyboard.press(' ');
    expect(await dialogTitle(page).textContent()).toBe('"Egypt" gateway selected');
    await dialog(page).getByText('Choose Another').click();
    await dialog(page).waitFor({ state: 'detached' });
    // The pressed gateway now reads out as the chosen one.
    expect(await page.getByTestId('gateway-marker-1').getAttribute('aria-label')).toBe(
      'Egypt, selected',
    );
    await page.getByTestId('gateway-marker-2').focus();
    await page.keyboard.press('Enter');
    expect(await dialogTitle(page).textContent()).toBe('"Bahrain" gateway selected');
    // Enter opens the callout once, as a tap does (Leaflet's own Enter would close it again).
    await page.getByTestId('gateway-marker-2-callout').waitFor();
  });

  it('comes back from the advertisements with no callout open', async () => {
    const page = await app.open({ clock: true, path: '/HomeScreen' });
    await gatewayMarker(page, 'Egypt').click();
    await page.getByTestId('gateway-marker-1-callout').waitFor();
    await dialog(page).getByText('Proceed').click();
    await page.getByText('Watch 1 Ad').click();
    await page.clock.runFor(400);
    const close = page.getByLabel('Close advertisement');
    await close.click();
    await page.waitForURL(/\/HomeScreen/);
    await gatewayMarker(page, 'Egypt').waitFor();
    await page.getByTestId('gateway-marker-1-callout').waitFor({ state: 'detached' });
    expect(await page.locator('.leaflet-popup').count()).toBe(0);
  });
});

describe('the gateway picker', () => {
  const GATEWAYS = [
    { name: 'Cairo', hostname: 'cairo.gw.zarn.local' },
    { name: 'London', hostname: 'lon.gw.zarn.local' },
  ];

  it('opens and picks by keyboard, its list named and each row a named button', async () => {
    await pickerGateways(GATEWAYS);
    const page = await app.openPicker();
    const button = page.getByRole('button', { name: 'Gateways: Select gateway' });
    await button.focus();
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: 'Gateways' });
    await list.getByRole('button', { name: 'London' }).waitFor();
    const focusedId = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    for (let presses = 0; presses < 6 && (await focusedId()) !== 'gateway-row-1'; presses++) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedId()).toBe('gateway-row-1');
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Gateways: London' }).waitFor();
  });

  it('says inside the empty list that there is nothing to choose; the alert’s OK is 48 × 48', async () => {
    await scenario({ regions: [{ id: 1, name: 'Egypt', icon: '' }] });
    const page = await app.openPicker();
    await page.getByTestId('gateway-button').click();
    const list = await boxOf(page.getByTestId('gateway-list'));
    const words = await boxOf(page.getByTestId('gateway-list').getByText('No gateways to choose'));
    expect(overlap(list, words)).toEqual(words);
    await page.mouse.click(5, 5);
    await page.getByTestId('gateway-list').waitFor({ state: 'detached' });
    await page.getByText('Connect', { exact: true }).click();
    const alert = systemAlert(page);
    await alert.getByText('Please select the gateway to connect.').waitFor();
    const ok = await boxOf(alert.getByRole('button', { name: 'OK' }));
    expect(Math.min(ok.width, ok.height)).toBeGreaterThanOrEqual(48);
  });
});
