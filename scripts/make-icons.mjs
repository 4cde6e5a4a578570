// Writes src/components/icons/glyphs.ts: the outlines of the few icon glyphs the app shows,
// read from the icon fonts that @expo/vector-icons ships (Ionicons, Material Icons and Material
// Design Icons, all under licences that allow this), as SVG path data in font units. The app
// draws them with react-native-svg, so it carries neither the fonts nor their glyph-name maps.
// Run `node scripts/make-icons.mjs` after adding a name below.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const root = fileURLToPath(new URL('..', import.meta.url));
const VENDOR = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const OUT = join(root, 'src/components/icons/glyphs.ts');

/** The glyphs in use, by the icon set the screens name them in. */
const USED = {
  Ionicons: ['alert-circle', 'checkmark-circle', 'close-circle', 'eye-off-outline', 'eye-outline'],
  MaterialIcons: ['cancel', 'check-circle', 'search', 'star', 'star-border'],
  MaterialCommunityIcons: [
    'access-point-network',
    'account-circle',
    'chevron-down',
    'chevron-up',
    'email',
  ],
};

// ---- A TrueType font's tables, as far as outlines go

function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    found[font.toString('latin1', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  return found;
}

/** The glyph index of a code point, from the Windows Unicode cmap (format 12 or 4). */
function glyphIndexOf(font, cmap, codePoint) {
  const count = font.readUInt16BE(cmap + 2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const at = cmap + 4 + 8 * i;
    const offset = cmap + font.readUInt32BE(at + 4);
    subtables.push({ platform: font.readUInt16BE(at), offset, format: font.readUInt16BE(offset) });
  }
  const full = subtables.find((s) => s.platform === 3 && s.format === 12);
  if (full) {
    const groups = font.readUInt32BE(full.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = full.offset + 16 + 12 * g;
      const start = font.readUInt32BE(at);
      if (codePoint >= start && codePoint <= font.readUInt32BE(at + 4)) {
        return font.readUInt32BE(at + 8) + codePoint - start;
      }
    }
  }
  const basic = subtables.find((s) => s.platform === 3 && s.format === 4);
  if (basic && codePoint <= 0xffff) {
    const at = basic.offset;
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      if (codePoint > font.readUInt16BE(ends + 2 * s)) continue;
      const start = font.readUInt16BE(starts + 2 * s);
      if (codePoint < start) break;
      const delta = font.readInt16BE(deltas + 2 * s);
      const range = font.readUInt16BE(ranges + 2 * s);
      if (range === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.readUInt16BE(ranges + 2 * s + range + 2 * (codePoint - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  throw new Error(`no glyph for U+${codePoint.toString(16)}`);
}

function glyphOffset(font, t, index) {
  const long = font.readInt16BE(t.head + 50) === 1;
  const at = (i) =>
    long ? font.readUInt32BE(t.loca + 4 * i) : font.readUInt16BE(t.loca + 2 * i) * 2;
  return { start: t.glyf + at(index), end: t.glyf + at(index + 1) };
}

/** The contours of a glyph: lists of points with their on-curve flag, composites resolved. */
function contoursOf(font, t, index) {
  const { start, end } = glyphOffset(font, t, index);
  if (end === start) return [];
  const contourCount = font.readInt16BE(start);
  if (contourCount < 0) return compositeContours(font, t, start + 10);
  const endPoints = [];
  for (let c = 0; c < contourCount; c++) endPoints.push(font.readUInt16BE(start + 10 + 2 * c));
  const pointCount = endPoints.length ? endPoints[endPoints.length - 1] + 1 : 0;
  let at = start + 10 + 2 * contourCount;
  at += 2 + font.readUInt16BE(at); // the instructions
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(at++);
    flags.push(flag);
    if (flag & 8) for (let r = font.readUInt8(at++); r > 0; r--) flags.push(flag);
  }
  const axis = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const step = font.readUInt8(at++);
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = axis(2, 16);
  const ys = axis(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const points = [];
    for (let p = first; p <= last; p++) points.push({ x: xs[p], y: ys[p], on: !!(flags[p] & 1) });
    contours.push(points);
    first = last + 1;
  }
  return contours;
}

function compositeContours(font, t, at) {
  const contours = [];
  let flags;
  do {
    flags = font.readUInt16BE(at);
    const component = font.readUInt16BE(at + 2);
    at += 4;
    const words = flags & 1;
    const dx = words ? font.readInt16BE(at) : font.readInt8(at);
    const dy = words ? font.readInt16BE(at + 2) : font.readInt8(at + 1);
    at += words ? 4 : 2;
    if (!(flags & 2)) throw new Error('composite glyphs placed by points are not handled');
    const f2dot14 = (o) => font.readInt16BE(o) / 16384;
    let [a, b, c, d] = [1, 0, 0, 1];
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      [a, d] = [f2dot14(at), f2dot14(at + 2)];
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of contoursOf(font, t, component)) {
      contours.push(
        contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })),
      );
    }
  } while (flags & 0x20);
  return contours;
}

// ---- SVG path data, y pointing down from the line's top

const number = (value) => String(Math.round(value * 10) / 10);

/** Quadratic TrueType contours as a path, `top` font units below the line's top. */
function pathOf(contours, top) {
  const at = (p) => `${number(p.x)} ${number(top - p.y)}`;
  const mid = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, on: true });
  let d = '';
  for (const contour of contours) {
    if (contour.length === 0) continue;
    // Start on an on-curve point, or between two off-curve ones.
    const firstOn = contour.findIndex((p) => p.on);
    const points =
      firstOn >= 0
        ? [...contour.slice(firstOn), ...contour.slice(0, firstOn)]
        : [mid(contour[contour.length - 1], contour[0]), ...contour];
    d += `M${at(points[0])}`;
    let control = null;
    for (const p of [...points.slice(1), points[0]]) {
      if (p.on) {
        d += control ? `Q${at(control)} ${at(p)}` : `L${at(p)}`;
        control = null;
      } else if (control) {
        const between = mid(control, p);
        d += `Q${at(control)} ${at(between)}`;
        control = p;
      } else {
        control = p;
      }
    }
    d += 'Z';
  }
  return d;
}

function glyphSet(name) {
  const font = readFileSync(join(VENDOR, 'Fonts', `${name}.ttf`));
  const codes = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${name}.json`), 'utf8'));
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.head + 18);
  const ascender = font.readInt16BE(t.hhea + 4);
  const descender = font.readInt16BE(t.hhea + 6);
  // A line of text takes the line gap too, half above the ascender and half below.
  const lineGap = font.readInt16BE(t.hhea + 8);
  const advances = font.readUInt16BE(t.hhea + 34);
  const glyphs = {};
  for (const glyph of USED[name]) {
    if (codes[glyph] === undefined) throw new Error(`${name} has no glyph "${glyph}"`);
    const index = glyphIndexOf(font, t.cmap, codes[glyph]);
    const advance = font.readUInt16BE(t.hmtx + 4 * Math.min(index, advances - 1));
    glyphs[glyph] = { advance, d: pathOf(contoursOf(font, t, index), ascender + lineGap / 2) };
  }
  return { unitsPerEm, lineHeight: ascender - descender + lineGap, glyphs };
}

const sets = Object.fromEntries(Object.keys(USED).map((name) => [name, glyphSet(name)]));
const text = `// Written by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons: do not edit.
// Each glyph's outline in font units, y downwards from the top of the font's line box, and
// its advance; a set's em and line height say how the font would have sized it.
export const GLYPHS = ${JSON.stringify(sets, null, 2)} as const;
`;
const options = { ...(await prettier.resolveConfig(OUT)), filepath: OUT };
writeFileSync(OUT, await prettier.format(text, options));
console.log(`wrote ${OUT}`);
