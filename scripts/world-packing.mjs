// How the browser map's world data is packed into two strings of text (written by
// scripts/make-world.mjs, read by src/platform/map/worldShapes.ts): about two thirds of the
// atlas's JSON once compressed, because a JSON number spends a character per decimal digit and
// the arcs' first points are whole positions. Everything is a sequence of whole numbers, each
// written as 5-bit digits, low digit first, a digit's sixth bit saying another one follows;
// signed numbers are folded onto counts first (0, -1, 1, -2, 2… as 0, 1, 2, 3, 4…).
//   arcs       per arc: its point count, then each point as the step from the one before;
//              an arc's first point steps from the last point of the arc before it
//   countries  per country: 0 for a Polygon or its polygon count for a MultiPolygon; per
//              polygon its ring count; per ring its arc count and the arcs' indexes, each as
//              the step from the index before it in the country (a reversed arc's index is ~i)

export const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function writeCount(value) {
  let text = '';
  let rest = value;
  do {
    const digit = rest % 32;
    rest = Math.floor(rest / 32);
    text += DIGITS[rest ? digit + 32 : digit];
  } while (rest);
  return text;
}

const writeSigned = (value) => writeCount(value < 0 ? -2 * value - 1 : 2 * value);

/** The packed form of a quantized TopoJSON topology's polygon object `name`. */
export function packTopology(topology, name) {
  let arcs = '';
  let last = [0, 0];
  for (const arc of topology.arcs) {
    arcs += writeCount(arc.length);
    // The atlas's own arcs already step from point to point, the first from the origin.
    const [[x, y], ...steps] = arc;
    arcs += writeSigned(x - last[0]) + writeSigned(y - last[1]);
    last = [x, y];
    for (const [dx, dy] of steps) {
      arcs += writeSigned(dx) + writeSigned(dy);
      last = [last[0] + dx, last[1] + dy];
    }
  }
  let countries = '';
  for (const shape of topology.objects[name].geometries) {
    if (shape.type !== 'Polygon' && shape.type !== 'MultiPolygon') {
      throw new Error(`only polygons can be packed, not a ${shape.type}`);
    }
    const polygons = shape.type === 'Polygon' ? [shape.arcs] : shape.arcs;
    countries += writeCount(shape.type === 'Polygon' ? 0 : polygons.length);
    let previous = 0;
    for (const rings of polygons) {
      countries += writeCount(rings.length);
      for (const ring of rings) {
        countries += writeCount(ring.length);
        for (const index of ring) {
          countries += writeSigned(index - previous);
          previous = index;
        }
      }
    }
  }
  const { scale, translate } = topology.transform;
  return { scale, translate, arcs, countries };
}
