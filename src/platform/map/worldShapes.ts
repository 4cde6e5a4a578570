// The browser map's countries unpacked from worldData.ts (packed by scripts/world-packing.mjs,
// which says how): each country's polygons in longitude and latitude, point for point as the
// topojson client reads them from the atlas, so the map draws the same outlines.
import type { MultiPolygon, Polygon, Position } from 'geojson';

/** The world's countries, packed; `scale` and `translate` turn its whole numbers into degrees. */
export type PackedWorld = {
  scale: readonly [number, number];
  translate: readonly [number, number];
  arcs: number;
  points: number;
  countries: number;
  data: string;
};

const PROBABILITY_BITS = 11;
const HALF = 1 << (PROBABILITY_BITS - 1);
const ADAPT_SHIFT = 4;
const TOP = 2 ** 24;
const LENGTH_LEVELS = 5;

const damaged = () => new Error('The world data is damaged');

/** LZMA's binary range decoder over the packed bytes, as the packer's encoder codes them. */
class RangeDecoder {
  private range = 0xffffffff;
  private code = 0;
  private at = 0;

  constructor(private readonly bytes: string) {
    for (let i = 0; i < 5; i++) this.code = this.code * 256 + this.nextByte();
  }

  private nextByte(): number {
    // The coder's last bytes are never all read; a text cut shorter runs out.
    if (this.at >= this.bytes.length) throw damaged();
    return this.bytes.charCodeAt(this.at++);
  }

  private normalize() {
    if (this.range < TOP) {
      this.range *= 256;
      this.code = this.code * 256 + this.nextByte();
    }
  }

  bit(probabilities: Uint16Array, index: number): number {
    const p = probabilities[index];
    const bound = Math.floor(this.range / 2 ** PROBABILITY_BITS) * p;
    let bit: number;
    if (this.code < bound) {
      this.range = bound;
      probabilities[index] = p + ((2 * HALF - p) >> ADAPT_SHIFT);
      bit = 0;
    } else {
      this.range -= bound;
      this.code -= bound;
      probabilities[index] = p - (p >> ADAPT_SHIFT);
      bit = 1;
    }
    this.normalize();
    return bit;
  }

  direct(count: number): number {
    let value = 0;
    for (let i = 0; i < count; i++) {
      this.range = Math.floor(this.range / 2);
      const bit = this.code >= this.range ? 1 : 0;
      if (bit) this.code -= this.range;
      value = value * 2 + bit;
      this.normalize();
    }
    return value;
  }
}

/** One kind of number's adaptive model: its bit lengths and its signs. */
class NumberModel {
  readonly lengths = new Uint16Array(1 << LENGTH_LEVELS).fill(HALF);
  readonly signs = new Uint16Array(3).fill(HALF);
  /** The sign before, as the context of the next: none yet, plus, minus. */
  lastSign = 0;
}

function readNumber(coder: RangeDecoder, model: NumberModel): number {
  let node = 1;
  for (let level = 0; level < LENGTH_LEVELS; level++)
    node = node * 2 + coder.bit(model.lengths, node);
  const length = node - (1 << LENGTH_LEVELS);
  if (length === 0) return 0;
  const negative = coder.bit(model.signs, model.lastSign) === 1;
  model.lastSign = negative ? 2 : 1;
  const magnitude = 2 ** (length - 1) + coder.direct(length - 1);
  return negative ? -magnitude : magnitude;
}

type Point = readonly [number, number];

/** How an arc's first or last point is given: as the point before it, as a known point, or by its step. */
const SAME = 0;
const KNOWN = 1;

/** The adaptive model of one kind of choice among the three. */
class ChoiceModel {
  readonly probabilities = new Uint16Array(4).fill(HALF);
}

function readChoice(coder: RangeDecoder, model: ChoiceModel): number {
  if (coder.bit(model.probabilities, 1) === 0) return SAME;
  return coder.bit(model.probabilities, 2) === 0 ? KNOWN : KNOWN + 1;
}

/** The arcs' first and last points met so far, each once, in the order they came. */
class KnownPoints {
  private readonly points: Point[] = [];
  private readonly keys = new Set<string>();

  add(point: Point) {
    const key = `${point[0]},${point[1]}`;
    if (this.keys.has(key)) return;
    this.keys.add(key);
    this.points.push(point);
  }

  /** The point `back` places before the newest one. */
  back(back: number): Point {
    if (back < 0 || back >= this.points.length) throw damaged();
    return this.points[this.points.length - 1 - back];
  }
}

/** Every country's outline, in the atlas's order. */
export function unpackWorld(world: PackedWorld): (Polygon | MultiPolygon)[] {
  const coder = new RangeDecoder(atob(world.data));
  const models = {
    count: new NumberModel(),
    x: new NumberModel(),
    y: new NumberModel(),
    startX: new NumberModel(),
    startY: new NumberModel(),
    back: new NumberModel(),
    index: new NumberModel(),
  };
  /** A count of at most `limit`, as no count of the world's can be more. */
  const count = (limit: number) => {
    const value = readNumber(coder, models.count);
    if (value < 0 || value > limit) throw damaged();
    return value;
  };

  const [kx, ky] = world.scale;
  const [dx, dy] = world.translate;
  // The topojson client's own sum, so that every point is the very same number.
  const degrees = ([x, y]: Point): Position => [x * kx + dx, y * ky + dy];
  const known = new KnownPoints();
  const knownPoint = () => known.back(readNumber(coder, models.back));
  const step = ([x, y]: Point, across: NumberModel, down: NumberModel): Point => [
    x + readNumber(coder, across),
    y + readNumber(coder, down),
  ];
  const starts = new ChoiceModel();
  const ends = new ChoiceModel();
  const arcs: Position[][] = [];
  let points = 0;
  let last: Point = [0, 0];
  for (let arc = 0; arc < world.arcs; arc++) {
    const length = count(world.points - points);
    if (length === 0) throw damaged();
    points += length;
    const choice = readChoice(coder, starts);
    const start =
      choice === SAME
        ? last
        : choice === KNOWN
          ? knownPoint()
          : step(last, models.startX, models.startY);
    known.add(start);
    const arcPoints = [degrees(start)];
    let at = start;
    for (let i = 1; i < length - 1; i++) {
      at = step(at, models.x, models.y);
      arcPoints.push(degrees(at));
    }
    if (length > 1) {
      const endChoice = readChoice(coder, ends);
      at =
        endChoice === SAME
          ? start
          : endChoice === KNOWN
            ? knownPoint()
            : step(at, models.x, models.y);
      known.add(at);
      arcPoints.push(degrees(at));
    }
    arcs.push(arcPoints);
    last = at;
  }
  if (points !== world.points) throw damaged();

  const shapes: (Polygon | MultiPolygon)[] = [];
  for (let country = 0; country < world.countries; country++) {
    let index = 0;
    const ringArcs = () =>
      Array.from({ length: count(world.arcs) }, () => {
        index += readNumber(coder, models.index);
        if (index >= world.arcs || ~index >= world.arcs) throw damaged();
        return index;
      });
    const polygon = () =>
      Array.from({ length: count(world.arcs) }, () => joinRing(arcs, ringArcs()));
    const polygons = count(world.arcs);
    shapes.push(
      polygons === 0
        ? { type: 'Polygon', coordinates: polygon() }
        : { type: 'MultiPolygon', coordinates: Array.from({ length: polygons }, polygon) },
    );
  }
  return shapes;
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
