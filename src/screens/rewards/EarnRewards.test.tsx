import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { adsControl } from '@/platform/ads/index.web';
import { DEFAULT_LOAD_DELAY_MS } from '@/platform/ads/webAds';
import { alertStore } from '@/platform/alert/index.web';
import { renderScreen } from '@/test-support/renderScreen';

import EarnRewards from './EarnRewards';
import { AD_FAILED_MESSAGE, AD_FAILED_TITLE } from './useRewardAds';

/**
 * The async form also lets promises settle between timers, so `pass(0)` completes storage writes
 * and state updates without using up any of an advertisement's load delay.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * With trimming off, the trailing space in "Watch 3 Ads " is part of the match.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false }) };

/**
 * HomeScreen lies below the screen, so finishing a run goes back to it instead of adding a second
 * one to the stack.
 */
function openFromMap() {
  return renderScreen('EarnRewards', EarnRewards, {
    below: ['Splash', 'HomeScreen'],
    params: { itemId: 7, itemName: 'Cairo' },
  });
}

const spinner = () => screen.queryByTestId('loading-view');
const advertisement = () => screen.queryByTestId('ad-close');

async function storedGrant() {
  return {
    TimerData: await AsyncStorage.getItem('TimerData'),
    currentId: await AsyncStorage.getItem('currentId'),
  };
}

beforeEach(async () => {
  jest.useFakeTimers();
  adsControl.reset();
  alertStore.set([]);
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('earning reward time', () => {
  // The columns are the button's title, the number of advertisements, the package id and the
  // stored text: package 3 takes three advertisements and stores 120 minutes.
  it.each([
    ['Watch 1 Ad', 1, 1, '{"timereward":30}'],
    ['Watch 3 Ads ', 3, 3, '{"timereward":120}'],
  ])(
    '"%s" stores the grant, shows %i advertisements one after another, then returns to the map',
    async (title, ads, id, grant) => {
      const app = openFromMap();
      expect(screen.getByText('earn 30 minutes full ', exact)).toBeTruthy();
      fireEvent.press(screen.getByText(title, exact));
      // No load delay has passed yet, so finding the grant here shows that it does not depend on
      // an advertisement being watched.
      await pass(0);
      expect(await storedGrant()).toEqual({ TimerData: grant, currentId: `{"id":${id}}` });

      // For package 3 the remaining count goes 3, 2, 1 over the turns, and the third close brings
      // it to 0. Each turn starts with the spinner up and no advertisement until the load delay
      // has passed.
      for (let shown = 1; shown <= ads; shown++) {
        expect(spinner()).not.toBeNull();
        expect(advertisement()).toBeNull();
        await pass(DEFAULT_LOAD_DELAY_MS);
        expect(adsControl.counters().shows).toBe(shown);
        // Showing an advertisement does not navigate; the screen stays until the last close.
        expect(app.stack()).toEqual(['Splash', 'HomeScreen', 'EarnRewards']);
        fireEvent.press(screen.getByLabelText('Close advertisement'));
        await pass(0);
        expect(advertisement()).toBeNull();
      }

      expect(app.stack()).toEqual(['Splash', 'HomeScreen']);
      expect(app.current()?.params).toEqual({ id });
      expect(spinner()).toBeNull();
      // One load per advertisement and one more after the last close, never shown.
      expect(adsControl.counters()).toEqual({ loads: ads + 1, shows: ads, closes: ads });
      // The extra load carries the same unit id and the same non-personalised option as the
      // others.
      expect(adsControl.requests()).toEqual(
        Array(ads + 1).fill({
          unitId: settings().adUnitId,
          options: { requestNonPersonalizedAdsOnly: true },
        }),
      );
      // Long enough for the extra load to complete; with the remaining count at 0 it is not shown.
      await pass(DEFAULT_LOAD_DELAY_MS * 3);
      expect(adsControl.counters().shows).toBe(ads);

      // A later visit finds the screen idle: the earlier package lives on in the store only,
      // and a new press runs its own package from the start, one advertisement for one.
      act(() => app.navigation.navigate('EarnRewards'));
      await pass(DEFAULT_LOAD_DELAY_MS);
      expect(spinner()).toBeNull();
      // Opening the screen asks for no advertisement, because a fresh run count starts at 0.
      expect(adsControl.counters().loads).toBe(ads + 1);
      expect(await storedGrant()).toEqual({ TimerData: grant, currentId: `{"id":${id}}` });
      fireEvent.press(screen.getByText('Watch 1 Ad', exact));
      await pass(DEFAULT_LOAD_DELAY_MS);
      // The counters run on across both visits: after package 3 the total goes from 3 shows to 4.
      expect(adsControl.counters().shows).toBe(ads + 1);
      fireEvent.press(screen.getByLabelText('Close advertisement'));
      await pass(0);
      expect(app.stack()).toEqual(['Splash', 'HomeScreen']);
      expect(app.current()?.params).toEqual({ id: 1 });
    },
  );

  // Each row sets up one failure, at the load or at the show; the press after the alert then meets
  // a working advertisement.
  it.each([
    ['to load', () => adsControl.failNextLoad('No fill')],
    ['to show', () => adsControl.failNextShow('Activity gone')],
  ])(
    'an advertisement that fails %s ends the run with an alert and keeps the grant',
    async (_, fail) => {
      const app = openFromMap();
      // The failure must be set before the press, since the press is what starts the load.
      fail();
      fireEvent.press(screen.getByText('Watch 2 Ads ', exact));
      // One load delay covers both rows: either the load has failed by then, or it has succeeded
      // and the show that follows it has failed.
      await pass(DEFAULT_LOAD_DELAY_MS);

      expect(spinner()).toBeNull();
      expect(advertisement()).toBeNull();
      expect(screen.getByText(AD_FAILED_TITLE)).toBeTruthy();
      expect(screen.getByText(AD_FAILED_MESSAGE)).toBeTruthy();
      expect(app.stack()).toEqual(['Splash', 'HomeScreen', 'EarnRewards']);
      // Package 2's 60 minutes were written at the press, before the failure, and ending the run
      // does not remove them.
      expect(await storedGrant()).toEqual({
        TimerData: '{"timereward":60}',
        currentId: '{"id":2}',
      });

      // The count was reset: a new press runs the whole package again.
      fireEvent.press(screen.getByText('OK'));
      fireEvent.press(screen.getByText('Watch 1 Ad', exact));
      await pass(DEFAULT_LOAD_DELAY_MS);
      fireEvent.press(screen.getByLabelText('Close advertisement'));
      await pass(0);
      expect(app.current()?.params).toEqual({ id: 1 });
    },
  );

  it('"BUY AD-FREE FOR $4.99" opens the subscription page and changes nothing', async () => {
    const app = openFromMap();
    fireEvent.press(screen.getByText('BUY AD-FREE FOR $4.99'));
    // Waiting a full load delay gives an advertisement started by mistake time to show up in the
    // counters.
    await pass(DEFAULT_LOAD_DELAY_MS);
    expect(app.current()?.name).toBe('WebViewComponent');
    expect(app.current()?.params).toBeUndefined();
    // Storage was emptied before the test, so an empty key list means that the press wrote no
    // grant.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(adsControl.counters().loads).toBe(0);
  });
});
