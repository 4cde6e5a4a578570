/*
 * Pins the route table row by row and checks that each route resolves to a screen, so a changed
 * order, header flag or title has to be changed here as well.
 */
import { INITIAL_ROUTE, ROUTES } from './routes';
import { screenOf } from './screens';

describe('route table', () => {
  it('registers the fifteen routes in order with their header flags and titles', () => {
    // A missing title is shown as '-' to keep each row three values long.
    expect(ROUTES.map((r) => [r.name, r.headerShown, r.title ?? '-'])).toEqual([
      ['Splash', false, '-'],
      ['LandingScreen', false, '-'],
      ['LoginScreen', false, '-'],
      ['SignUp', false, '-'],
      ['UserProfileScreen', true, 'Profile'],
      ['ResetPasswordScreen', false, 'Reset Password'],
      ['Home', true, 'Home'],
      ['HomeScreen', false, 'Home'],
      ['EarnRewards', false, 'EarnRewards'],
      ['Profile', false, 'Profile'],
      ['WebViewComponent', false, 'WebViewComponent'],
      ['UserDetails', false, 'UserDetails'],
      ['OtpScreen', false, 'OtpScreen'],
      ['PasswordUpdateScreen', false, 'PasswordUpdateScreen'],
      ['PrivacyPolicyScreen', false, 'PrivacyPolicyScreen'],
    ]);
    expect(INITIAL_ROUTE).toBe('Splash');
  });

  it('has a screen for every route', () => {
    // The check wants a plain function; a component wrapped in memo is an object and would fail.
    for (const route of ROUTES) expect(typeof screenOf(route.name)).toBe('function');
  });
});
