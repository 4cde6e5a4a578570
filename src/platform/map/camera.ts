// Where the user has moved and zoomed the browser's map, relative to the region's own fit.
// The countries are projected once, to fit the region; a drag or a zoom then scales and
// shifts that drawing (a Mercator map scaled and shifted is again a Mercator map), so the
// world is never projected anew while a finger moves.
import type { Rect, Size } from './projection';

export type Point = { x: number; y: number };

/** A screen point is the fitted point times `zoom`, plus the offset (`x`, `y`). */
export type Camera = { zoom: number; x: number; y: number };

/** The region's own fit, as the screen asked for it. */
export const FITTED: Camera = { zoom: 1, x: 0, y: 0 };

/** What a camera may show in one frame: its zoom range and the fitted area it stays within. */
export type CameraBounds = Size & { minZoom: number; maxZoom: number; area: Rect };

/** The deepest zoom draws the world this wide, as Google's map does at its zoom level 10. */
export const DEEPEST_WORLD_WIDTH = 256 * 2 ** 10;

export const toScreen = (camera: Camera, p: Point): Point => ({
  x: p.x * camera.zoom + camera.x,
  y: p.y * camera.zoom + camera.y,
});

export const toFitted = (camera: Camera, p: Point): Point => ({
  x: (p.x - camera.x) / camera.zoom,
  y: (p.y - camera.y) / camera.zoom,
});

/**
 * The bounds for a frame whose fitted drawing puts the world at `world`. Zooming out stops
 * once the world is as wide as the frame, zooming in at the deepest zoom; the fit itself is
 * always allowed. The camera stays over the world, or over what the fit showed beyond it (a
 * region near the date line), so that the first drag never jumps.
 */
export function cameraBounds(world: Rect, size: Size): CameraBounds {
  const worldWidth = world.right - world.left;
  return {
    ...size,
    minZoom: Math.min(1, size.width / worldWidth),
    maxZoom: Math.max(1, DEEPEST_WORLD_WIDTH / worldWidth),
    area: {
      left: Math.min(world.left, 0),
      top: Math.min(world.top, 0),
      right: Math.max(world.right, size.width),
      bottom: Math.max(world.bottom, size.height),
    },
  };
}

/** The fitted span `[from, to]` a frame shows, moved to lie within `[low, high]`. */
function keepWithin(from: number, to: number, low: number, high: number): number {
  if (to - from >= high - low) return (low + high) / 2 - (to - from) / 2;
  if (from < low) return low;
  if (to > high) return high - (to - from);
  return from;
}

/** The camera moved the least that keeps what it shows within the bounds' area. */
export function keepInBounds(camera: Camera, bounds: CameraBounds): Camera {
  const shown = toFitted(camera, { x: 0, y: 0 });
  const across = bounds.width / camera.zoom;
  const down = bounds.height / camera.zoom;
  const left = keepWithin(shown.x, shown.x + across, bounds.area.left, bounds.area.right);
  const top = keepWithin(shown.y, shown.y + down, bounds.area.top, bounds.area.bottom);
  return {
    zoom: camera.zoom,
    x: camera.x + (shown.x - left) * camera.zoom,
    y: camera.y + (shown.y - top) * camera.zoom,
  };
}

/** Zooms by `factor` within the range about `at`; the bounds' area is kept by the caller. */
function zoomed(camera: Camera, factor: number, at: Point, bounds: CameraBounds): Camera {
  const zoom = Math.min(bounds.maxZoom, Math.max(bounds.minZoom, camera.zoom * factor));
  const applied = zoom / camera.zoom;
  return { zoom, x: at.x - (at.x - camera.x) * applied, y: at.y - (at.y - camera.y) * applied };
}

export function panBy(camera: Camera, dx: number, dy: number, bounds: CameraBounds): Camera {
  return keepInBounds({ zoom: camera.zoom, x: camera.x + dx, y: camera.y + dy }, bounds);
}

/** Zooms by `factor` (within the bounds' range) so that the map under `at` stays under it. */
export function zoomAt(camera: Camera, factor: number, at: Point, bounds: CameraBounds): Camera {
  return keepInBounds(zoomed(camera, factor, at, bounds), bounds);
}

export type FingerPair = readonly [Point, Point];

const midpoint = ([a, b]: FingerPair): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const spread = ([a, b]: FingerPair) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Two fingers moved from `from` to `to`: the map scales with their spread about their
 * midpoint and follows the midpoint, so the map under each finger stays under it.
 */
export function pinch(
  camera: Camera,
  from: FingerPair,
  to: FingerPair,
  bounds: CameraBounds,
): Camera {
  const before = spread(from);
  const factor = before > 0 ? spread(to) / before : 1;
  const [start, end] = [midpoint(from), midpoint(to)];
  const scaled = zoomed(camera, factor, start, bounds);
  return panBy(scaled, end.x - start.x, end.y - start.y, bounds);
}

const PIXELS_PER_LINE = 16;
const PIXELS_PER_PAGE = 800;
/** A mouse wheel's notch (100 pixels) zooms in or out by one zoom level, as on Google's map. */
const PIXELS_PER_DOUBLING = 100;

/** The zoom factor of a wheel turn; `deltaMode` is the DOM's: 0 pixels, 1 lines, 2 pages. */
export function wheelZoomFactor(deltaY: number, deltaMode: number): number {
  const perUnit = deltaMode === 1 ? PIXELS_PER_LINE : deltaMode === 2 ? PIXELS_PER_PAGE : 1;
  return 2 ** (-(deltaY * perUnit) / PIXELS_PER_DOUBLING);
}
