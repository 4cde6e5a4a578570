/*
 * Checks the touch-area sums as exact numbers, first the slop on its own, then its browser form as
 * padding and margins. Platform.OS is swapped only for the browser case, which restores it at its
 * end.
 */
import { Platform } from 'react-native';

import { slopBox, slopFor } from './touchArea';

describe('slopFor', () => {
  // In the second row the width is 28 short, so left and right get 14, while the height is 26
  // short, so top and bottom get 13.
  it.each([
    [30, 30, { top: 9, bottom: 9, left: 9, right: 9 }],
    [20, 22, { top: 13, bottom: 13, left: 14, right: 14 }],
    // An odd shortfall rounds up: 45 + 2 + 2 is 49, never 47.
    [45, 45, { top: 2, bottom: 2, left: 2, right: 2 }],
    [120, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('makes %i × %i at least 48 × 48', (width, height, slop) => {
    expect(slopFor(width, height)).toEqual(slop);
  });
});

describe('slopBox', () => {
  const slop = { top: 8, bottom: 8, left: 4 };

  it('adds nothing on the phone, where hitSlop does the work', () => {
    expect(Platform.OS).not.toBe('web');
    expect(slopBox(slop, { margin: 3 })).toBeUndefined();
  });

  it('in the browser, grows the box by the slop and pulls its margins back by as much', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    // Top gives 40 - 8 = 32 and 2 + 8 = 10; bottom has no margin, so 0 - 8 = -8. Right has no slop
    // and so gets no keys.
    expect(slopBox(slop, { marginTop: 40, paddingVertical: 2, marginLeft: '10%' })).toEqual({
      marginTop: 32,
      paddingTop: 10,
      marginBottom: -8,
      paddingBottom: 10,
      // A percentage margin cannot take the sum: that side keeps its own.
    });
    expect(slopBox({ top: 5 })).toEqual({ marginTop: -5, paddingTop: 5 });
    os.restore();
  });
});
