/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// Every screen and dialog as TalkBack and a finger meet it on the phone: each control has a
// role, a spoken name and a touch area of 48 dp at least (its styles' size plus its slop), and
// the controls that hold a state say it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import CustomSplashScreen from '@/app/CustomSplashScreen';
import type { RouteName } from '@/app/routes';
import { setLogSink } from '@/config/log';
import LoginScreen from '@/screens/account/LoginScreen';
import OtpScreen from '@/screens/account/OtpScreen';
import PasswordUpdateScreen from '@/screens/account/PasswordUpdateScreen';
import PrivacyPolicyScreen from '@/screens/account/PrivacyPolicyScreen';
import ResetPasswordScreen from '@/screens/account/ResetPasswordScreen';
import SignUp from '@/screens/account/SignUp';
import HomeScreen from '@/screens/map/HomeScreen';
import LandingScreen from '@/screens/map/LandingScreen';
import Profile from '@/screens/profile/Profile';
import UserDetails from '@/screens/profile/UserDetails';
import UserProfileScreen from '@/screens/profile/UserProfileScreen';
import WebViewComponent from '@/screens/profile/WebViewComponent';
import EarnRewards from '@/screens/rewards/EarnRewards';
import { androidSystem } from '@/test-support/android/fakeAndroidSystem';
import { controlsOf, faultsOf, type Control } from '@/test-support/controls';
import { installFakeFetch } from '@/test-support/fakeFetch';
import { normalResponses, routeResponses } from '@/test-support/mapFixtures';
import { renderScreen } from '@/test-support/renderScreen';
import Home from '@/tunnel/Home';

// Jest hoists these calls above the imports, so every screen imported here is loaded with the
// fakes in place of its native libraries.
jest.mock('react-native-maps', () => require('@/test-support/android/fakeReactNativeMaps'));
jest.mock('react-native-google-mobile-ads', () => require('@/test-support/android/fakeMobileAds'));
jest.mock('react-native-ping', () => require('@/test-support/android/fakeReactNativePing'));
jest.mock('react-native-webview', () => require('@/test-support/android/fakeReactNativeWebview'));
jest.mock('expo-secure-store', () => require('@/test-support/android/fakeSecureStore'));
jest.mock('@react-native-community/geolocation', () =>
  require('@/test-support/android/fakeCommunityGeolocation'),
);
// From here on the native specs inside React Native are replaced, not its public modules:
// permission requests, alerts, toasts and device events pass through the real JavaScript and stop
// at the shared fake system.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('permissions'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('dialogs'),
);
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('toast'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () =>
  require('@/test-support/android/fakeAndroidSystem').nativeModule('deviceEvents'),
);

// The map's markers are checked by the map port's own test (src/platform/map): each one's
// touch area is a second, transparent marker below every picture, which this walk would
// take for two controls of their own.
const DEFERRED = /^(gateway-marker-\d|user-marker)(-margin)?$/;

/**
 * A signed-in user as stored under 'userData': JSON text, because AsyncStorage keeps strings only.
 */
const USER = JSON.stringify({
  email: 'ada@mail.test',
  username: 'Ada',
  enUserId: 'enc-1',
  userId: 7,
  userStatus: 'active',
});

let http: ReturnType<typeof installFakeFetch>;

/**
 * Wrapped in act so that state updates made by timers and promises are rendered before the next
 * walk of the tree.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Walks the rendered tree afresh at each call, so call it again after a press instead of keeping
 * an old result. Controls without a testID stay in; "gateway-marker-2" and
 * "gateway-marker-2-margin" are both dropped.
 */
const controls = (): Control[] =>
  controlsOf(screen.root).filter((c) => !(c.testID && DEFERRED.test(c.testID)));
/**
 * Gives back a list and not a single control, so the tests also notice a name that is missing or
 * used twice.
 */
const named = (name: string) => controls().filter((c) => c.name === name);

/**
 * Renders one screen with the map beneath it in the stack, or with nothing beneath when the map
 * itself is opened. The 100 ms let the screen's first loads finish before its controls are read.
 * The cast is needed because the table below holds params of differing routes as plain objects.
 */
async function open(route: RouteName, Screen: ComponentType, params?: object) {
  const below: RouteName[] = route === 'HomeScreen' ? [] : ['HomeScreen'];
  renderScreen(route, Screen, { params: params as never, below });
  await pass(100);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Stored after the clear and before any screen is rendered, so that each test starts with the
  // same user.
  await AsyncStorage.setItem('userData', USER);
  androidSystem.reset();
  http = installFakeFetch(routeResponses(normalResponses()));
  // Swallows log entries, which these tests do not examine; afterEach puts the default back.
  setLogSink(() => undefined);
});

afterEach(() => {
  http.restore();
  setLogSink(null);
  jest.useRealTimers();
});

describe('every control of every screen has a role, a name and 48 dp', () => {
  // Each row holds the title, the route, its component, its params and the names expected in tree
  // order. A name is repeated when two controls share it: sign-up has "Show password" twice, once
  // for each password field. An empty list, as for the splash, means that the screen must offer no
  // control. A new control on a screen has to be added to its row at the right position.
  it.each<[string, RouteName, ComponentType, object | undefined, string[]]>([
    ['splash', 'Splash', CustomSplashScreen, undefined, []],
    ['gateway map', 'HomeScreen', HomeScreen, undefined, ['Menu']],
    ['landing map', 'LandingScreen', LandingScreen, undefined, ['Menu']],
    [
      'sign-in',
      'LoginScreen',
      LoginScreen,
      undefined,
      ['Email', 'Password', 'Show password', 'Forgot Password?', 'Login', 'Sign Up'],
    ],
    [
      'sign-up',
      'SignUp',
      SignUp,
      undefined,
      [
        'First Name',
        'Last Name',
        'Email',
        'Password',
        'Show password',
        'Confirm Password',
        'Show password',
        'I Agree to the Terms & Conditions and Privacy Policy',
        'Terms & Conditions',
        'Privacy Policy',
        'Sign Up',
        'Login',
      ],
    ],
    [
      'one-time code',
      'OtpScreen',
      OtpScreen,
      undefined,
      ['Digit 1 of 4', 'Digit 2 of 4', 'Digit 3 of 4', 'Digit 4 of 4', 'Verify OTP'],
    ],
    [
      'forgotten password',
      'ResetPasswordScreen',
      ResetPasswordScreen,
      undefined,
      ['Email', 'Continue', 'LogIn'],
    ],
    [
      'password update',
      'PasswordUpdateScreen',
      PasswordUpdateScreen,
      undefined,
      [
        'Back',
        'New Password',
        'Show password',
        'Confirm Password',
        'Show password',
        'Update password',
      ],
    ],
    ['privacy policy', 'PrivacyPolicyScreen', PrivacyPolicyScreen, undefined, ['Back']],
    [
      'earn rewards',
      'EarnRewards',
      EarnRewards,
      undefined,
      [
        'Watch 1 Ad earn 30 minutes full',
        'Watch 2 Ads earn 60 minutes full',
        'Watch 3 Ads earn 120 minutes full',
        'BUY AD-FREE FOR $4.99 Enjoy ad-free premium access with superior speed',
      ],
    ],
    [
      'profile menu',
      'Profile',
      Profile,
      undefined,
      [
        'Back',
        'Profile',
        'Subscription',
        'Privacy Policy',
        'Report an Issue',
        'Feedback',
        'Delete Account',
        'Logout',
        'BUY AD-FREE FOR $4.99 Enjoy ad-free premium access with superior speed',
      ],
    ],
    [
      'user details',
      'UserDetails',
      UserDetails,
      undefined,
      ['BUY AD-FREE FOR $4.99 Enjoy ad-free premium access with superior speed'],
    ],
    ['subscription page', 'WebViewComponent', WebViewComponent, undefined, ['Back']],
    [
      'direct-connect picker',
      'UserProfileScreen',
      UserProfileScreen,
      { email: 'ada@mail.test' },
      ['User', 'Company', 'Group Company', 'Gateways: Select gateway', 'Connect'],
    ],
    [
      'direct-connect tunnel',
      'Home',
      Home,
      { hostname: 'lon.gw.zarn.local', email: 'ada@mail.test' },
      ['Start the tunnel'],
    ],
  ])('%s', async (_name, route, Screen, params, names) => {
    await open(route, Screen, params);
    // One walk serves both checks, so the faults and the names describe the same render.
    const found = controls();
    // Compared with an empty list instead of by length, so that a failure prints the faults
    // themselves.
    expect(faultsOf(found)).toEqual([]);
    // Order and number count: an added, lost or moved control fails its row.
    expect(found.map((c) => c.name)).toEqual(names);
  });
});

describe('the controls that hold a state say it', () => {
  it('the eye says what a press does, and the text shows or hides with it', async () => {
    await open('LoginScreen', LoginScreen);
    // A function, so that the field is looked up again after each press and its current props are
    // read.
    const password = () => screen.getByPlaceholderText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    // The label names the next action, not the present state: once the text is visible, the same
    // control offers to hide it. Exactly one may carry the new name.
    expect(named('Hide password')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('the terms check box is a check box that says whether it is ticked', async () => {
    await open('SignUp', SignUp);
    // The two links inside the terms' sentence are as high as its line: inline links.
    expect(controls().filter((c) => c.inline)).toMatchObject([
      { name: 'Terms & Conditions', role: 'link' },
      { name: 'Privacy Policy', role: 'link' },
    ]);
    const terms = 'I Agree to the Terms & Conditions and Privacy Policy';
    // Matching against a list of one also requires that a single control bears this name, so the
    // sentence and its box must not be two separate controls.
    expect(named(terms)).toMatchObject([{ role: 'checkbox', checked: false }]);
    // Pressed through its spoken name, as a screen reader user would find it; the next line walks
    // the tree again to read the new state.
    fireEvent.press(screen.getByLabelText(terms));
    expect(named(terms)).toMatchObject([{ role: 'checkbox', checked: true }]);
  });

  it('the code boxes ask for a code from a text message', async () => {
    await open('OtpScreen', OtpScreen);
    // Every box needs the hint, not just the first, since any of the four may hold the focus when
    // the message arrives.
    for (const n of [1, 2, 3, 4]) {
      expect(screen.getByLabelText(`Digit ${n} of 4`).props.autoComplete).toBe('sms-otp');
    }
  });

  it('the stars are five choices of one, the chosen one checked', async () => {
    await open('Profile', Profile);
    fireEvent.press(screen.getByText('Feedback'));
    // Advances by 0 ms: the clock stands still, but work already queued by the press is carried
    // out and the dialog is rendered.
    await pass(0);
    // Accepts "1 star" as well as "4 stars" and leaves out the dialog's other controls, such as
    // "Send Feedback", and those of the screen behind it.
    const stars = () => controls().filter((c) => /^\d stars?$/.test(c.name));
    // Before a choice none of the five is checked; the pairs test role and state together.
    expect(stars().map((s) => [s.role, s.checked])).toEqual(
      Array.from({ length: 5 }, () => ['radio', false]),
    );
    fireEvent.press(screen.getByLabelText('4 stars'));
    // Only the fourth is checked, although a rating of four may be drawn as four filled stars: for
    // a radio group the choice is one item, not the ones before it.
    expect(stars().map((s) => s.checked)).toEqual([false, false, false, true, false]);
    // The rules are checked again because the choice has changed the controls since the dialog
    // opened.
    expect(faultsOf(controls())).toEqual([]);
  });

  it('the tunnel switch says whether it is on', async () => {
    await open('Home', Home, { hostname: 'lon.gw.zarn.local', email: 'ada@mail.test' });
    expect(named('Start the tunnel')).toMatchObject([{ role: 'switch', checked: false }]);
  });
});

describe('dialogs', () => {
  // Each row holds a title, the steps that open the screen and bring up its dialog, and the names
  // of the dialog's controls in tree order.
  const dialogs: [string, () => Promise<void>, string[]][] = [
    [
      'sign-in alert card',
      async () => {
        await open('LoginScreen', LoginScreen);
        // The form is left empty, and pressing Login on it raises the card.
        fireEvent.press(screen.getByText('Login'));
      },
      ['Close', 'OK'],
    ],
    [
      'gateway dialog',
      async () => {
        await open('HomeScreen', HomeScreen);
        // The marker is left out of controls() but can still be pressed through its testID.
        fireEvent.press(screen.getByTestId('gateway-marker-1'));
      },
      ['Proceed', 'Choose Another'],
    ],
    [
      'rating',
      async () => {
        await open('Profile', Profile);
        fireEvent.press(screen.getByText('Feedback'));
      },
      [
        '1 star',
        '2 stars',
        '3 stars',
        '4 stars',
        '5 stars',
        'Your Feedback*',
        'Send Feedback',
        'No Thanks!',
      ],
    ],
    [
      'issue report',
      async () => {
        await open('Profile', Profile);
        fireEvent.press(screen.getByText('Report an Issue'));
      },
      ['Remarks', 'Send Log', 'No Thanks!'],
    ],
    [
      'deletion',
      async () => {
        await open('Profile', Profile);
        fireEvent.press(screen.getByText('Delete Account'));
      },
      ['Close', 'Yes', 'No Thanks!'],
    ],
  ];

  // The steps run inside the test and not while the table is built, so each dialog gets the fresh
  // storage, clock and fake network from beforeEach.
  it.each(dialogs)(
    '%s: its controls, after the screen’s, meet the rules',
    async (_name, show, names) => {
      await show();
      await pass(0);
      const found = controls();
      // Covers the screen behind as well as the dialog, since both are in the walked tree.
      expect(faultsOf(found)).toEqual([]);
      // The dialog comes last in the tree, so its controls are the tail of the list: for "Close"
      // and "OK" the last two are taken, and the screen's own names before them are not compared.
      // A row needs at least one name, because slice(-0) would return the whole list.
      expect(found.slice(-names.length).map((c) => c.name)).toEqual(names);
    },
  );
});
