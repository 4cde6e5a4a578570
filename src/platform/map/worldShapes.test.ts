import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import atlas from 'world-atlas/countries-110m.json';

import { WORLD_DATA } from './worldData';
import { unpackWorld, type PackedWorld } from './worldShapes';
import { packTopology } from '../../../scripts/world-packing.mjs';

type Countries = Topology<{ countries: GeometryCollection }>;

/** The outlines as the topojson client reads them from a topology. */
const clientShapes = (topology: Countries) =>
  feature(topology, topology.objects.countries).features.map((country) => country.geometry);

const unpack = (topology: Countries) => unpackWorld(packTopology(topology, 'countries'));

describe('the packed world', () => {
  it('unpacks to the atlas countries point for point, as the topojson client reads them', () => {
    expect(unpackWorld(WORLD_DATA)).toEqual(clientShapes(atlas as unknown as Countries));
  });

  it('is what the packer makes of the atlas now', () => {
    expect(packTopology(atlas as unknown as Countries, 'countries')).toEqual(WORLD_DATA);
  });
});

// Three countries sharing arcs, with the atlas's ways of going wrong: a reversed arc, the
// first arc reversed, an arc that starts far from where the one before it ended, a ring of
// two points, a MultiPolygon of one polygon and one with a hole.
const SMALL: Countries = {
  type: 'Topology',
  transform: { scale: [0.5, 0.25], translate: [-10, 20] },
  arcs: [
    [
      [100, 40],
      [3, -2],
      [-1, 5],
    ],
    [
      [102, 43],
      [-7, 0],
      [5, -3],
    ],
    [
      [70000, 3],
      [-35, 900],
    ],
    [
      [10, 10],
      [0, 4],
      [4, 0],
      [0, -4],
      [-4, 0],
    ],
    [
      [11, 11],
      [1, 0],
      [0, 1],
      [-1, -1],
    ],
  ],
  objects: {
    countries: {
      type: 'GeometryCollection',
      geometries: [
        { type: 'Polygon', arcs: [[0, 1]] },
        { type: 'MultiPolygon', arcs: [[[~1, ~0]], [[2]]] },
        { type: 'MultiPolygon', arcs: [[[3], [~4]]] },
      ],
    },
  },
};

describe('packing and unpacking', () => {
  it('give back what the topojson client reads from the same topology', () => {
    expect(unpack(SMALL)).toEqual(clientShapes(SMALL));
  });

  it('refuse a shape other than a polygon', () => {
    const lines: Countries = {
      ...SMALL,
      objects: {
        countries: { type: 'GeometryCollection', geometries: [{ type: 'LineString', arcs: [0] }] },
      },
    };
    expect(() => packTopology(lines, 'countries')).toThrow(/LineString/);
  });

  it.each<[string, (packed: PackedWorld) => PackedWorld]>([
    ['cut short', (packed) => ({ ...packed, data: packed.data.slice(0, packed.data.length / 2) })],
    ['with a byte changed', (packed) => ({ ...packed, data: changeByte(packed.data, 40) })],
    ['with a point more said', (packed) => ({ ...packed, points: packed.points + 1 })],
    ['with an arc fewer said', (packed) => ({ ...packed, arcs: packed.arcs - 1 })],
  ])('tell packed data %s', (_case, damage) => {
    expect(() => unpackWorld(damage(WORLD_DATA))).toThrow(/damaged/);
  });
});

/** Base64 text with the byte at `at` inverted. */
function changeByte(data: string, at: number): string {
  const bytes = Buffer.from(data, 'base64');
  bytes[at] ^= 0xff;
  return bytes.toString('base64');
}
