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

/** A marker's picture (a flag, or the standard pin), in the middle of its face. */
export const markerPicture = (page: Page, id: string) =>
  page.getByTestId(id).locator(':scope > *').first();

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

/** The map's visible frame: the box of the rounded ancestor that clips it, and its radius. */
export const visibleFrame = (page: Page) =>
  page.getByTestId('map-view').evaluate((map) => {
    for (let node: Element | null = map; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const radius = parseFloat(style.borderTopLeftRadius);
      if (style.overflow !== 'visible' && radius > 0) {
        const box = node.getBoundingClientRect();
        return {
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
          // Radii too large for the box are drawn scaled down to fit it.
          radius: Math.min(radius, box.width / 2, box.height / 2),
        };
      }
    }
    throw new Error('the map has no rounded frame');
  });

export type Frame = Box & { radius: number };

/** Whether a point lies within the rounded frame, `slack` outside its edge allowed. */
export function inside(p: Point, f: Frame, slack = 1): boolean {
  if (p.x < f.x - slack || p.x > f.x + f.width + slack) return false;
  if (p.y < f.y - slack || p.y > f.y + f.height + slack) return false;
  const cx = Math.min(Math.max(p.x, f.x + f.radius), f.x + f.width - f.radius);
  const cy = Math.min(Math.max(p.y, f.y + f.radius), f.y + f.height - f.radius);
  return Math.hypot(p.x - cx, p.y - cy) <= f.radius + slack;
}

export const cornersOf = (b: Box): Point[] => [
  { x: b.x, y: b.y },
  { x: b.x + b.width, y: b.y },
  { x: b.x, y: b.y + b.height },
  { x: b.x + b.width, y: b.y + b.height },
];

/** Points over a box, `n` by `n`, from edge to edge (a pixel in from each). */
export function grid(b: Box, n = 7): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      points.push({
        x: b.x + 1 + ((b.width - 2) * i) / (n - 1),
        y: b.y + 1 + ((b.height - 2) * j) / (n - 1),
      });
    }
  }
  return points;
}

/**
 * Where a marker's point lies on the page: its element's corner less the margins by which
 * Leaflet (and the spread of close pictures) draws it off its point.
 */
export const pointOf = (page: Page, id: string): Promise<Point> =>
  page.getByTestId(id).evaluate((face) => {
    const element = face.closest('.leaflet-marker-icon') as HTMLElement;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      x: box.x - parseFloat(style.marginLeft),
      y: box.y - parseFloat(style.marginTop),
    };
  });
