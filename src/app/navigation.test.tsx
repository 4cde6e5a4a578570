/*
 * Checks both outcomes of the navigation rule: a route without an entry is pushed, and one with an
 * entry is returned to with its parameters replaced. Driver is rendered as the top screen above
 * the `below` entries, and its buttons go through useAppNavigation, so each press passes through
 * navigateTo and routeAction before the router decides.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/test-support/renderScreen';

import { useAppNavigation } from './navigation';

// A screen with one button per navigation the tests need.
function Driver() {
  const navigation = useAppNavigation();
  return (
    <>
      <Text onPress={() => navigation.navigate('HomeScreen', { id: 2 })}>to map</Text>
      <Text onPress={() => navigation.navigate('HomeScreen')}>to map bare</Text>
      <Text onPress={() => navigation.navigate('EarnRewards', { itemId: 1, itemName: 'Egypt' })}>
        to rewards
      </Text>
    </>
  );
}

describe('navigation', () => {
  it('pushes a route that has no entry on the stack', () => {
    const screen = renderScreen('LoginScreen', Driver, { below: ['Splash', 'HomeScreen'] });
    act(() => screen.getByText('to rewards').props.onPress());
    expect(screen.stack()).toEqual(['Splash', 'HomeScreen', 'LoginScreen', 'EarnRewards']);
    expect(screen.current()?.params).toEqual({ itemId: 1, itemName: 'Egypt' });
  });

  it('returns to an existing entry, takes down those above and hands it the new parameters', () => {
    const screen = renderScreen('OtpScreen', Driver, {
      below: ['Splash', 'HomeScreen', 'LoginScreen', 'SignUp'],
    });
    // Index 1 is HomeScreen, directly above Splash. A key belongs to one entry, so finding it
    // unchanged after the press shows that the old entry was returned to, and not replaced by a
    // new one of the same name.
    const mapKey = screen.navigation.getRootState()?.routes[1]?.key;
    act(() => screen.getByText('to map').props.onPress());
    expect(screen.stack()).toEqual(['Splash', 'HomeScreen']);
    expect(screen.current()?.key).toBe(mapKey);
    expect(screen.current()?.params).toEqual({ id: 2 });
  });

  it('leaves an entry returned to without parameters holding none', () => {
    const screen = renderScreen('EarnRewards', Driver, { below: ['Splash', 'HomeScreen'] });
    act(() => screen.getByText('to map bare').props.onPress());
    expect(screen.stack()).toEqual(['Splash', 'HomeScreen']);
    expect(screen.current()?.params).toBeUndefined();
  });
});
