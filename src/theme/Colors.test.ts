// Writing on plain colours, where the design leaves the colours to us: 4.5:1 at least, 3:1
// for large writing (24 px, or 18.66 px bold). Colours the design fixes are not listed.
import { contrastRatio, rgbOf } from '@/assets/contrast';

import { Colors, Palette } from './Colors';

const TEXT = 4.5;
const LARGE = 3;

it.each([
  ['the gateway dialog’s choices', Palette.choiceText, Palette.page, TEXT],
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
  expect(contrastRatio(rgbOf(text), rgbOf(background))).toBeGreaterThanOrEqual(least);
});
