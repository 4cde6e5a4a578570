// The phone's advertisement SDK: Google Mobile Ads through react-native-google-mobile-ads.
// Its interstitial hook is used in its options form (the positional form is deprecated), and
// its one lifecycle status is read back as the loaded, closed and error flags of our contract.
import mobileAds, { useInterstitialAd as useSdkInterstitial } from 'react-native-google-mobile-ads';

import type { Interstitial, InterstitialOptions } from './types';

export function initializeAds(): Promise<unknown> {
  return mobileAds().initialize();
}

/** The SDK's interstitial for `unitId`, loaded only when the screen asks for it. */
export function useInterstitialAd(unitId: string, options: InterstitialOptions): Interstitial {
  const ad = useSdkInterstitial({
    adUnitId: unitId,
    requestOptions: { requestNonPersonalizedAdsOnly: options.requestNonPersonalizedAdsOnly },
    autoLoad: false,
  });
  const failed = ad.status === 'error' || ad.status === 'no-fill';
  return {
    // An advertisement on screen is still the loaded one until the user closes it.
    isLoaded: ad.status === 'loaded' || ad.status === 'showing',
    isClosed: ad.status === 'closed',
    error: failed ? (ad.error ?? undefined) : undefined,
    load: ad.load,
    show: () => ad.show(),
  };
}

export type { Interstitial, InterstitialOptions } from './types';
