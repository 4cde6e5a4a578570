// What the browser suite reads off the map on a page: boxes, what lies under a point, and the
// moment the map has finished moving.
import type { Locator, Page } from 'playwright-core';

export type Point = { x: number; y: number };
export type Box = Point & { width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on the page');
  return box;
}

/** The test id of what is drawn topmost at a point, or of its nearest ancestor with one. */
export const testIdAt = (page: Page, point: Point) =>
  page.evaluate(
    (p) =>
      document.elementFromPoint(p.x, p.y)?.closest('[data-testid]')?.getAttribute('data-testid') ??
      null,
    point,
  );

/** Where the markers' faces are drawn, as a text to compare. */
const facesNow = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.leaflet-marker-icon'))
      .map((face) => {
        const box = face.getBoundingClientRect();
        return `${box.x},${box.y},${box.width}`;
      })
      .join(' '),
  );

/** Lets the page handle what it was given and finish moving the map (a zoom is animated). */
export async function settle(page: Page) {
  let before = await facesNow(page);
  for (;;) {
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done())), 100),
        ),
    );
    const now = await facesNow(page);
    const animating = await page.locator('.leaflet-zoom-anim').count();
    if (now === before && animating === 0) return;
    before = now;
  }
}

/** Where two boxes overlap, or null. */
export function overlap(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}
