/*
 * Checks the world drawing against the real atlas in three stages: the outlines, their placement
 * under a fit, and the countries a frame draws. The outlines must equal those of the full d3-geo.
 * Placement is tested by taking the same point two ways, through the world drawing and straight
 * through the fit. The world is loaded once and shared because the tests only read it, while a
 * CountryLayer remembers what it has shown, so each test that needs one makes its own.
 */
import type { GeoPath, GeoPermissibleObjects, GeoProjection } from 'd3-geo';
import { join } from 'node:path';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import atlas from 'world-atlas/countries-110m.json';

import { FITTED, panBy, toScreen, zoomAt, type Camera, cameraBounds } from './camera';
import {
  CountryLayer,
  WORLD_PROJECTION,
  loadWorld,
  placementOf,
  shownWorld,
  type World,
} from './countries';
import { fitRegion, worldRect, type Rect } from './projection';
import { mapPadding } from '@/screens/map/mapLayout';
import { mapRegionFor } from '@/screens/map/gateways';

const CAIRO = { latitude: 30.04, longitude: 31.24 };
const frame = { width: 412, height: 439 };
const gatewayFit = () => fitRegion(mapRegionFor(CAIRO), frame, mapPadding(206, 30));

let world: World;
beforeAll(async () => {
  world = await loadWorld();
});

/**
 * Boxes that only touch count as meeting, the same rule CountryLayer applies.
 */
const meets = (a: Rect, b: Rect) =>
  a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;

// d3-geo itself, by its file, to check the drawing against: the app runs a part of it.
const d3 = jest.requireActual<{
  geoMercator(): GeoProjection;
  geoPath(projection: GeoProjection): GeoPath<unknown, GeoPermissibleObjects>;
}>(join(__dirname, '../../../node_modules/d3-geo/dist/d3-geo.mjs'));

describe('the world drawing', () => {
  it('has every country of the atlas as d3-geo draws it, one decimal, and its bounds', () => {
    const topology = atlas as unknown as Topology<{ countries: GeometryCollection }>;
    // The scale and shift must be those of WORLD_PROJECTION, or the path strings would differ in
    // every number.
    const projection = d3
      .geoMercator()
      .scale(WORLD_PROJECTION.scale())
      .translate(WORLD_PROJECTION.translate());
    const path = d3.geoPath(projection).digits(1);
    const expected = feature(topology, topology.objects.countries).features.map((country) => {
      const [[left, top], [right, bottom]] = path.bounds(country);
      return { d: path(country), box: { left, top, right, bottom } };
    });
    expect(world.countries.map(({ d, box }) => ({ d, box }))).toEqual(expected);
    // A key is the country's place in the drawn list. drawWorld skips a shape with an empty
    // outline, so this also shows that none was dropped.
    expect(world.countries.map((country) => country.key)).toEqual(expected.map((_, key) => key));
  });
});

describe('the world drawing placed by a fit', () => {
  it.each([
    ['the gateway map', gatewayFit()],
    [
      'a wide frame around Sydney',
      fitRegion(mapRegionFor({ latitude: -33.9, longitude: 151.2 }), { width: 900, height: 300 }),
    ],
    ['a small unpadded frame', fitRegion(mapRegionFor(CAIRO), { width: 120, height: 200 })],
  ])('lands every point where %s projects it', (_case, fit) => {
    // One factor and one shift are enough only because both projections are Mercators that differ
    // in scale and translation.
    const placement = placementOf(fit);
    // Each point is longitude first, as d3 expects; they lie on both sides of the equator and of
    // Greenwich, the last one near the date line.
    for (const point of [
      [31.24, 30.04],
      [-0.13, 51.5],
      [151.2, -33.9],
      [-179, 80],
    ] as const) {
      // A projection may return null; NaN is close to no number, so the checks below would then
      // fail.
      const [wx, wy] = WORLD_PROJECTION([...point]) ?? [NaN, NaN];
      const [fx, fy] = fit([...point]) ?? [NaN, NaN];
      expect(placement.k * wx + placement.x).toBeCloseTo(fx, 6);
      expect(placement.k * wy + placement.y).toBeCloseTo(fy, 6);
    }
  });

  it.each<[string, Camera]>([
    ['the fit', FITTED],
    ['a zoomed and moved camera', { zoom: 3.5, x: -420, y: 75 }],
  ])('shows through %s the part of the world inside the frame', (_case, camera) => {
    const placement = placementOf(gatewayFit());
    const shown = shownWorld(camera, placement, frame);
    // Goes forward, by the placement and then the camera, while shownWorld works backward from the
    // frame's corners.
    const onScreen = (x: number, y: number) =>
      toScreen(camera, { x: placement.k * x + placement.x, y: placement.k * y + placement.y });
    expect(onScreen(shown.left, shown.top).x).toBeCloseTo(0, 6);
    expect(onScreen(shown.left, shown.top).y).toBeCloseTo(0, 6);
    expect(onScreen(shown.right, shown.bottom).x).toBeCloseTo(frame.width, 6);
    expect(onScreen(shown.right, shown.bottom).y).toBeCloseTo(frame.height, 6);
  });
});

describe('the countries a frame puts on the page', () => {
  it('are those whose outline may fall in the frame, far fewer than the world', () => {
    const view = shownWorld(FITTED, placementOf(gatewayFit()), frame);
    // A new layer has shown nothing yet, so its list holds the countries of this view alone.
    const drawn = new CountryLayer(world).within(view);
    const keys = new Set(drawn.map((country) => country.key));
    // These two limits rule out a view that meets almost nothing or nearly the whole world, where
    // the check below would prove little.
    expect(drawn.length).toBeGreaterThan(20);
    expect(drawn.length).toBeLessThan(world.countries.length * 0.75);
    // Going through the whole world catches both a country left out and one drawn without need.
    for (const country of world.countries)
      expect(keys.has(country.key)).toBe(meets(country.box, view));
  });

  it('grow with the countries a move brings into view, keeping those already drawn', () => {
    const fit = gatewayFit();
    const placement = placementOf(fit);
    const bounds = cameraBounds(worldRect(fit), frame);
    const layer = new CountryLayer(world);
    const first = layer.within(shownWorld(FITTED, placement, frame));
    // Expects the very same array, not an equal copy, when a view adds no country.
    expect(layer.within(shownWorld(FITTED, placement, frame))).toBe(first);

    // Zooming out widens the view and the drag then moves it, both within the bounds, so new
    // countries come in.
    const moved = panBy(zoomAt(FITTED, 0.25, { x: 206, y: 220 }, bounds), 300, -150, bounds);
    const after = layer.within(shownWorld(moved, placement, frame));
    expect(after.length).toBeGreaterThan(first.length);
    // New countries go at the end, so the earlier ones keep their places in the list.
    expect(after.slice(0, first.length)).toEqual(first);
    // Back where it started, nothing comes off the page.
    expect(layer.within(shownWorld(FITTED, placement, frame))).toBe(after);
  });
});
