/*
 * Runs the same input through the local subset and through d3-geo itself, and demands equal
 * results. One part fits regions into frames and compares the scale, the translation and a set of
 * projected points. The other streams the atlas's countries through a Mercator projection from
 * each side and compares the recorded calls.
 */
import type { GeoPermissibleObjects, GeoProjection, GeoStream } from 'd3-geo';
import { join } from 'node:path';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import atlas from 'world-atlas/countries-110m.json';

import * as subset from './d3-geo-subset';

// d3-geo itself, by its file.
const d3 = jest.requireActual<{
  geoMercator(): GeoProjection;
  geoStream(object: GeoPermissibleObjects, stream: GeoStream): void;
}>(join(__dirname, '../../../node_modules/d3-geo/dist/d3-geo.mjs'));

type Geo = { geoMercator(): GeoProjection; geoStream: typeof d3.geoStream };

/** Every call that reaches the end of a projection's stream, in order. */
function streamed(geo: Geo, projection: GeoProjection, object: GeoPermissibleObjects) {
  const calls: (string | number)[][] = [];
  // Keeps the arguments beside the call's name, so two recordings are equal only when calls, order
  // and coordinates agree.
  const record =
    (name: string) =>
    (...args: number[]) =>
      calls.push([name, ...args]);
  geo.geoStream(
    object,
    projection.stream({
      point: record('point'),
      lineStart: record('lineStart'),
      lineEnd: record('lineEnd'),
      polygonStart: record('polygonStart'),
      polygonEnd: record('polygonEnd'),
      sphere: record('sphere'),
    }),
  );
  return calls;
}

const topology = atlas as unknown as Topology<{ countries: GeometryCollection }>;
const countries = feature(topology, topology.objects.countries).features;

/**
 * Bare points leave fitExtent only four positions to bound, with no edges to cut or resample.
 */
const corners = (west: number, south: number, east: number, north: number) => ({
  type: 'MultiPoint' as const,
  coordinates: [
    [west, south],
    [east, north],
    [west, north],
    [east, south],
  ],
});

describe('the part of d3-geo the map runs', () => {
  it.each<[string, [[number, number], [number, number]], ReturnType<typeof corners>]>([
    [
      'around Cairo in a padded frame',
      [
        [20, 206],
        [392, 409],
      ],
      corners(-3.5, 24.2, 54.3, 55.4),
    ],
    [
      'across the date line',
      [
        [0, 0],
        [900, 300],
      ],
      corners(170, -40, 190, -10),
    ],
    [
      'to the far north',
      [
        [0, 0],
        [120, 200],
      ],
      corners(-20, 60, 40, 85),
    ],
  ])('fits a region %s as d3-geo does', (_case, extent, region) => {
    const ours = subset.geoMercator().fitExtent(extent, region);
    const theirs = d3.geoMercator().fitExtent(extent, region);
    // Exact equality, with no tolerance for rounding.
    expect(ours.scale()).toBe(theirs.scale());
    expect(ours.translate()).toEqual(theirs.translate());
    // The added points test the fitted projection away from the region, out to both edges of the
    // world.
    for (const point of [...region.coordinates, [0, 0], [-180, 85], [180, -85]]) {
      expect(ours(point as [number, number])).toEqual(theirs(point as [number, number]));
    }
  });

  it('cuts, clips and resamples every country of the atlas as d3-geo does', () => {
    // A Mercator world is 2π times the scale wide, so this one spans 65 536 units, with x from -32
    // 768 to 32 768 around the origin.
    const at = (geo: Geo) =>
      geo
        .geoMercator()
        .scale(65_536 / (2 * Math.PI))
        .translate([0, 0]);
    const ours = at(subset);
    const theirs = at(d3);
    for (const country of countries) {
      expect(streamed(subset, ours, country)).toEqual(streamed(d3, theirs, country));
    }
  });
});
