/*
 * Puts the SDK's start and its interstitial hook behind the app's own Interstitial type, handing
 * flags, error and load through as they come.
 */
import mobileAds, { useInterstitialAd as useSdkInterstitial } from 'react-native-google-mobile-ads';

import type { Interstitial, InterstitialOptions } from './types';

export function initializeAds(): Promise<unknown> {
  return mobileAds().initialize();
}

/** The SDK's interstitial for `unitId`; the hook's own loaded and closed flags, unchanged. */
export function useInterstitialAd(unitId: string, options: InterstitialOptions): Interstitial {
  const ad = useSdkInterstitial(unitId, {
    requestNonPersonalizedAdsOnly: options.requestNonPersonalizedAdsOnly,
  });
  return {
    isLoaded: ad.isLoaded,
    isClosed: ad.isClosed,
    error: ad.error,
    load: ad.load,
    // Wrapped so that a caller's argument, such as the press event when used directly as onPress,
    // does not reach the SDK's show.
    show: () => ad.show(),
  };
}

export type { Interstitial, InterstitialOptions } from './types';
