// The browser map's countries unpacked from worldData.ts (packed by scripts/world-packing.mjs,
// which says how): each country's polygons in longitude and latitude, point for point as the
// topojson client reads them from the atlas, so the map draws the same outlines.
import type { MultiPolygon, Polygon, Position } from 'geojson';

/** The world's countries, packed; `scale` and `translate` turn its whole numbers into degrees. */
export type PackedWorld = {
  scale: readonly [number, number];
  translate: readonly [number, number];
  arcs: string;
  countries: string;
};

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT_VALUES = new Map([...DIGITS].map((digit, value) => [digit.charCodeAt(0), value]));

/** The whole numbers of one packed string, read in order. */
class NumberReader {
  private at = 0;

  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.at >= this.text.length;
  }

  count(): number {
    let value = 0;
    let weight = 1;
    let digit: number;
    do {
      digit = DIGIT_VALUES.get(this.text.charCodeAt(this.at++)) ?? NaN;
      if (Number.isNaN(digit)) throw new Error('The world data is cut short or damaged');
      value += (digit % 32) * weight;
      weight *= 32;
    } while (digit >= 32);
    return value;
  }

  signed(): number {
    const folded = this.count();
    return folded % 2 ? -(folded + 1) / 2 : folded / 2;
  }
}

/** Every arc's points in degrees, each arc whole. */
function readArcs(world: PackedWorld): Position[][] {
  const [kx, ky] = world.scale;
  const [dx, dy] = world.translate;
  const numbers = new NumberReader(world.arcs);
  const arcs: Position[][] = [];
  let x = 0;
  let y = 0;
  while (!numbers.done) {
    const points: Position[] = [];
    for (let left = numbers.count(); left > 0; left--) {
      x += numbers.signed();
      y += numbers.signed();
      // The topojson client's own sum, so that every point is the very same number.
      points.push([x * kx + dx, y * ky + dy]);
    }
    arcs.push(points);
  }
  return arcs;
}

/**
 * One ring from its arcs as the topojson client joins them: each arc after the first starts
 * where the one before it ends and takes that point's place; ~i is arc i backwards.
 */
function joinRing(arcs: readonly Position[][], indexes: readonly number[]): Position[] {
  const points: Position[] = [];
  for (const index of indexes) {
    points.pop();
    const arc = arcs[index < 0 ? ~index : index];
    points.push(...(index < 0 ? [...arc].reverse() : arc));
  }
  // A ring of fewer than four points repeats its first, as the client's rings do.
  while (points.length < 4) points.push(points[0]);
  return points;
}

/** Every country's outline, in the atlas's order. */
export function unpackWorld(world: PackedWorld): (Polygon | MultiPolygon)[] {
  const arcs = readArcs(world);
  const numbers = new NumberReader(world.countries);
  const shapes: (Polygon | MultiPolygon)[] = [];
  while (!numbers.done) {
    let index = 0;
    const polygon = (): Position[][] =>
      Array.from({ length: numbers.count() }, () =>
        joinRing(
          arcs,
          Array.from({ length: numbers.count() }, () => (index += numbers.signed())),
        ),
      );
    const polygons = numbers.count();
    shapes.push(
      polygons === 0
        ? { type: 'Polygon', coordinates: polygon() }
        : { type: 'MultiPolygon', coordinates: Array.from({ length: polygons }, polygon) },
    );
  }
  return shapes;
}
