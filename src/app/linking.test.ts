/*
 * Checks the address pathOf gives for single-route states. Private parameters are dropped by
 * route, so Home keeps the email that HomeScreen loses, and a query left empty takes its question
 * mark with it.
 */
import { pathOf } from './linking';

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
