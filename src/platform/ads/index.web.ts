// The browser's advertisement SDK: our own full-screen advertisements (see webAds.ts), behind
// a hook with the same flags and the same rules as the phone SDK's interstitial hook. In the
// browser suite's build alone (the testHooks setting) its steering handle is also
// `window.__zarnAds`: no other build lets a page script plan its failures.
import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '@/config/settings';

import type { Interstitial, InterstitialOptions } from './types';
import { adsControl, startLoad, startShow } from './webAds';

if (settings().testHooks) (globalThis as { __zarnAds?: typeof adsControl }).__zarnAds = adsControl;

let ready = false;

export function initializeAds(): Promise<{ ready: boolean }> {
  ready = true;
  return Promise.resolve({ ready });
}

export const adsReady = () => ready;

type Flags = { isLoaded: boolean; isClosed: boolean; error?: Error };

export function useInterstitialAd(unitId: string, options: InterstitialOptions): Interstitial {
  const [flags, setFlags] = useState<Flags>({ isLoaded: false, isClosed: false });
  const mounted = useRef(false);
  const loading = useRef(false);
  const loaded = useRef(false);
  const showing = useRef(false);
  const cancelLoad = useRef<(() => void) | null>(null);
  const nonPersonalised = options.requestNonPersonalizedAdsOnly;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelLoad.current?.();
    };
  }, []);

  const load = useCallback(() => {
    if (!mounted.current || loading.current || loaded.current) return;
    loading.current = true;
    setFlags({ isLoaded: false, isClosed: false });
    const request = { unitId, options: { requestNonPersonalizedAdsOnly: nonPersonalised } };
    cancelLoad.current = startLoad(request, (outcome) => {
      cancelLoad.current = null;
      loading.current = false;
      if (!mounted.current) return;
      if (outcome.ok) {
        loaded.current = true;
        setFlags((f) => ({ ...f, isLoaded: true }));
      } else {
        setFlags((f) => ({ ...f, isLoaded: false, error: outcome.error }));
      }
    });
  }, [unitId, nonPersonalised]);

  const show = useCallback(() => {
    // As on the phone, showing what is not loaded, or is already on screen, does nothing.
    if (!mounted.current || !loaded.current || showing.current) return;
    const failure = startShow(unitId, () => {
      showing.current = false;
      loaded.current = false;
      if (mounted.current) setFlags((f) => ({ ...f, isLoaded: false, isClosed: true }));
    });
    if (failure) {
      loaded.current = false;
      setFlags((f) => ({ ...f, isLoaded: false, error: failure }));
    } else {
      showing.current = true;
    }
  }, [unitId]);

  return { ...flags, load, show };
}

export { adsControl };
export type { Interstitial, InterstitialOptions } from './types';
