/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// The phone's advertisement port over react-native-google-mobile-ads, the library faked at its
// documented interface; tests play the ad network (fill, fail) and the user (close).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { adNetwork } from '@/test-support/android/fakeMobileAds';

import { initializeAds, useInterstitialAd } from './index';

// Jest lifts this call above the imports, so the factory has to require the fake itself. It gets
// the same module instance as the adNetwork import, which is how a step played by a test reaches
// the hook.
jest.mock('react-native-google-mobile-ads', () => require('@/test-support/android/fakeMobileAds'));

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/** Our interstitial's flags on screen, with its two actions as buttons. */
function Probe() {
  // The hook's result is put on screen as text, so a test reads what a render really showed and
  // not a value held from an earlier one.
  const ad = useInterstitialAd(UNIT, { requestNonPersonalizedAdsOnly: true });
  return (
    <View>
      <Text testID="flags">
        {JSON.stringify({ loaded: ad.isLoaded, closed: ad.isClosed, error: ad.error?.message })}
      </Text>
      <Pressable testID="load" onPress={ad.load} />
      <Pressable testID="show" onPress={ad.show} />
    </View>
  );
}

/** The rewards screen's loop: `count` advertisements one after another, then done. */
function AdLoop({ count }: { count: number }) {
  const { isLoaded, isClosed, error, load, show } = useInterstitialAd(UNIT, {
    requestNonPersonalizedAdsOnly: true,
  });
  const [watched, setWatched] = useState(0);
  // Remembers that the present close has been counted. Counting changes watched, which runs the
  // effect below again while isClosed is still true; without this ref one close would be counted
  // over and over.
  const counted = useRef(false);
  useEffect(() => load(), [load]);
  // The phone hook returns a new show at each render, so this effect runs again at each render,
  // also while the advertisement is on screen and isLoaded still holds.
  useEffect(() => {
    if (isLoaded) show();
  }, [isLoaded, show]);
  useEffect(() => {
    if (!isClosed) {
      // The next load clears isClosed, and that makes the following close countable again.
      counted.current = false;
      return;
    }
    if (counted.current) return;
    counted.current = true;
    setWatched((n) => n + 1);
    // Here watched is still the number before this close. With a count of 3 the closes see 0, 1
    // and 2: the first two load again (1 < 3, 2 < 3) and the third does not (3 < 3).
    if (watched + 1 < count) load();
  }, [isClosed, watched, count, load]);
  return <Text testID="watched">{error ? `failed: ${error.message}` : `watched ${watched}`}</Text>;
}

/**
 * JSON.stringify leaves out an undefined error, so without a failure the parsed object has only
 * loaded and closed.
 */
const flags = () => JSON.parse(String(screen.getByTestId('flags').props.children)) as object;
/**
 * Inside act, state updates and the effects they set off are finished before the next line. That
 * is why AdLoop is already showing right after a fill.
 */
const network = (step: () => void) => act(step);

// The tests compare total numbers of requests and starts, so each has to begin from zero.
beforeEach(() => adNetwork.reset());

describe('the interstitial flags', () => {
  it('loads the unit non-personalised, reports loaded, showing and closed as the SDK does', () => {
    render(<Probe />);
    expect(flags()).toEqual({ loaded: false, closed: false });
    fireEvent.press(screen.getByTestId('load'));
    expect(adNetwork.requests()).toEqual([
      { unitId: UNIT, requestOptions: { requestNonPersonalizedAdsOnly: true } },
    ]);
    network(adNetwork.fill);
    expect(flags()).toEqual({ loaded: true, closed: false });
    fireEvent.press(screen.getByTestId('show'));
    expect(adNetwork.showing()).toBe(true);
    // On screen, the advertisement is still the loaded one.
    expect(flags()).toEqual({ loaded: true, closed: false });
    network(adNetwork.close);
    expect(flags()).toEqual({ loaded: false, closed: true });
    fireEvent.press(screen.getByTestId('load'));
    // The new load has moved the status away from closed, though nothing has been filled yet.
    expect(flags()).toEqual({ loaded: false, closed: false });
  });

  it('does nothing on a show before the load, or on a second load while one is loading', () => {
    render(<Probe />);
    fireEvent.press(screen.getByTestId('show'));
    expect(adNetwork.showing()).toBe(false);
    fireEvent.press(screen.getByTestId('load'));
    fireEvent.press(screen.getByTestId('load'));
    expect(adNetwork.requests()).toHaveLength(1);
  });

  it.each([
    { what: 'a failed load', fail: () => network(() => adNetwork.failLoad('No fill.')) },
    {
      what: 'a failed show',
      // A show before the load does nothing, so this case has to fill and show before the show can
      // fail.
      fail: () => {
        network(adNetwork.fill);
        fireEvent.press(screen.getByTestId('show'));
        network(() => adNetwork.failShow('No fill.'));
      },
    },
  ])('reports $what as the error, cleared by the next load', ({ fail }) => {
    render(<Probe />);
    fireEvent.press(screen.getByTestId('load'));
    fail();
    // Both failures end in the same flags: an error status is neither loaded nor showing, so a
    // failed show drops isLoaded too.
    expect(flags()).toEqual({ loaded: false, closed: false, error: 'No fill.' });
    fireEvent.press(screen.getByTestId('load'));
    expect(flags()).toEqual({ loaded: false, closed: false });
    // The second request proves that a failure does not block loading, as a load still under way
    // would.
    expect(adNetwork.requests()).toHaveLength(2);
  });
});

describe('the advertisement loop of the rewards screen', () => {
  it('shows three advertisements one after another, each after the previous one closed', () => {
    render(<AdLoop count={3} />);
    for (let n = 0; n < 3; n++) {
      // The first request came from mounting; each later one comes from the close before it. The
      // last close asks for none, hence three requests in all.
      network(adNetwork.fill);
      expect(adNetwork.showing()).toBe(true);
      network(adNetwork.close);
    }
    expect(screen.getByTestId('watched').props.children).toBe('watched 3');
    expect(adNetwork.requests()).toHaveLength(3);
  });

  it('stops at a failed load and says why', () => {
    render(<AdLoop count={2} />);
    network(adNetwork.fill);
    network(adNetwork.close);
    // The first close made watched 1 and asked for the second advertisement (1 < 2). Its failure
    // leaves isClosed false, so nothing asks for a third.
    network(() => adNetwork.failLoad('Network error.'));
    expect(screen.getByTestId('watched').props.children).toBe('failed: Network error.');
    expect(adNetwork.requests()).toHaveLength(2);
  });
});

it('starts the SDK, and passes its failure to the caller', async () => {
  await expect(initializeAds()).resolves.toEqual([]);
  // Planned after the first start has succeeded, so only the second call rejects. The count of 2
  // shows that each call reaches the SDK.
  adNetwork.failInitialization(new Error('SDK failed'));
  await expect(initializeAds()).rejects.toThrow('SDK failed');
  expect(adNetwork.initializations()).toBe(2);
});
