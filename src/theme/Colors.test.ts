import { Colors, Palette } from './Colors';
import { contrastRatio, rgbOf, type Rgb } from '@/assets/contrast';

/** The hue of a colour in degrees, 0 to 360. */
function hueOf([red, green, blue]: Rgb): number {
  const max = Math.max(red, green, blue);
  const span = max - Math.min(red, green, blue);
  if (span === 0) return 0;
  const sector =
    max === red
      ? (green - blue) / span
      : max === green
        ? (blue - red) / span + 2
        : (red - green) / span + 4;
  return (sector * 60 + 360) % 360;
}

describe('the palette on white cards', () => {
  it.each([
    ['the dialogs’ and alert cards’ choices', Palette.choiceText],
    ['the cards’ text', Palette.textOnPage],
  ])('%s read at 4.5:1 at least', (_name, colour) => {
    expect(contrastRatio(rgbOf(colour), rgbOf(Palette.page))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the choices in the buttons’ orange', () => {
    const choice = hueOf(rgbOf(Palette.choiceText));
    expect(Math.abs(choice - hueOf(rgbOf(Colors.buttonBgThickColor)))).toBeLessThan(3);
    expect(hueOf(rgbOf('#FF0000'))).toBe(0);
    expect(hueOf(rgbOf('#0000FF'))).toBe(240);
  });
});
