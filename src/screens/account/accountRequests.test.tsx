// Arbitrary responses to the five account requests: whatever the service says, the screen
// does not crash, takes its spinner down, tells the user something, and leaves the store
// as it was unless the response was a real success.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor, type RenderResult } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import type { RouteName } from '@/app/routes';
import { setLogSink } from '@/config/log';
import { alertStore } from '@/platform/alert/index.web';
import { isRecord } from '@/storage/json';
import { anyResponse, installFakeFetch, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import LoginScreen from './LoginScreen';
import OtpScreen from './OtpScreen';
import PasswordUpdateScreen from './PasswordUpdateScreen';
import ResetPasswordScreen from './ResetPasswordScreen';
import SignUp from './SignUp';

/**
 * Stored before each run, so the store starts with a record that a wrong write or a removal would
 * visibly change.
 */
const USER = '{"email":"ada@mail.test","username":"Ada","userId":42}';

type Screen = RenderResult & { current(): { name: string } | undefined };

type Case = {
  route: RouteName;
  Screen: ComponentType;
  params?: object;
  /** Fills the form and presses the button that sends the request. */
  send(screen: Screen): Promise<void>;
  /** Whether this response may change the store: the screen's own rule of success. */
  storesOn(response: FakeResponse): boolean;
};

/**
 * The last match is pressed when the text occurs more than once on the screen. getAllByText throws
 * when nothing matches, so the list is never empty here. The async act lets promise callbacks
 * started by the press run before the helper returns.
 */
const press = (screen: Screen, text: string) =>
  act(async () => fireEvent.press(screen.getAllByText(text).at(-1)!));
const type = (screen: Screen, placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * JSON text can't yield undefined, so undefined here means either that no response came or that
 * its body wasn't JSON. A body of `null` gives null instead.
 */
const parsed = (response: FakeResponse): unknown => {
  if (response.kind !== 'response') return undefined;
  try {
    return JSON.parse(response.body) as unknown;
  } catch {
    return undefined;
  }
};
/**
 * Status 299 still counts as success, 300 doesn't.
 */
const ok = (response: FakeResponse) =>
  response.kind === 'response' && response.status >= 200 && response.status < 300;
const resultOf = (response: FakeResponse) => {
  const body = parsed(response);
  return isRecord(body) && isRecord(body.result) ? body.result : undefined;
};

const CASES: Case[] = [
  {
    route: 'LoginScreen',
    Screen: LoginScreen,
    async send(screen) {
      type(screen, 'Email', 'ada@mail.test');
      type(screen, 'Password', 'pw');
      await press(screen, 'Login');
    },
    // A 200 with the body `{"result":{}}` isn't a sign-in: the result lacks a subscriptionDetail
    // record, so the store must stay as it was.
    storesOn: (response) => ok(response) && isRecord(resultOf(response)?.subscriptionDetail),
  },
  {
    route: 'SignUp',
    Screen: SignUp,
    async send(screen) {
      type(screen, 'First Name', 'Ada');
      type(screen, 'Last Name', 'Lovelace');
      type(screen, 'Email', 'ada@mail.test');
      type(screen, 'Password', 'secret1');
      type(screen, 'Confirm Password', 'secret1');
      // signUpProblem also demands the agreement; without this tick its last check would still
      // report a problem.
      fireEvent(screen.getByTestId('terms-checkbox'), 'valueChange', true);
      await press(screen, 'Sign Up');
    },
    // Sign-up asks for less than sign-in: any result record under a success status will do.
    storesOn: (response) => ok(response) && resultOf(response) !== undefined,
  },
  {
    route: 'OtpScreen',
    Screen: OtpScreen,
    async send(screen) {
      // Four digits arriving in one change count as a pasted code in handleOtpChange, which fills
      // all four boxes at once.
      fireEvent.changeText(screen.getByTestId('otp-box-1'), '1234');
      await press(screen, 'Verify OTP');
    },
    storesOn: () => false,
  },
  {
    route: 'ResetPasswordScreen',
    Screen: ResetPasswordScreen,
    async send(screen) {
      type(screen, 'Email', 'ada@mail.test');
      await press(screen, 'Continue');
    },
    storesOn: () => false,
  },
  {
    route: 'PasswordUpdateScreen',
    Screen: PasswordUpdateScreen,
    params: { data: { email: 'ada@mail.test', password: 'Temp1234' } },
    async send(screen) {
      type(screen, 'New Password', 'NewPass1');
      type(screen, 'Confirm Password', 'NewPass1');
      await press(screen, 'Update password');
    },
    storesOn: () => false,
  },
];

/**
 * Sorting makes two snapshots comparable whatever order the keys are listed in.
 */
async function storeContents() {
  const keys = [...(await AsyncStorage.getAllKeys())].sort();
  return AsyncStorage.multiGet(keys);
}

beforeAll(() => setLogSink(null));

describe.each(CASES)('$route under arbitrary responses', (c) => {
  it('never crashes, never leaves its spinner, and changes the store only on success', async () => {
    await fc.assert(
      fc.asyncProperty(anyResponse, async (response) => {
        // The property body runs many times inside one test, where a beforeEach would run only
        // once, so each run resets the store and the alerts itself. An alert left from an earlier
        // run would make `told` true for a silent screen.
        await AsyncStorage.clear();
        await AsyncStorage.setItem('userData', USER);
        alertStore.set([]);
        const http = installFakeFetch(response);
        const screen = renderScreen(c.route, c.Screen, {
          params: c.params as never,
          below: ['Splash', 'HomeScreen'],
        }) as unknown as Screen;
        try {
          await act(async () => undefined); // first-show store reads
          // Taken after the first reads and before the form is sent, so that only what follows the
          // press can count as a change.
          const before = await storeContents();
          await c.send(screen);
          await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
          // Exactly one request shows that the form got past its own checks. Without this, a press
          // that sent nothing could satisfy the store check without testing the response.
          expect(http.requests).toHaveLength(1);
          // The user always hears how it went: another screen, an alert or the alert card.
          const told =
            screen.current()?.name !== c.route ||
            alertStore.get().length > 0 ||
            screen.queryByTestId('sign-in-alert') !== null;
          expect(told).toBe(true);
          // This works one way only: a response that may store something isn't required to do so.
          if (!c.storesOn(response)) expect(await storeContents()).toEqual(before);
        } finally {
          // Runs after a failed expectation too, because fast-check then repeats the body with
          // smaller responses, and each repeat needs a fresh screen and its own fake.
          screen.unmount();
          http.restore();
        }
      }),
      { numRuns: 40 },
    );
    // Forty renders of a whole screen: generous room for a loaded machine.
  }, 60_000);
});
