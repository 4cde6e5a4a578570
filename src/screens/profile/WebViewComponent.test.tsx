/*
 * Renders the subscription page in its browser form and checks which address the iframe gets and
 * when the spinner goes. Storage is emptied before each test, so there is a user id only where a
 * test writes `userData` ahead of rendering. The helpers look the iframe up anew on each call, so
 * an assertion sees the address of the latest render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/config/log';
import { settings } from '@/config/settings';
import { renderScreen } from '@/test-support/renderScreen';

import { LOAD_TIME_LIMIT_MS } from './useLoadProgress';
import WebViewComponent from './WebViewComponent';

beforeEach(async () => {
  setLogSink(null);
  await AsyncStorage.clear();
});

/** The browser web view's frame element: its address, and its load event. */
const frame = () => screen.getByTestId('subscription-page').findByType('iframe' as never);
const pageAddress = () => frame().props.src as string;
const finishLoad = () => act(() => fireEvent(frame(), 'load'));

describe('subscription page', () => {
  it('loads the page for the stored id, with the spinner until the load completes', async () => {
    await AsyncStorage.setItem('userData', JSON.stringify({ enUserId: 'ABC+/=' }));
    renderScreen('WebViewComponent', WebViewComponent);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // This has to be checked before the first await, while the stored user has not been read yet.
    expect(pageAddress()).toBe(`${settings().accountTestBaseUrl}/UserSubscription?userId=`);

    await waitFor(() => expect(pageAddress()).toMatch(/userId=ABC\+\/=$/));
    // The new address alone does not end the spinner; the load event below does.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    finishLoad();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('asks for the page with an empty id when no user is stored', async () => {
    renderScreen('WebViewComponent', WebViewComponent);
    finishLoad();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(pageAddress()).toMatch(/\/UserSubscription\?userId=$/);
  });

  it('takes the spinner away when a load has not finished in time, so the page can be left', () => {
    // The fake clock must be in place before rendering, because the time limit's timer is set on
    // mount.
    jest.useFakeTimers();
    try {
      const utils = renderScreen('WebViewComponent', WebViewComponent, { below: ['Profile'] });
      act(() => jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS - 1));
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('loading-view')).toBeNull();
      fireEvent.press(screen.getByTestId('back-button'));
      expect(utils.current()?.name).toBe('Profile');
    } finally {
      // Runs even when an assertion throws, so the fake clock does not leak into a later test.
      jest.useRealTimers();
    }
  });
});
