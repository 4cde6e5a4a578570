// Takes the hardware back button's press while a piece of the screen is shown (a dialog, an
// alert card), so that the press closes that piece and goes no further.
import { useEffect, useEffectEvent } from 'react';

import { backButton } from '@/platform/backButton';

/**
 * While `active`, a press of the back button runs `onPress` and counts as handled; the
 * newest holder is asked first. The subscription follows `active` alone and `onPress` is
 * read when the press comes, so a caller's new function on each render neither moves the
 * holder behind a newer one nor needs to be kept stable.
 */
export function useBackPress(active: boolean, onPress: () => void): void {
  const take = useEffectEvent(onPress);

  useEffect(() => {
    if (!active) return undefined;
    const subscription = backButton.subscribe(() => {
      take();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
