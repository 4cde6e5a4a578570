// react-native-google-mobile-ads as its documented interface presents it to the app, for tests
// of the android ports: `mobileAds().initialize()`, and the interstitial hook in its options
// form, whose `status` moves idle → loading → loaded → showing → closed, or to error/no-fill.
// As the library documents: a load while loading or loaded does nothing, a show of an ad that
// is not loaded does nothing, and a new load clears what happened to the previous ad. Tests
// play the ad network and the user through `adNetwork`. Installed with
//   jest.mock('react-native-google-mobile-ads', () => require('./fakeMobileAds'));
import { useCallback, useEffect, useRef, useState } from 'react';

type Status = 'idle' | 'loading' | 'loaded' | 'showing' | 'closed' | 'no-fill' | 'error';
type RequestOptions = { requestNonPersonalizedAdsOnly?: boolean };
type HookOptions = { adUnitId: string | null; requestOptions?: RequestOptions; autoLoad?: boolean };
type AdState = { status: Status; error: Error | null };

type LiveAd = { unitId: string; state: () => AdState; set: (next: AdState) => void };

export type AdRequest = { unitId: string; requestOptions: RequestOptions };

const live = new Set<LiveAd>();
const requests: AdRequest[] = [];
let initializations = 0;
let initializeFailure: Error | null = null;

export default function mobileAds() {
  return {
    initialize: () => {
      initializations += 1;
      return initializeFailure ? Promise.reject(initializeFailure) : Promise.resolve([]);
    },
  };
}

export function useInterstitialAd(options: HookOptions) {
  const [state, setState] = useState<AdState>({ status: 'idle', error: null });
  const current = useRef(state);
  const unitId = options.adUnitId;
  const personalised = options.requestOptions?.requestNonPersonalizedAdsOnly;

  useEffect(() => {
    if (unitId === null) return undefined;
    const ad: LiveAd = {
      unitId,
      state: () => current.current,
      set: (next) => {
        current.current = next;
        setState(next);
      },
    };
    live.add(ad);
    return () => {
      live.delete(ad);
    };
  }, [unitId]);

  const load = useCallback(() => {
    const { status } = current.current;
    if (unitId === null || status === 'loading' || status === 'loaded') return;
    requests.push({ unitId, requestOptions: { requestNonPersonalizedAdsOnly: personalised } });
    current.current = { status: 'loading', error: null };
    setState(current.current);
  }, [unitId, personalised]);

  const show = useCallback(() => {
    if (current.current.status !== 'loaded') return;
    current.current = { status: 'showing', error: null };
    setState(current.current);
  }, []);

  return { ...state, autoLoad: options.autoLoad ?? true, load, show };
}

function theAd(status: Status): LiveAd {
  const found = [...live].filter((ad) => ad.state().status === status);
  if (found.length !== 1) throw new Error(`${found.length} advertisements are ${status}`);
  return found[0];
}

export const adNetwork = {
  /** The loading advertisement arrives. */
  fill: () => theAd('loading').set({ status: 'loaded', error: null }),
  /** The loading advertisement fails, as the SDK reports a failed load. */
  failLoad: (message = 'Request Error: No ad to show.') =>
    theAd('loading').set({ status: 'no-fill', error: new Error(message) }),
  /** The advertisement on screen fails while showing. */
  failShow: (message = 'The ad could not be shown') =>
    theAd('showing').set({ status: 'error', error: new Error(message) }),
  /** The user closes the advertisement on screen. */
  close: () => theAd('showing').set({ status: 'closed', error: null }),
  showing: () => [...live].some((ad) => ad.state().status === 'showing'),
  requests: (): readonly AdRequest[] => [...requests],
  initializations: () => initializations,
  failInitialization: (failure: Error) => {
    initializeFailure = failure;
  },
  reset: () => {
    requests.length = 0;
    initializations = 0;
    initializeFailure = null;
  },
};
