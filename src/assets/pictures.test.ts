// The pictures as the screens use them: each at the three densities Metro picks from, the
// flags' colours at marker size, and the strips dark or light enough for the writing on them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import { rgb as contrast, type RGBColor } from 'wcag-contrast';

import { accentColor } from '@/theme/Colors';

import { images } from './images';

type Pixels = { width: number; height: number; rgba: Uint8Array };

const file = (name: string) => readFileSync(join(__dirname, name));
const decoded = new Map<string, Pixels>();
const picture = (name: string): Pixels => {
  const found = decoded.get(name) ?? readPicture(name);
  decoded.set(name, found);
  return found;
};

function readPicture(name: string): Pixels {
  const { width, height, data } = PNG.sync.read(file(name));
  return { width, height, rgba: new Uint8Array(data) };
}

const sizeOf = (name: string) => {
  const { width, height } = picture(name);
  return { width, height };
};

/** '#RRGGBB' as its three channels, 0 to 255. */
const rgbOf = (hex: string): RGBColor => {
  const [red, green, blue] = Buffer.from(hex.slice(1), 'hex');
  return [red, green, blue];
};

const DENSITIES = [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
] as const;

/** Red, green, blue and alpha at a point given as fractions of the width and height. */
const pixelAt = ({ width, height, rgba }: Pixels, fx: number, fy: number) => {
  const at = (Math.floor(fy * height) * width + Math.floor(fx * width)) * 4;
  return Array.from(rgba.subarray(at, at + 4));
};

/**
 * Calls `visit` with the byte offset of each pixel between the given fractions of the size,
 * or of every `step`th pixel along both sides.
 */
function eachPixel(
  { width, height }: Pixels,
  [left, top, right, bottom]: readonly number[],
  visit: (at: number) => void,
  step = 1,
) {
  for (let y = Math.floor(top * height); y < Math.ceil(bottom * height); y += step) {
    for (let x = Math.floor(left * width); x < Math.ceil(right * width); x += step) {
      visit((y * width + x) * 4);
    }
  }
}

describe('densities', () => {
  const names = Object.keys(images).sort();

  it('has exactly a 1×, a 2× and a 3× file for every picture the screens name', () => {
    const files = readdirSync(__dirname).filter((name) => name.endsWith('.png'));
    const expected = names.flatMap((name) => DENSITIES.map(([, suffix]) => `${name}${suffix}.png`));
    expect(files.sort()).toEqual(expected.sort());
  });

  it.each(names)('%s at 2× and 3× is exactly twice and three times its 1× size', (name) => {
    const base = sizeOf(`${name}.png`);
    for (const [scale, suffix] of DENSITIES) {
      expect(sizeOf(`${name}${suffix}.png`)).toEqual({
        width: base.width * scale,
        height: base.height * scale,
      });
    }
  });
});

describe.each(DENSITIES)('flags at %d×', (_scale, suffix) => {
  // Points well inside one field of each flag, as fractions of its width and height.
  it.each([
    ['Egypt', 'top band', 0.5, 0.1, '#CE1126'],
    ['Egypt', 'middle band', 0.15, 0.5, '#FFFFFF'],
    ['Egypt', 'bottom band', 0.5, 0.9, '#000000'],
    ['bahrain', 'hoist band', 0.1, 0.5, '#FFFFFF'],
    ['bahrain', 'a white point', 0.35, 0.1, '#FFFFFF'],
    ['bahrain', 'red between two points', 0.35, 0.2, '#CE1126'],
    ['bahrain', 'field', 0.8, 0.5, '#CE1126'],
    ['unitedArabEmirates', 'hoist band', 0.1, 0.5, '#FF0000'],
    ['unitedArabEmirates', 'top band', 0.6, 0.15, '#00732F'],
    ['unitedArabEmirates', 'middle band', 0.6, 0.5, '#FFFFFF'],
    ['unitedArabEmirates', 'bottom band', 0.6, 0.85, '#000000'],
    ['unitedKingdom', "St George's cross", 0.5, 0.2, '#C8102E'],
    ['unitedKingdom', 'field', 0.33, 0.075, '#012169'],
  ])('%s: %s', (name, _field, fx, fy, colour) => {
    expect(pixelAt(picture(`${name}${suffix}.png`), fx, fy)).toEqual([...rgbOf(colour), 255]);
  });

  it("Egypt: the eagle's gold fills much of the white band's middle", () => {
    const flag = picture(`Egypt${suffix}.png`);
    const middle = { pixels: 0, gold: 0 };
    eachPixel(flag, [0.42, 0.36, 0.58, 0.64], (at) => {
      const [r, g, b] = [flag.rgba[at], flag.rgba[at + 1], flag.rgba[at + 2]];
      middle.pixels++;
      if (r > 150 && r - b > 90 && g > 0.55 * r && g < 0.9 * r) middle.gold++;
    });
    expect(middle.gold / middle.pixels).toBeGreaterThan(0.3);
  });
});

describe('writing on the strips', () => {
  // Where the screens write on each strip: its middle, which stays in view whichever side a
  // narrow phone's cover-fit crops.
  const WRITING = [0.22, 0.1, 0.78, 0.9] as const;
  const cases = [
    ...['package1', 'package2', 'package3'].flatMap((name) => [
      // the title (20 px bold) and the line (16 px) in white, the minutes (30 px bold) in accent
      { name, writing: 'white', colour: '#FFFFFF', needs: 4.5 },
      { name, writing: 'the accent', colour: accentColor, needs: 3 },
    ]),
    // the buy control's black title and 12 px line
    { name: 'ads', writing: 'black', colour: '#000000', needs: 4.5 },
  ];

  // At 2× and 3×, one pixel of each square of 2 × 2 or 3 × 3: the same points as at 1×, drawn
  // finer, and a run that stays short on a busy machine.
  describe.each(DENSITIES)('at %d×', (scale, suffix) => {
    it.each(cases)('$name: $writing reaches $needs:1 everywhere', ({ name, colour, needs }) => {
      const strip = picture(`${name}${suffix}.png`);
      const writing = rgbOf(colour);
      let [lowest, seeThrough] = [Infinity, 0];
      eachPixel(
        strip,
        WRITING,
        (at) => {
          const { rgba } = strip;
          if (rgba[at + 3] < 255) seeThrough++;
          lowest = Math.min(lowest, contrast(writing, [rgba[at], rgba[at + 1], rgba[at + 2]]));
        },
        scale,
      );
      expect(seeThrough).toBe(0);
      expect(lowest).toBeGreaterThanOrEqual(needs);
    });
  });
});
