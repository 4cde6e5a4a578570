/*
 * Checks the camera arithmetic of the browser's map: mapping points to the screen and back,
 * zooming, dragging, pinching and turning the wheel. Many cases share one frame and one world,
 * whose bounds allow zooms from 0.25 to 163.84. Where the map should follow a pointer, a test
 * takes the fitted point under it before and after the move and expects the same point. Other
 * cases push past a limit and check where the camera stops.
 */
import {
  DEEPEST_WORLD_WIDTH,
  FITTED,
  cameraBounds,
  keepInBounds,
  panBy,
  pinch,
  toFitted,
  toScreen,
  wheelZoomFactor,
  zoomAt,
  type Camera,
  type FingerPair,
  type Point,
} from './camera';

const size = { width: 400, height: 300 };
/** A fit whose world is four frames wide and reaches far beyond the frame on every side. */
const world = { left: -600, top: -700, right: 1000, bottom: 900 };
const bounds = cameraBounds(world, size);

/**
 * Compares to six decimals, since dividing by the zoom and multiplying again can leave rounding
 * errors.
 */
function expectPoint(actual: Point, expected: Point) {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
}

describe('the camera over the fitted map', () => {
  it.each<[Camera, Point]>([
    [FITTED, { x: 12, y: 34 }],
    [
      { zoom: 3, x: -50, y: 20 },
      { x: 100, y: 80 },
    ],
    [
      { zoom: 0.5, x: 7, y: -9 },
      { x: -3, y: 250 },
    ],
  ])('maps fitted points to the screen and back (%o)', (camera, point) => {
    expectPoint(toFitted(camera, toScreen(camera, point)), point);
  });

  // These cases stay clear of the zoom limits and the world's edges, where keepInBounds would move
  // the map away from the zoom point.
  it.each<[string, Camera, number, Point]>([
    ['zooming in from the fit', FITTED, 2, { x: 100, y: 50 }],
    ['zooming out of a zoomed map', { zoom: 4, x: -900, y: -500 }, 0.5, { x: 300, y: 200 }],
    ['a wheel notch at a frame corner', { zoom: 2, x: -200, y: -100 }, 1.25, { x: 0, y: 300 }],
  ])('keeps the map under the zoom point in place: %s', (_case, camera, factor, at) => {
    const zoomed = zoomAt(camera, factor, at, bounds);
    expect(zoomed.zoom).toBeCloseTo(camera.zoom * factor, 9);
    expectPoint(toFitted(zoomed, at), toFitted(camera, at));
  });

  it('stops at the deepest zoom and at a world as wide as the frame, keeping the zoom point', () => {
    const at = { x: 150, y: 120 };
    const deepest = zoomAt(FITTED, 1e9, at, bounds);
    expect(deepest.zoom).toBeCloseTo(DEEPEST_WORLD_WIDTH / 1600, 9);
    expectPoint(toFitted(deepest, at), at);

    // At zoom 400 / 1600 = 0.25 the frame spans the world's full width, so the view is centred
    // sideways even though that moves the zoom point: its left edge becomes -600 instead of -450.
    const widest = zoomAt(FITTED, 1e-9, at, bounds);
    expect(widest.zoom).toBeCloseTo(size.width / 1600, 9);
    // The whole world's width then fills the frame.
    expect(toScreen(widest, { x: world.left, y: 0 }).x).toBeCloseTo(0, 6);
    expect(toScreen(widest, { x: world.right, y: 0 }).x).toBeCloseTo(size.width, 6);
  });

  it('follows a drag, and stops where the world ends', () => {
    expect(panBy(FITTED, 60, -40, bounds)).toEqual({ zoom: 1, x: 60, y: -40 });
    const far = panBy(FITTED, 5000, -5000, bounds);
    // Dragged right and up as far as it goes: the world's west and south edges meet the frame's.
    expect(toScreen(far, { x: world.left, y: world.bottom })).toEqual({ x: 0, y: size.height });
  });

  it('leaves the fit alone where it shows beyond the world, so that a first drag never jumps', () => {
    // A region by the date line: the fit shows sea west of the world's edge.
    const nearDateLine = cameraBounds({ left: 80, top: -500, right: 500, bottom: 700 }, size);
    // The area's left is min(80, 0) = 0, so the fit's own view is within bounds; with 80 there,
    // the map would jump 80 pixels.
    expect(keepInBounds(FITTED, nearDateLine)).toEqual(FITTED);
    // Dragging further west stops at once; dragging back east moves as usual.
    expect(panBy(FITTED, 30, 0, nearDateLine)).toEqual(FITTED);
    expect(panBy(FITTED, -30, 0, nearDateLine).x).toBe(-30);
  });

  it('centres a world smaller than the frame', () => {
    const small = cameraBounds({ left: 50, top: 40, right: 350, bottom: 200 }, size);
    // The width alone would give 400 / 300, but the cap of 1 keeps the fit itself within the
    // range.
    expect(small.minZoom).toBe(1);
    // keepInBounds leaves the zoom as it is, even below minZoom. The area is widened to the frame,
    // so its middle is (200, 150).
    const zoomedOut = keepInBounds({ zoom: 0.5, x: 0, y: 0 }, small);
    const middle = toScreen(zoomedOut, { x: 200, y: 150 });
    expectPoint(middle, { x: size.width / 2, y: size.height / 2 });
  });

  it('keeps the map under both fingers of a pinch', () => {
    const camera: Camera = { zoom: 2, x: -300, y: -200 };
    const from: FingerPair = [
      { x: 150, y: 150 },
      { x: 250, y: 150 },
    ];
    // The fingers spread to twice their distance and move 20 to the right.
    const to: FingerPair = [
      { x: 120, y: 150 },
      { x: 320, y: 150 },
    ];
    const pinched = pinch(camera, from, to, bounds);
    expect(pinched.zoom).toBeCloseTo(4, 9);
    // For the first finger, x is (150 + 300) / 2 = 225 before and (120 + 780) / 4 = 225 after.
    from.forEach((finger, k) => expectPoint(toFitted(pinched, to[k]), toFitted(camera, finger)));
  });

  it('treats two fingers on one spot as a drag', () => {
    const spot: FingerPair = [
      { x: 100, y: 100 },
      { x: 100, y: 100 },
    ];
    const moved: FingerPair = [
      { x: 110, y: 90 },
      { x: 110, y: 90 },
    ];
    // The spread is zero here, so pinch takes a factor of 1; dividing 0 by 0 would make the camera
    // NaN.
    expect(pinch(FITTED, spot, moved, bounds)).toEqual({ zoom: 1, x: 10, y: -10 });
  });
});

describe('the wheel', () => {
  // A negative turn zooms in. Three lines count as 48 pixels, hence 2 ** 0.48, and one page as
  // 800, hence 2 ** -8.
  it.each([
    [-100, 0, 2],
    [100, 0, 0.5],
    [-300, 0, 8],
    [0, 0, 1],
    [-3, 1, 2 ** 0.48],
    [1, 2, 2 ** -8],
  ])('turned by %d (mode %d) zooms by %d', (deltaY, deltaMode, factor) => {
    expect(wheelZoomFactor(deltaY, deltaMode)).toBeCloseTo(factor, 9);
  });
});
