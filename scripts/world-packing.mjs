// How the browser map's world data is packed (written by scripts/make-world.mjs, read by
// src/platform/map/worldShapes.ts): the atlas's whole numbers compressed by a range coder,
// as base64 text, about 60% of the atlas's JSON compressed. The map's chunk is compressed again
// on the way to the browser, which gains nothing on the coder's output, so the coder does the
// work that compression would do on the numbers, better: gzip cannot tell the digits of a JSON
// number apart from their meaning.
//
// The numbers, in order:
//   per arc       its point count, then each point as the step from the point before it; an
//                 arc's first point steps from the last point of the arc before it
//   per country   0 for a Polygon or its polygon count for a MultiPolygon; per polygon its
//                 ring count; per ring its arc count and the arcs' indexes, each as the step
//                 from the index before it in the country (a reversed arc's index is ~i)
// How many arcs, points and countries there are is written in the clear beside them, so that
// the reader's work is bounded and a damaged text is told.
//
// Each number is coded as its bit length (0 to 31, five binary choices down a tree), then its
// sign if it has one, both adaptively, then the bits below its leading one as they are. Each
// kind of number (counts, the steps across and down, an arc's first steps, the index steps) has
// its own adaptive model. The coder is LZMA's binary range coder: 11-bit probabilities, adapting
// by a sixteenth.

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

/** The packed form of a quantized TopoJSON topology's polygon object `name`. */
export function packTopology(topology, name) {
  const coder = new RangeEncoder();
  const models = {
    count: new NumberModel(),
    x: new NumberModel(),
    y: new NumberModel(),
    startX: new NumberModel(),
    startY: new NumberModel(),
    index: new NumberModel(),
  };
  let last = [0, 0];
  let points = 0;
  for (const arc of topology.arcs) {
    writeNumber(coder, models.count, arc.length);
    points += arc.length;
    // The atlas's own arcs already step from point to point, the first from the origin.
    const [[x, y], ...steps] = arc;
    writeNumber(coder, models.startX, x - last[0]);
    writeNumber(coder, models.startY, y - last[1]);
    last = [x, y];
    for (const [dx, dy] of steps) {
      writeNumber(coder, models.x, dx);
      writeNumber(coder, models.y, dy);
      last = [last[0] + dx, last[1] + dy];
    }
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
