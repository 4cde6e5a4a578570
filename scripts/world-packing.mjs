// How the browser map's world data is packed (written by scripts/make-world.mjs, read by
// src/platform/map/worldShapes.ts): the atlas's whole numbers compressed by a range coder,
// as base64 text, about 55% of the atlas's JSON compressed. The map's chunk is compressed again
// on the way to the browser, which gains nothing on the coder's output, so the coder does the
// work that compression would do on the numbers, better: gzip cannot tell the digits of a JSON
// number apart from their meaning.
//
// The numbers, in order:
//   per arc       its point count; its first point: the same as the last arc's last point, a
//                 known point (one of the arcs' first and last points so far, counted back
//                 from the newest) or a step from the last arc's last point; each point after
//                 it as the step from the point before; its last point: the same as its first,
//                 a known point, or a step. Arcs meet at their ends, so most ends are known.
//   per country   0 for a Polygon or its polygon count for a MultiPolygon; per polygon its
//                 ring count; per ring its arc count and the arcs' indexes, each as the step
//                 from the index before it in the country (a reversed arc's index is ~i)
// How many arcs, points and countries there are is written in the clear beside them, so that
// the reader's work is bounded and a damaged text is told.
//
// Each number is coded as its bit length (0 to 31, five binary choices down a tree), then its
// sign if it has one, both adaptively, then the bits below its leading one as they are. Each
// kind of number (counts, the steps across and down, an arc's first steps, the counts back to
// a known point, the index steps) has its own adaptive model, and so has each of the two
// three-way choices (a first point, a last point). The coder is LZMA's binary range coder:
// 11-bit probabilities, adapting by a sixteenth.

const PROBABILITY_BITS = 11;
const HALF = 1 << (PROBABILITY_BITS - 1);
const ADAPT_SHIFT = 4;
const TOP = 2 ** 24;
const LENGTH_LEVELS = 5;

class RangeEncoder {
  low = 0;
  range = 0xffffffff;
  cache = 0;
  pending = 1;
  bytes = [];

  shiftLow() {
    if (this.low < 0xff000000 || this.low >= 2 ** 32) {
      const carry = this.low >= 2 ** 32 ? 1 : 0;
      let byte = this.cache;
      do {
        this.bytes.push((byte + carry) & 0xff);
        byte = 0xff;
      } while (--this.pending !== 0);
      this.cache = Math.floor(this.low / TOP) & 0xff;
    }
    this.pending++;
    this.low = (this.low % TOP) * 256;
  }

  normalize() {
    while (this.range < TOP) {
      this.range *= 256;
      this.shiftLow();
    }
  }

  bit(probabilities, index, bit) {
    const p = probabilities[index];
    const bound = Math.floor(this.range / 2 ** PROBABILITY_BITS) * p;
    if (bit) {
      this.low += bound;
      this.range -= bound;
      probabilities[index] = p - (p >> ADAPT_SHIFT);
    } else {
      this.range = bound;
      probabilities[index] = p + ((2 * HALF - p) >> ADAPT_SHIFT);
    }
    this.normalize();
  }

  direct(value, count) {
    for (let shift = count - 1; shift >= 0; shift--) {
      this.range = Math.floor(this.range / 2);
      if (Math.floor(value / 2 ** shift) % 2) this.low += this.range;
      this.normalize();
    }
  }

  finish() {
    for (let i = 0; i < 5; i++) this.shiftLow();
    return this.bytes;
  }
}

/** One kind of number's adaptive model: its bit lengths and its signs. */
class NumberModel {
  lengths = new Uint16Array(1 << LENGTH_LEVELS).fill(HALF);
  signs = new Uint16Array(3).fill(HALF);
  /** The sign before, as the context of the next: none yet, plus, minus. */
  lastSign = 0;
}

function writeNumber(coder, model, value) {
  const magnitude = Math.abs(value);
  if (!Number.isInteger(value) || magnitude >= 2 ** 31) throw new Error(`cannot pack ${value}`);
  const length = 32 - Math.clz32(magnitude);
  let node = 1;
  for (let level = LENGTH_LEVELS - 1; level >= 0; level--) {
    const bit = (length >> level) & 1;
    coder.bit(model.lengths, node, bit);
    node = node * 2 + bit;
  }
  if (magnitude) {
    coder.bit(model.signs, model.lastSign, value < 0 ? 1 : 0);
    model.lastSign = value < 0 ? 2 : 1;
  }
  if (length > 1) coder.direct(magnitude - 2 ** (length - 1), length - 1);
}

/** How an arc's first or last point is given: as the point before it, as a known point, or by its step. */
const SAME = 0;
const KNOWN = 1;
const STEP = 2;

/** The adaptive model of one kind of choice among the three. */
class ChoiceModel {
  probabilities = new Uint16Array(4).fill(HALF);
}

function writeChoice(coder, model, choice) {
  coder.bit(model.probabilities, 1, choice === SAME ? 0 : 1);
  if (choice !== SAME) coder.bit(model.probabilities, 2, choice === KNOWN ? 0 : 1);
}

const samePoint = (a, b) => a[0] === b[0] && a[1] === b[1];

/** The arcs' first and last points met so far, each once, in the order they came. */
class KnownPoints {
  order = new Map();

  /** How many known points came after `point`, or -1 when it is not known. */
  back(point) {
    const index = this.order.get(point.join());
    return index === undefined ? -1 : this.order.size - 1 - index;
  }

  add(point) {
    const key = point.join();
    if (!this.order.has(key)) this.order.set(key, this.order.size);
  }
}

/** The packed form of a quantized TopoJSON topology's polygon object `name`. */
export function packTopology(topology, name) {
  const coder = new RangeEncoder();
  const models = {
    count: new NumberModel(),
    x: new NumberModel(),
    y: new NumberModel(),
    startX: new NumberModel(),
    startY: new NumberModel(),
    back: new NumberModel(),
    index: new NumberModel(),
  };
  const starts = new ChoiceModel();
  const ends = new ChoiceModel();
  const known = new KnownPoints();
  let last = [0, 0];
  let points = 0;
  for (const arc of topology.arcs) {
    writeNumber(coder, models.count, arc.length);
    points += arc.length;
    // The atlas's own arcs already step from point to point, the first from the origin.
    if (arc.length === 0) throw new Error('an arc without points cannot be packed');
    const at = [];
    for (const [dx, dy] of arc)
      at.push(at.length ? [at.at(-1)[0] + dx, at.at(-1)[1] + dy] : [dx, dy]);
    const start = at[0];
    const back = known.back(start);
    if (samePoint(start, last)) {
      writeChoice(coder, starts, SAME);
    } else if (back >= 0) {
      writeChoice(coder, starts, KNOWN);
      writeNumber(coder, models.back, back);
    } else {
      writeChoice(coder, starts, STEP);
      writeNumber(coder, models.startX, start[0] - last[0]);
      writeNumber(coder, models.startY, start[1] - last[1]);
    }
    known.add(start);
    for (let i = 1; i < at.length - 1; i++) {
      writeNumber(coder, models.x, arc[i][0]);
      writeNumber(coder, models.y, arc[i][1]);
    }
    if (at.length > 1) {
      const end = at.at(-1);
      const endBack = known.back(end);
      if (samePoint(end, start)) {
        writeChoice(coder, ends, SAME);
      } else if (endBack >= 0) {
        writeChoice(coder, ends, KNOWN);
        writeNumber(coder, models.back, endBack);
      } else {
        writeChoice(coder, ends, STEP);
        writeNumber(coder, models.x, arc.at(-1)[0]);
        writeNumber(coder, models.y, arc.at(-1)[1]);
      }
      known.add(end);
    }
    last = at.at(-1);
  }
  const shapes = topology.objects[name].geometries;
  for (const shape of shapes) {
    if (shape.type !== 'Polygon' && shape.type !== 'MultiPolygon') {
      throw new Error(`only polygons can be packed, not a ${shape.type}`);
    }
    const polygons = shape.type === 'Polygon' ? [shape.arcs] : shape.arcs;
    writeNumber(coder, models.count, shape.type === 'Polygon' ? 0 : polygons.length);
    let previous = 0;
    for (const rings of polygons) {
      writeNumber(coder, models.count, rings.length);
      for (const ring of rings) {
        writeNumber(coder, models.count, ring.length);
        for (const arcIndex of ring) {
          writeNumber(coder, models.index, arcIndex - previous);
          previous = arcIndex;
        }
      }
    }
  }
  const { scale, translate } = topology.transform;
  return {
    scale,
    translate,
    arcs: topology.arcs.length,
    points,
    countries: shapes.length,
    data: Buffer.from(coder.finish()).toString('base64'),
  };
}
