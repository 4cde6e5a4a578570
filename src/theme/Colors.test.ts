// Writing on plain colours, where the design leaves the colours to us: 4.5:1 at least, 3:1
// for large writing (24 px, or 18.66 px bold). Colours the design fixes are not listed.
import { hex as contrastRatio } from 'wcag-contrast';

import { Colors, Palette } from './Colors';

const TEXT = 4.5;
const LARGE = 3;

it.each([
  ['the dialogs’ and alert cards’ choices', Palette.choiceText, Palette.page, TEXT],
  ['the gateway dialog’s title', Palette.textOnPage, Palette.page, TEXT],
  ['the sign-in card’s writing', Colors.white, Palette.alertCard, TEXT],
  ['the sign-in card’s "OK"', Colors.white, Palette.alertButton, TEXT],
  ['the profile dialogs’ grey lines', Palette.dialogGreyText, Palette.dialogPanel, TEXT],
  ['the profile dialogs’ titles', Colors.white, Palette.dialogPanel, LARGE],
  ['"ZARN?" in the rating question', Palette.successGreen, Palette.dialogPanel, TEXT],
  ['the profile dialogs’ orange button', Palette.dialogButtonText, Palette.dialogButton, TEXT],
  ['the profile dialogs’ text fields', Colors.white, Palette.dialogField, TEXT],
  ['text fields', Colors.placeholderTextColor, Colors.TextInputBgColor, TEXT],
])('%s read at %s on %s', (_what, text, background, least) => {
  expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(least);
});

type Rgb = readonly [red: number, green: number, blue: number];

/** '#RRGGBB' as its three channels, 0 to 255. */
const rgbOf = (hex: string): Rgb => {
  const [red, green, blue] = Buffer.from(hex.slice(1), 'hex');
  return [red, green, blue];
};

/** The hue of a colour in degrees, 0 to 360. */
function hueOf([red, green, blue]: Rgb): number {
  const max = Math.max(red, green, blue);
  const span = max - Math.min(red, green, blue);
  // A grey has no hue, and the divisions below would be by zero.
  if (span === 0) return 0;
  const sector =
    max === red
      ? (green - blue) / span
      : max === green
        ? (blue - red) / span + 2
        : (red - green) / span + 4;
  // With red largest and blue above green the sector is negative: (255, 0, 128) gives about -0.5,
  // so -30 degrees, which the added turn makes 330.
  return (sector * 60 + 360) % 360;
}

it('keeps the choices in the buttons’ orange', () => {
  const choice = hueOf(rgbOf(Palette.choiceText));
  // #C4500F gives 65/181 × 60, about 21.5 degrees, and #F36F21 gives 78/210 × 60, about 22.3. A
  // plain difference serves because both lie far from the seam at 0 and 360.
  expect(Math.abs(choice - hueOf(rgbOf(Colors.buttonBgThickColor)))).toBeLessThan(3);
  expect(hueOf(rgbOf('#FF0000'))).toBe(0);
  expect(hueOf(rgbOf('#0000FF'))).toBe(240);
});
