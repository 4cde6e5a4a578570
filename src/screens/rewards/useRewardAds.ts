// The earn-rewards run: a package press stores the grant at once and starts the package's
// advertisements, shown one after another; the close of the last one finishes the run.
import { useEffect, useEffectEvent, useState } from 'react';

import { log } from '@/config/log';
import { settings } from '@/config/settings';
import { useInterstitialAd, type InterstitialOptions } from '@/platform/ads';
import { showAlert } from '@/platform/alert';
import { CURRENT_ID, TIMER_DATA, currentIdText, timerDataText } from '@/storage/keys';
import { setItem } from '@/storage/store';

/** A package's grant: its number, how many advertisements it takes, the minutes it gives. */
export type RewardGrant = { id: number; ads: number; minutes: number };

export const AD_FAILED_TITLE = 'Advertisement unavailable';
export const AD_FAILED_MESSAGE = 'No advertisement could be shown just now. Please try again.';

const NON_PERSONALISED: InterstitialOptions = { requestNonPersonalizedAdsOnly: true };

/**
 * `loading` exactly while a package is running; `handleAdClick` starts one. `onFinished`
 * gets the package number once its last advertisement has been closed.
 */
export function useRewardAds(onFinished: (packageNumber: number) => void) {
  const [remaining, setRemaining] = useState(0);
  const [packageNumber, setPackageNumber] = useState(0);
  const { isLoaded, isClosed, error, load, show } = useInterstitialAd(
    settings().adUnitId,
    NON_PERSONALISED,
  );

  async function handleAdClick(ads: number, reward: RewardGrant) {
    setRemaining(ads);
    setPackageNumber(reward.id);
    try {
      await setItem(TIMER_DATA, timerDataText(reward.minutes));
      await setItem(CURRENT_ID, currentIdText(reward.id));
    } catch (failure) {
      log.warn('Error storing the reward package:', failure);
    }
  }

  // The advertisement loop's two reactions. On one change of the SDK's flags both run, this
  // one first, and both see the count as it was at that change: so the close of the last
  // advertisement still asks for one more load, whose advertisement is never shown. Each
  // reaction runs on a change of its own flags only; what else it reads, it reads as it is.
  const loadOrShow = useEffectEvent((loaded: boolean) => (loaded ? show() : load()));
  useEffect(() => {
    if (remaining > 0) loadOrShow(isLoaded);
  }, [remaining, isLoaded]);

  const countClose = useEffectEvent(() => {
    if (remaining <= 0) return;
    setRemaining(remaining - 1);
    if (remaining === 1) onFinished(packageNumber);
  });
  useEffect(() => {
    // The SDK tells of a close only by its flag, so the count can follow it only from here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isClosed) countClose();
  }, [isClosed]);

  // An advertisement that fails to load or to show ends the run: the spinner goes, the count
  // is reset and the user is told. The grant written at the press stays stored.
  const endRun = useEffectEvent((failure: Error) => {
    if (remaining <= 0) return;
    log.warn('Advertisement failed:', failure);
    setRemaining(0);
    showAlert(AD_FAILED_TITLE, AD_FAILED_MESSAGE, [{ text: 'OK' }]);
  });
  useEffect(() => {
    // The SDK tells of a failure only by its flag, so the run can end only from here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (error) endRun(error);
  }, [error]);

  return { loading: remaining > 0, handleAdClick };
}
