/*
 * Runs the splash on a fake clock to pin down when it hands over to the map, and that the
 * hand-over is dropped with the screen. Both tests render through renderScreen, move time inside
 * act so that React applies the updates, and then read the route names from app.stack().
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test-support/renderScreen';

import CustomSplashScreen, { SPLASH_MS } from './CustomSplashScreen';

// The stack's transitions leave animation timers behind; each test takes its tree down while
// the fake clock still owns them.
describe('splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its texts, then opens the gateway map above itself at 2000 ms and not before', () => {
    const app = renderScreen('Splash', CustomSplashScreen);
    expect(screen.getByText('GET RID OF LAG')).toBeTruthy();
    expect(screen.getByText('In just a click')).toBeTruthy();

    act(() => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(app.stack()).toEqual(['Splash']);

    act(() => jest.advanceTimersByTime(1));
    expect(app.stack()).toEqual(['Splash', 'HomeScreen']);
    expect(app.current()?.params).toBeUndefined();
    app.unmount();
  });

  it('cancels its timer when it is taken down first', () => {
    const app = renderScreen('Splash', CustomSplashScreen);
    // The reset removes the splash's entry, and its effect cleanup must clear the timer: advancing
    // by 4000 ms would otherwise fire it and put HomeScreen above LoginScreen.
    act(() => app.navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
    act(() => jest.advanceTimersByTime(SPLASH_MS * 2));
    expect(app.stack()).toEqual(['LoginScreen']);
    app.unmount();
  });
});
