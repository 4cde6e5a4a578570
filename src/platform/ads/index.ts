// The browser's advertisement SDK: our own full-screen advertisements (see WebInterstitial).
// Initialisation only marks the SDK ready; it answers like the phone SDK's does.
let ready = false;

export function initializeAds(): Promise<{ ready: boolean }> {
  ready = true;
  return Promise.resolve({ ready });
}

export const adsReady = () => ready;
