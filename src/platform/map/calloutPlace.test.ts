// Where a callout goes: above its picture unless that hides another picture, then the first
// free side; and the least move of the map that shows it whole inside the frame's rounded
// corners.
import {
  drawnRadius,
  insideFrame,
  placeCallout,
  type Box,
  type CalloutRequest,
} from './calloutPlace';

/**
 * The radius of 180 is cut to 153.5, half the height, so the frame shows two half circles joined
 * by a strip 360 - 307 = 53 pixels wide.
 */
const FRAME = { width: 360, height: 307, cornerRadius: 180 };
const base: CalloutRequest = {
  frame: FRAME,
  point: { x: 180, y: 200 },
  picture: { width: 30, height: 30 },
  callout: { width: 90, height: 40 },
  others: [],
  gap: 4,
  margin: 4,
};

/**
 * The frame's shape is convex, so a box lies inside it exactly when its four corners do.
 */
const cornersOf = (b: Box) => [
  { x: b.x, y: b.y },
  { x: b.x + b.width, y: b.y },
  { x: b.x, y: b.y + b.height },
  { x: b.x + b.width, y: b.y + b.height },
];

describe('the side a callout takes', () => {
  // From the point (180, 200): x is 180 - 90 / 2 = 135 and y is 200 - 30 - 4 - 40 = 126.
  const above = { x: 135, y: 126, width: 90, height: 40 };
  const below = { x: 135, y: 204, width: 90, height: 40 };
  const right = { x: 199, y: 165, width: 90, height: 40 };
  const left = { x: 71, y: 165, width: 90, height: 40 };
  // A picture wholly inside one side's box and clear of the other three, so each flag spoils just
  // that side, by 30 * 30 = 900 square pixels.
  const flagAt = (b: Box) => ({ x: b.x + 30, y: b.y + 5, width: 30, height: 30 });

  // In the last case the left side hides only 5 * 30 = 150 square pixels, the others 900 each.
  it.each([
    ['above its picture when that hides nothing', [], above],
    ['below when above hides a picture', [flagAt(above)], below],
    ['to the right when above and below do', [flagAt(above), flagAt(below)], right],
    ['to the left when only that is free', [flagAt(above), flagAt(below), flagAt(right)], left],
    [
      'where it hides least when every side hides some',
      [flagAt(above), flagAt(below), flagAt(right), { ...flagAt(left), width: 5 }],
      left,
    ],
  ])('%s', (_case, others, expected) => {
    const place = placeCallout({ ...base, others });
    expect(place.box).toEqual(expected);
    // Leaflet's offset: the callout's bottom centre from the picture's top centre (180, 170).
    expect(place.offset).toEqual({
      x: expected.x + expected.width / 2 - 180,
      y: expected.y + expected.height - 170,
    });
  });
});

describe('the move that shows it whole', () => {
  it('leaves the map still when the callout already shows', () => {
    expect(placeCallout(base).shift).toEqual({ x: 0, y: 0 });
  });

  // The first callout starts at (15, 6), clear of the straight sides' margin of 4; only the
  // rounded corner makes it move, by about 53 pixels.
  it.each([
    ['the top left corner', { x: 60, y: 80 }],
    ['the top right corner', { x: 300, y: 80 }],
    ['the bottom left corner', { x: 40, y: 290 }],
  ])('moves a callout out of %s just far enough', (_case, point) => {
    const request = { ...base, point };
    const { box, shift } = placeCallout(request);
    const moved = { ...box, x: box.x + shift.x, y: box.y + shift.y };
    // The result holds no box for the picture, so it is rebuilt here from its bottom centre; it
    // moves with the map by the same shift.
    const picture = { x: point.x - 15 + shift.x, y: point.y - 30 + shift.y, width: 30, height: 30 };
    for (const corner of [...cornersOf(moved), ...cornersOf(picture)]) {
      // Checked at 3 although the margin is 4, because the shift is rounded to whole pixels and
      // may fall slightly short.
      expect(insideFrame(corner, FRAME, 3)).toBe(true);
    }
    // Not much further: a move a few pixels shorter leaves some corner out.
    const back = (b: Box) => ({ ...b, x: b.x - shift.x * 0.2, y: b.y - shift.y * 0.2 });
    const shorter = [...cornersOf(back(moved)), ...cornersOf(back(picture))];
    expect(shorter.every((corner) => insideFrame(corner, FRAME, 4))).toBe(false);
  });

  it('draws a radius too large for the frame as the browser does, scaled to fit', () => {
    expect(drawnRadius(FRAME)).toBe(153.5);
    expect(drawnRadius({ width: 360, height: 300, cornerRadius: 10 })).toBe(10);
    // The corner's centre is (10, 10), and (2, 2) lies 11.3 from it, beyond the radius of 10 plus
    // the slack of 0.5.
    expect(insideFrame({ x: 2, y: 2 }, { width: 100, height: 100, cornerRadius: 10 })).toBe(false);
    expect(insideFrame({ x: 50, y: 1 }, { width: 100, height: 100, cornerRadius: 10 })).toBe(true);
  });
});
