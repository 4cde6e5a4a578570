/*
 * Checks the WCAG contrast maths against known colour pairs, then its two parts alone: the
 * luminance weights and the strict hex parser.
 */
import { contrastRatio, relativeLuminance, rgbOf } from './contrast';

describe('contrast ratio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#F6891F', '#F6891F', 1],
    // The lightest grey that passes 4.5:1 on white, and the next one that fails.
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', 4.48],
    ['#FF0000', '#FFFFFF', 4.0],
    ['#0000FF', '#FFFFFF', 8.59],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    // Two decimals means within 0.005, enough to keep 4.54 and 4.48 on their own sides of 4.5.
    expect(contrastRatio(rgbOf(a), rgbOf(b))).toBeCloseTo(ratio, 2);
  });

  it('weighs green most and blue least, on the linear scale', () => {
    expect(relativeLuminance([0, 255, 0])).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance([0, 0, 255])).toBeCloseTo(0.0722, 4);
    // Channel 128 is half the scale but only about a fifth of the light; skipping the linear step
    // would give 0.502.
    expect(relativeLuminance([128, 128, 128])).toBeCloseTo(0.2159, 4);
  });

  it.each(['F6891F', '#F6891', '#GG0000'])('refuses %s', (text) => {
    expect(() => rgbOf(text)).toThrow(RangeError);
  });
});
