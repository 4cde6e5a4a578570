/*
 * Checks the frame sizes of both maps for several windows, then the padding that keeps markers
 * inside the rounded frame. The padding tests build on the frames: they take one from
 * homeMapFrame, pass it to mapPadding and redo the corner geometry on the result. The last test
 * uses a frame small enough to force the padding to shrink.
 */
import { MARKER_ROOM, homeMapFrame, landingMapFrame, mapPadding } from './mapLayout';

describe('the map frames', () => {
  it.each([
    [
      { width: 360, height: 640 },
      { width: 360, height: 307.2, cornerRadius: 180 },
    ],
    [
      { width: 412, height: 892 },
      { width: 412, height: 428.16, cornerRadius: 206 },
    ],
    // A wide window shows the phone-wide column, centred: the frame keeps a phone's width.
    [
      { width: 1280, height: 800 },
      { width: 480, height: 384, cornerRadius: 240 },
    ],
    [
      { width: 1920, height: 1080 },
      { width: 480, height: 518.4, cornerRadius: 240 },
    ],
  ])('the gateway map in a %j window is %j', (window, frame) => {
    const found = homeMapFrame(window);
    expect(found.width).toBe(frame.width);
    // The height is a product with 0.48, so it is compared with a tolerance; width and radius are
    // exact.
    expect(found.height).toBeCloseTo(frame.height);
    expect(found.cornerRadius).toBe(frame.cornerRadius);
  });

  it('the landing map takes the column’s width and 40% of the height, rounded by 10', () => {
    expect(landingMapFrame({ width: 1280, height: 800 })).toEqual({
      width: 480,
      height: 320,
      cornerRadius: 10,
    });
  });
});

describe('the room kept free at the edges', () => {
  it.each([
    { width: 360, height: 640 },
    { width: 412, height: 892 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ])(
    'at $width×$height leaves the fitted points where their markers lie inside the round frame',
    (window) => {
      const frame = homeMapFrame(window);
      const padding = mapPadding(frame, MARKER_ROOM);
      // The same clamp as in mapPadding: a 360×640 window gives a frame 307.2 high, so the radius
      // drops from 180 to 153.6.
      const radius = Math.min(frame.cornerRadius, frame.width / 2, frame.height / 2);
      // The corners of a marker standing on a corner of the padded box lie inside the rounding.
      const corners = [
        [padding.left - MARKER_ROOM.width / 2, padding.top - MARKER_ROOM.height],
        [frame.width - padding.right + MARKER_ROOM.width / 2, padding.top - MARKER_ROOM.height],
        [padding.left - MARKER_ROOM.width / 2, frame.height - padding.bottom],
        [frame.width - padding.right + MARKER_ROOM.width / 2, frame.height - padding.bottom],
      ];
      for (const [x, y] of corners) {
        // Clamping finds the centre of the nearest corner arc; a point between two arcs gets
        // distance 0 on that axis. In the 360×640 window the padding is 83 at the top and 64 at
        // the left, so the marker's corner is (49, 49), about 148 from the centre and within
        // 153.6.
        const cx = Math.min(Math.max(x, radius), frame.width - radius);
        const cy = Math.min(Math.max(y, radius), frame.height - radius);
        expect(Math.hypot(x - cx, y - cy)).toBeLessThanOrEqual(radius);
      }
      // And the padding leaves most of the frame to the map.
      expect(padding.left + padding.right).toBeLessThan(frame.width * 0.6 + 1);
      // The added 1 allows for rounding, which can raise each of the two sides by up to a half.
      expect(padding.top + padding.bottom).toBeLessThan(frame.height * 0.6 + 1);
    },
  );

  it('scales down for a frame too small for it, never to none', () => {
    // The radius becomes 40, and the height is the tighter limit: 48 / 65.4 gives a scale of about
    // 0.73. The result is 36 at the top, 12 at the bottom and 23 on each side, so the vertical sum
    // meets its limit of 48 exactly.
    const padding = mapPadding({ width: 100, height: 80, cornerRadius: 50 }, MARKER_ROOM);
    expect(padding.top + padding.bottom).toBeLessThanOrEqual(48);
    expect(padding.left + padding.right).toBeLessThanOrEqual(60);
    expect(Math.min(padding.top, padding.right, padding.bottom, padding.left)).toBeGreaterThan(0);
    // In proportion: the top still keeps the marker's height more than the bottom.
    expect(padding.top).toBeGreaterThan(padding.bottom);
  });
});
