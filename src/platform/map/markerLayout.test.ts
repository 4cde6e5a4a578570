/*
 * Checks the boxes given to markers and callouts, then which of them a tap reaches: first at
 * made-up screen points, then for two flags placed through a fitted projection and a camera. A tap
 * goes through two steps: placed markers become layers in paint order, and the last layer whose
 * box holds the point wins. The flags' own coordinates play no part, because the boxes are built
 * from the screen point passed beside each marker.
 */
import { toScreen, zoomAt, cameraBounds, FITTED, type Camera, type Point } from './camera';
import { calloutBox, markerBox, paintedLayers, topmostAt, type PlacedMarker } from './markerLayout';
import { fitRegion, worldRect } from './projection';
import type { MapMarkerEntry } from './types';
import { mapPadding, userMarker } from '@/screens/map/mapLayout';
import { GATEWAYS, mapRegionFor } from '@/screens/map/gateways';

const flag = (key: string): MapMarkerEntry => ({
  key,
  testID: key,
  coordinate: { latitude: 0, longitude: 0 },
  title: key,
  picture: { source: { uri: `${key}.png` }, width: 30, height: 30 },
  callout: { lines: [key], width: 90, height: 40 },
});
const pin: MapMarkerEntry = userMarker({ latitude: 0, longitude: 0 }, '203.0.113.7');

describe('marker and callout boxes', () => {
  it('stands a picture and the pin on their point', () => {
    expect(markerBox(flag('a'), { x: 100, y: 200 })).toEqual({
      left: 85,
      top: 170,
      width: 30,
      height: 30,
    });
    expect(markerBox(pin, { x: 100, y: 200 })).toEqual({
      left: 89,
      top: 166,
      width: 22,
      height: 34,
    });
  });

  it('puts the callout just above its marker, centred, at its own size or its lines’', () => {
    // The flag's top is 200 - 30 = 170; the callout ends 4 above it, at 166, and being 40 high
    // starts at 126.
    expect(calloutBox(flag('a'), { x: 100, y: 200 })).toEqual({
      left: 55,
      top: 126,
      width: 90,
      height: 40,
    });
    // Two lines of 14, padded: 38 high; 180 wide.
    expect(calloutBox(pin, { x: 100, y: 200 })).toEqual({
      left: 10,
      top: 124,
      width: 180,
      height: 38,
    });
  });
});

describe('which marker a tap reaches', () => {
  // The pin covers x 89 to 111 and y 66 to 100, the first flag 85 to 115 and 30 to 60, the second
  // 103 to 133 and 38 to 68. Where boxes overlap, this list's order decides.
  const placed: PlacedMarker[] = [
    { marker: pin, at: { x: 100, y: 100 } },
    { marker: flag('first'), at: { x: 100, y: 60 } },
    { marker: flag('second'), at: { x: 118, y: 68 } },
  ];
  const reached = (p: Point, openKey: string | null = null) => {
    const hit = topmostAt(paintedLayers(placed, openKey), p);
    return hit ? `${hit.kind}:${hit.marker.key}` : null;
  };

  // A box excludes its right and bottom edges, so x = 133 misses the second flag. The pin's
  // callout spans y 24 to 62: it takes the tap at 50, but not the one at 66.
  it.each<[string, Point, string | null, string | null]>([
    ['where two flags overlap, the later one', { x: 110, y: 50 }, null, 'marker:second'],
    [
      'on the earlier flag’s uncovered part, the earlier one',
      { x: 90, y: 50 },
      null,
      'marker:first',
    ],
    ['the pin beneath the flags', { x: 100, y: 90 }, null, 'marker:user'],
    ['no marker on the bare map', { x: 300, y: 300 }, null, null],
    ['no marker just off a flag’s right edge', { x: 133, y: 50 }, null, null],
    ['the open callout over the flags it covers', { x: 110, y: 50 }, 'user', 'callout:user'],
    ['a flag beside the open callout', { x: 110, y: 66 }, 'user', 'marker:second'],
  ])('%s', (_case, at, openKey, expected) => {
    expect(reached(at, openKey)).toBe(expected);
  });

  it('paints the open callout after every marker', () => {
    const layers = paintedLayers(placed, 'first');
    expect(layers.map((layer) => `${layer.kind}:${layer.marker.key}`)).toEqual([
      'marker:user',
      'marker:first',
      'marker:second',
      'callout:first',
    ]);
  });
});

describe('Bahrain and the UAE seen from Paris', () => {
  const size = { width: 412, height: 439 };
  const projection = fitRegion(
    mapRegionFor({ latitude: 48.8566, longitude: 2.3522 }),
    size,
    mapPadding(size.width / 2, 30),
  );
  const bounds = cameraBounds(worldRect(projection), size);
  const [bahrain, uae] = [flag('bahrain'), flag('uae')];

  const placedWith = (camera: Camera): PlacedMarker[] =>
    (
      [
        [bahrain, GATEWAYS[1]],
        [uae, GATEWAYS[3]],
      ] as const
    ).map(([marker, gateway]) => {
      // NaN lies in no box, so a point that cannot be projected reaches no marker and fails the
      // test.
      const [x, y] = projection([gateway.longitude, gateway.latitude]) ?? [NaN, NaN];
      return { marker, at: toScreen(camera, { x, y }) };
    });
  /** A finger three quarters across Bahrain's flag, and what it reaches. */
  const fingerOnBahrain = (camera: Camera) => {
    const placed = placedWith(camera);
    const box = markerBox(bahrain, placed[0].at);
    const finger = { x: box.left + box.width * 0.75, y: box.top + box.height * 0.75 };
    return topmostAt(paintedLayers(placed, null), finger)?.marker.key;
  };

  it('reaches the UAE on the fitted map, and Bahrain once zoomed in between them', () => {
    expect(fingerOnBahrain(FITTED)).toBe('uae');
    const [b, u] = placedWith(FITTED).map(({ at }) => at);
    // Zooming moves the two points apart while the flags stay 30 by 30, so the finger's spot on
    // Bahrain's flag is no longer covered.
    const zoomed = zoomAt(FITTED, 8, { x: (b.x + u.x) / 2, y: (b.y + u.y) / 2 }, bounds);
    expect(fingerOnBahrain(zoomed)).toBe('bahrain');
  });
});
