// Every place that moves between screens, against the stack's one rule: a route that already
// has an entry is returned to (the entries above it come down, it gets exactly the new
// parameters and stays the same entry, with its state); any other route is pushed; going
// back takes the top entry down. Screens can only move through @/app/navigation (ESLint keeps
// them to it), so the map, rewards and direct-connect rows drive that module as those screens
// do; every account and profile row presses the real control.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { alertStore } from '@/platform/alert/index.web';
import LoginScreen from '@/screens/account/LoginScreen';
import OtpScreen from '@/screens/account/OtpScreen';
import PasswordUpdateScreen from '@/screens/account/PasswordUpdateScreen';
import PrivacyPolicyScreen from '@/screens/account/PrivacyPolicyScreen';
import ResetPasswordScreen from '@/screens/account/ResetPasswordScreen';
import SignUp from '@/screens/account/SignUp';
import ProfilePage from '@/screens/profile/Profile';
import { SIGNED_IN } from '@/test-support/badResponses';
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import CustomSplashScreen, { SPLASH_MS } from './CustomSplashScreen';
import { actionOf, stateOf } from './linking.web';
import { useAppNavigation } from './navigation';
import type { RootStackParamList, RouteName } from './routes';

/** The rule as a model: the route names on the stack after opening `to` (null: going back). */
function expectedStack(stack: readonly RouteName[], to: RouteName | null): RouteName[] {
  if (to === null) return stack.slice(0, -1);
  // The topmost entry of that name counts. Opening HomeScreen from ['Splash', 'HomeScreen',
  // 'LoginScreen'] gives at = 1 and keeps the first two; opening the route already on top keeps
  // the whole stack.
  const at = stack.lastIndexOf(to);
  return at === -1 ? [...stack, to] : stack.slice(0, at + 1);
}

const USER = {
  email: 'ada@mail.test',
  username: 'Ada',
  enUserId: 'ENC1',
  userId: 42,
  userStatus: 'Active',
};
/**
 * Serves twice: signIn types these values, and the temporary-password row expects this exact
 * object as the `data` parameter, so its keys must match what the sign-in screen passes on.
 */
const TYPED = { email: 'ada@mail.test', password: 'Temp1234' };

/**
 * A label can match more than once when a lower screen stays rendered, so the last match is
 * pressed. getAllByText throws when nothing matches, which is why the non-null assertion holds.
 * The async act also lets promise callbacks started by the press run.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getAllByText(text).at(-1)!));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getAllByPlaceholderText(placeholder).at(-1)!, text);

/**
 * Ends at the press without checking an outcome: the row's fake response decides whether the app
 * goes to the map or to the password update.
 */
async function signIn() {
  type('Email', TYPED.email);
  type('Password', TYPED.password);
  await press('Login');
}

/** A screen of the map, rewards or direct-connect flow, opening `to` as it does. */
function moving<R extends RouteName>(to: R, params?: RootStackParamList[R]): ComponentType {
  // Each call of moving makes a new component type. The rows call it once, while ROWS is built, so
  // the type stays the same across renders and the screen is not remounted.
  return function Moving() {
    const navigation = useAppNavigation();
    return <Text onPress={() => navigation.navigate(to, params)}>move</Text>;
  };
}

/**
 * One move: what is set up before it, the step that causes it, and what must hold afterwards.
 * Without `response` each request gets a 200 with an empty object, without `stored` no userData is
 * written, and without `shownParams` the entry shown must hold no parameters.
 */
type Row = {
  place: string;
  /** Bottom first; the last entry is the screen rendered, the others stand in. */
  stack: RouteName[];
  Screen: ComponentType;
  params?: object;
  response?: FakeResponse;
  stored?: object;
  /** What the user does (or, for an address, what the browser does). */
  step(app: ReturnType<typeof renderScreen>): Promise<void>;
  /**
   * null stands for going back. The entry uncovered is then expected to hold no parameters,
   * whatever `shownParams` says.
   */
  to: RouteName | null;
  /** The parameters the entry shown afterwards holds. */
  shownParams?: object;
};

/**
 * These stacks start as the running app's does, with the map opened above the splash. SIGN_UP
 * extends LOGIN, so a change to LOGIN shifts every row built on either.
 */
const LOGIN: RouteName[] = ['Splash', 'HomeScreen', 'LoginScreen'];
const SIGN_UP: RouteName[] = [...LOGIN, 'SignUp'];
const PROFILE: RouteName[] = ['Splash', 'HomeScreen', 'Profile'];

const ROWS: Row[] = [
  // Account screens: links, buttons and the back control.
  {
    place: 'sign-in, "Forgot Password?"',
    stack: LOGIN,
    Screen: LoginScreen,
    step: () => press('Forgot Password?'),
    to: 'ResetPasswordScreen',
  },
  {
    place: 'sign-in, "Sign Up"',
    stack: LOGIN,
    Screen: LoginScreen,
    step: () => press('Sign Up'),
    to: 'SignUp',
  },
  {
    place: 'sign-in, "Login" accepted',
    stack: LOGIN,
    Screen: LoginScreen,
    response: json(200, { result: SIGNED_IN }),
    step: signIn,
    to: 'HomeScreen',
    shownParams: { email: TYPED.email },
  },
  {
    place: 'sign-in, "Login" with a temporary password',
    stack: LOGIN,
    Screen: LoginScreen,
    response: json(200, { result: { ...SIGNED_IN, isTemporaryPassword: true } }),
    step: signIn,
    to: 'PasswordUpdateScreen',
    shownParams: { data: TYPED },
  },
  {
    place: 'sign-up, "Terms & Conditions"',
    stack: SIGN_UP,
    Screen: SignUp,
    step: () => press('Terms\u00A0&\u00A0Conditions'),
    to: 'PrivacyPolicyScreen',
  },
  {
    place: 'sign-up, "Privacy Policy"',
    stack: SIGN_UP,
    Screen: SignUp,
    step: () => press('Privacy\u00A0Policy'),
    to: 'PrivacyPolicyScreen',
  },
  {
    place: 'sign-up, "Login"',
    stack: SIGN_UP,
    Screen: SignUp,
    step: () => press('Login'),
    to: 'LoginScreen',
  },
  {
    place: 'sign-up, "Sign Up" accepted',
    stack: SIGN_UP,
    Screen: SignUp,
    response: json(200, { result: { userId: 7, email: 'ada@mail.test', firstName: 'Ada' } }),
    async step() {
      type('First Name', 'Ada');
      type('Last Name', 'Lovelace');
      type('Email', 'ada@mail.test');
      type('Password', 'secret1');
      type('Confirm Password', 'secret1');
      // fireEvent turns this name into a call of the checkbox's onValueChange with true; the terms
      // are accepted before the form is sent.
      fireEvent(screen.getByTestId('terms-checkbox'), 'valueChange', true);
      // getByRole fails unless exactly one button has this name, so other text reading "Sign Up"
      // cannot be pressed by mistake, as it could be through press.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' })));
    },
    to: 'OtpScreen',
  },
  {
    place: 'one-time code, "Verify OTP" accepted',
    stack: [...SIGN_UP, 'OtpScreen'],
    Screen: OtpScreen,
    stored: { email: 'ada@mail.test', username: 'Ada', userId: 7 },
    response: json(200, {}),
    async step() {
      // The empty async act lets work begun on mount, such as a read of the stored user, settle
      // before the digits go in.
      await act(async () => undefined);
      '1234'.split('').forEach((digit, i) => {
        // The index starts at 0 and the test ids at 1, so '1' goes into otp-box-1 and '4' into
        // otp-box-4.
        fireEvent.changeText(screen.getByTestId(`otp-box-${i + 1}`), digit);
      });
      await press('Verify OTP');
    },
    to: 'HomeScreen',
  },
  {
    place: 'forgotten password, "LogIn"',
    stack: [...LOGIN, 'ResetPasswordScreen'],
    Screen: ResetPasswordScreen,
    step: () => press('LogIn'),
    to: 'LoginScreen',
  },
  {
    place: 'forgotten password, "Continue" accepted',
    stack: [...LOGIN, 'ResetPasswordScreen'],
    Screen: ResetPasswordScreen,
    response: json(200, {}),
    async step() {
      type('Email', 'ada@mail.test');
      await press('Continue');
    },
    to: 'LoginScreen',
  },
  {
    place: 'password update, "Update password" accepted',
    stack: [...LOGIN, 'PasswordUpdateScreen'],
    Screen: PasswordUpdateScreen,
    params: { data: TYPED },
    stored: USER,
    response: json(200, {}),
    async step() {
      await act(async () => undefined);
      type('New Password', 'fresh1');
      type('Confirm Password', 'fresh1');
      await press('Update password');
    },
    to: 'HomeScreen',
  },
  {
    place: 'password update, back control',
    stack: [...LOGIN, 'PasswordUpdateScreen'],
    Screen: PasswordUpdateScreen,
    params: { data: TYPED },
    step: async () => fireEvent.press(screen.getByTestId('back-button')),
    to: null,
  },
  {
    place: 'privacy policy, back control',
    stack: [...SIGN_UP, 'PrivacyPolicyScreen'],
    Screen: PrivacyPolicyScreen,
    step: async () => fireEvent.press(screen.getByTestId('back-button')),
    to: null,
  },
  // The profile menu.
  ...(
    [
      ['Profile', 'UserDetails'],
      ['Subscription', 'WebViewComponent'],
      ['Privacy Policy', 'PrivacyPolicyScreen'],
      ['BUY AD-FREE FOR $4.99', 'WebViewComponent'],
      ['Logout', 'HomeScreen'],
    ] as const
  ).map(([entry, to]): Row => ({
    place: `profile menu, "${entry}"`,
    stack: PROFILE,
    Screen: ProfilePage,
    stored: USER,
    response: json(200, { result: {} }),
    async step() {
      // Of the data this row supplies, only the stored USER contains "Ada", so waiting for the
      // name means the menu is pressed after the stored user has been read.
      await screen.findByText('Ada');
      await press(entry);
    },
    to,
  })),
  {
    place: 'profile menu, back control',
    stack: PROFILE,
    Screen: ProfilePage,
    stored: USER,
    async step() {
      await screen.findByText('Ada');
      fireEvent.press(screen.getByTestId('back-button'));
    },
    to: null,
  },
  // The other flows, through the navigation their screens use.
  ...(
    [
      ['gateway map, "Proceed"', ['Splash', 'HomeScreen'], 'EarnRewards', { itemId: 2 }],
      ['gateway map, menu signed out', ['Splash', 'HomeScreen'], 'LoginScreen', undefined],
      ['gateway map, menu signed in', ['Splash', 'HomeScreen'], 'Profile', undefined],
      ['earn rewards, last ad closed', [...PROFILE, 'EarnRewards'], 'HomeScreen', { id: 3 }],
      ['earn rewards, banner', ['Splash', 'HomeScreen', 'EarnRewards'], 'WebViewComponent'],
      ['user details, banner', [...PROFILE, 'UserDetails'], 'WebViewComponent', undefined],
      ['gateway picker', ['UserProfileScreen'], 'Home', { hostname: 'gw.test', from: 'x' }],
      ['direct connect, back to landing', ['LandingScreen', 'Home'], 'LandingScreen', undefined],
      ['landing map, menu', ['LandingScreen', 'Home', 'LandingScreen'], 'LoginScreen', undefined],
    ] as [string, RouteName[], RouteName, object?][]
  ).map(([place, stack, to, params]): Row => ({
    place,
    stack,
    Screen: moving(to, params as never),
    // The object given to moving is also the one expected in `shownParams`, so the row fails if a
    // parameter is lost, added or changed on the way.
    step: () => press('move'),
    to,
    shownParams: params,
  })),
  // Addresses the browser opens while the app runs.
  ...(
    [
      ['/LoginScreen', [...LOGIN, 'ResetPasswordScreen'], 'LoginScreen', undefined],
      ['/HomeScreen?id=2', [...PROFILE, 'UserDetails'], 'HomeScreen', { id: '2' }],
      ['/SignUp', LOGIN, 'SignUp', undefined],
    ] as [string, RouteName[], RouteName, object?][]
  ).map(([path, stack, to, params]): Row => ({
    place: `the browser opens ${path}`,
    stack,
    Screen: moving('Splash'),
    // The address takes the web linking's own path. For /LoginScreen, stateOf puts HomeScreen
    // beneath it and actionOf picks the route at index 1, so only LoginScreen reaches the router
    // and the added map entry does not. Query values stay strings, hence the expected id '2'. Each
    // path names a known route, so the action is defined.
    step: async (app) => act(() => app.navigation.dispatch(actionOf(stateOf(path))!)),
    to,
    shownParams: params,
  })),
];

/**
 * Kept outside the tests so that afterEach can restore fetch even when an assertion has thrown. It
 * stays undefined in the splash and link tests, which install no fake.
 */
let http: ReturnType<typeof installFakeFetch> | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The alert store is module state shared by the tests, so an alert raised in one would still be
  // there in the next.
  alertStore.set([]);
});
afterEach(() => {
  http?.restore();
  http = undefined;
});

describe('every place that navigates keeps to the rule', () => {
  it.each(ROWS)('$place', async (row) => {
    // Storage and the fake fetch are ready before the render, because a screen may use either as
    // soon as it mounts.
    if (row.stored) await AsyncStorage.setItem('userData', JSON.stringify(row.stored));
    http = installFakeFetch(row.response ?? json(200, {}));
    const top = row.stack.at(-1)!;
    const app = renderScreen(top, row.Screen, {
      below: row.stack.slice(0, -1),
      params: row.params as never,
    });
    // Taken before the step, since the router may drop or add entries during it; names alone could
    // not tell a kept entry from a fresh one.
    const keysBefore = app.navigation.getRootState()!.routes.map((route) => route.key);

    await row.step(app);

    const expected = expectedStack(row.stack, row.to);
    // Some moves happen only after a response has been handled, so the stack is polled until it
    // matches instead of being read once.
    await waitFor(() => expect(app.stack()).toEqual(expected));
    // The entries that stay are the same entries, not copies of them.
    const keysAfter = app.navigation.getRootState()!.routes.map((route) => route.key);
    // Only entries present both before and after can be compared. Returning from LoginScreen to
    // HomeScreen keeps 2 of 3 entries, so two keys are checked; pushing SignUp onto those 3 gives
    // 4 afterwards, and the minimum limits the check to the old three. Going back from 4 entries
    // checks the remaining 3.
    const kept = row.to !== null && row.stack.includes(row.to) ? expected.length : keysAfter.length;
    expect(keysAfter.slice(0, Math.min(kept, keysBefore.length))).toEqual(
      keysBefore.slice(0, Math.min(kept, keysBefore.length)),
    );
    expect(app.current()?.params).toEqual(row.to === null ? undefined : row.shownParams);
    app.unmount();
  });

  it('the splash opens the map above itself', () => {
    jest.useFakeTimers();
    try {
      const app = renderScreen('Splash', CustomSplashScreen);
      act(() => jest.advanceTimersByTime(SPLASH_MS));
      expect(app.stack()).toEqual(expectedStack(['Splash'], 'HomeScreen'));
      app.unmount();
    } finally {
      // Restored in finally so that a failed assertion does not leave the fake clock running for
      // later tests, which wait on asynchronous work.
      jest.useRealTimers();
    }
  });
});

describe('a link back to the sign-in screen', () => {
  // The sign-in screen is the real one, so that what the user typed there can be seen again.
  const real = { LoginScreen, ResetPasswordScreen, SignUp, PrivacyPolicyScreen };

  it.each([
    ['"Forgot Password?", then "LogIn"', 'Forgot Password?', 'LogIn'],
    ['"Sign Up", then "Login"', 'Sign Up', 'Login'],
  ])('%s returns to the one sign-in entry, with what was typed', async (_case, out, back) => {
    const app = renderScreen('LoginScreen', LoginScreen, {
      below: ['Splash', 'HomeScreen'],
      screens: real,
    });
    type('Email', TYPED.email);
    type('Password', TYPED.password);
    const signInKey = app.current()?.key;
    await press(out);
    // Four entries prove that the first press really pushed a screen. Without this check, a press
    // that did nothing could leave the final assertions passing.
    expect(app.stack()).toHaveLength(4);
    // In the sign-up case both the sign-in screen and the one above it carry the text "Login";
    // press takes the last match, so the upper screen's link is meant.
    await press(back);

    expect(app.stack()).toEqual(['Splash', 'HomeScreen', 'LoginScreen']);
    expect(app.current()?.key).toBe(signInKey);
    // The typed text lives in the screen's state, so seeing it again shows that the form was kept
    // mounted. getByPlaceholderText also fails on a second match, which rules out two sign-in
    // forms on display.
    expect(screen.getByPlaceholderText('Email').props.value).toBe(TYPED.email);
    expect(screen.getByPlaceholderText('Password').props.value).toBe(TYPED.password);
    expect(screen.getByTestId('email-check')).toBeTruthy();
    app.unmount();
  });
});
