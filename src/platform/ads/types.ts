// The interstitial advertisement's contract, the same on the phone and in the browser.

export type InterstitialOptions = { requestNonPersonalizedAdsOnly: boolean };

/**
 * One interstitial of one unit, as the phone SDK's hook reports it: `isLoaded` once an
 * advertisement has loaded (cleared when it is closed and when a new load starts); `isClosed`
 * once the user has closed it (cleared when a new load starts); `error` when a load or a show
 * failed (cleared when a new load starts). A load while one is loading or loaded does nothing.
 */
export type Interstitial = {
  isLoaded: boolean;
  isClosed: boolean;
  error?: Error;
  load(): void;
  show(): void;
};
