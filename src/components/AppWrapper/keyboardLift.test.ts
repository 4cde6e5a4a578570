/*
 * Runs the lift calculation on a fixed window and keyboard, around the edges where its result
 * changes, and passes each result on to the bottom padding.
 */
import { bottomPadding, keyboardLift } from './keyboardLift';

describe('keyboard lift', () => {
  // H = 800, K = 300: the keyboard's top edge is at 500.
  it.each([
    {
      what: 'below the keyboard edge: the overlap plus 40',
      Y: 600,
      h: 40,
      showAnim: 140,
      pyG: 780,
      pad: 20,
    },
    {
      what: 'within 10 above the edge: its own height plus 40',
      Y: 495,
      h: 40,
      showAnim: 80,
      pyG: 570,
      pad: 230,
    },
    {
      what: 'exactly on the edge: its own height plus 40',
      Y: 500,
      h: 30,
      showAnim: 70,
      pyG: 570,
      pad: 230,
    },
    { what: '10 above the edge: not lifted', Y: 490, h: 40, showAnim: 0, pyG: 0, pad: 0 },
    { what: 'well clear of the keyboard: not lifted', Y: 400, h: 40, showAnim: 0, pyG: 0, pad: 0 },
  ])('a field $what', ({ Y, h, showAnim, pyG, pad }) => {
    // For Y 600 the overlap is 100, so the lift is 140, pyG is 600 + 40 + 100 + 40 = 780 and the
    // padding 800 - 780 = 20. Y 490 is not lifted because the comparison with 490 is strict.
    const lift = keyboardLift({ H: 800, K: 300, Y, h });
    expect(lift).toEqual({ showAnim, pyG });
    expect(bottomPadding(800, lift.pyG)).toBe(pad);
  });

  it('does nothing while no keyboard shows', () => {
    expect(keyboardLift({ H: 800, K: 0, Y: 790, h: 40 })).toEqual({ showAnim: 0, pyG: 0 });
  });
});
