/*
 * Checks both directions of the browser's address handling: pathOf turns a state into an address
 * without its private parameters, and stateOf turns an address into a stack, putting the map
 * beneath screens that need it.
 */
import { pathOf, stateOf } from './linking.web';

describe('browser addresses', () => {
  it.each([
    [
      { name: 'UserProfileScreen', params: { email: 'a+b@c.co' } },
      '/UserProfileScreen?email=a%2Bb%40c.co',
    ],
    [{ name: 'HomeScreen' }, '/HomeScreen'],
    [{ name: 'HomeScreen', params: { email: 'ada@mail.test', id: 2 } }, '/HomeScreen?id=2'],
    [{ name: 'HomeScreen', params: { email: 'ada@mail.test' } }, '/HomeScreen'],
    [
      { name: 'Home', params: { hostname: 'gw.test', email: 'ada@mail.test' } },
      '/Home?hostname=gw.test&email=ada%40mail.test',
    ],
    [
      { name: 'PasswordUpdateScreen', params: { data: { email: 'a@b.co', password: 'Temp1234' } } },
      '/PasswordUpdateScreen',
    ],
  ])('%j opens at %s', (route, path) => {
    expect(pathOf({ routes: [route] })).toBe(path);
  });
});

describe('opening an address', () => {
  it.each([
    ['/EarnRewards?itemId=2&itemName=Bahrain', ['HomeScreen', 'EarnRewards']],
    ['/Profile', ['HomeScreen', 'Profile']],
    ['/SignUp', ['HomeScreen', 'SignUp']],
    ['/HomeScreen', ['HomeScreen']],
    ['/Splash', ['Splash']],
    ['/LandingScreen?id=1', ['LandingScreen']],
    ['/UserProfileScreen?email=a%40b.co', ['UserProfileScreen']],
  ])('%s opens the stack %j, the top one shown', (path, names) => {
    // For /Profile the parsed state has one route, and stateOf rebuilds it as HomeScreen, Profile
    // with index 1.
    const state = stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(names);
    // A state may come without an index; for a single route that counts as 0.
    expect(state?.index ?? 0).toBe(names.length - 1);
  });

  it('keeps the parameters of the screen above the map', () => {
    // Query values arrive as strings, so itemId is '2' here and not the number 2.
    expect(stateOf('/EarnRewards?itemId=2&itemName=Bahrain')?.routes[1].params).toEqual({
      itemId: '2',
      itemName: 'Bahrain',
    });
  });

  it('opens the splash for an address that names no screen', () => {
    // With no state from the address, the stack starts on its initial route.
    expect(stateOf('/')).toBeUndefined();
  });
});
