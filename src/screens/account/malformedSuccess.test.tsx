// A success status with a body that lacks what the screen needs, or holds it in another type,
// is a failure on the screen: its failure text, no move, and the store as it was.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/config/log';
import { alertStore } from '@/platform/alert/index.web';
import { BAD_SIGN_INS, BAD_SIGN_UPS } from '@/test-support/badResponses';
import { installFakeFetch, json } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import LoginScreen from './LoginScreen';
import { SIGN_IN_FAILED } from './signInResponse';
import SignUp from './SignUp';

/**
 * Differs from the address typed in the tests, and is compared as exact text, so even a rewrite of
 * the same fields in another order would fail.
 */
const EARLIER = '{"email":"old@mail.test","username":"Old","userId":1}';
const BELOW = ['Splash', 'HomeScreen'] as const;

/**
 * Empty between tests: a test that fails before installing its fake then leaves nothing for
 * afterEach to restore a second time.
 */
let http: ReturnType<typeof installFakeFetch> | undefined;

// The sink drops every log line while these tests provoke failures; afterAll sets it to null again
// so that it doesn't outlast them.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userData', EARLIER);
  alertStore.set([]);
});
afterEach(() => {
  http?.restore();
  http = undefined;
});

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Resolves once no loading view is shown. It is called after the press, since before it the wait
 * could end at once.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());

describe('sign-in answered 200 with a malformed body', () => {
  it.each(BAD_SIGN_INS)('%s: the alert card, no move, nothing stored', async (_case, body) => {
    http = installFakeFetch(json(200, body));
    const app = renderScreen('LoginScreen', LoginScreen, { below: [...BELOW] });
    type('Email', 'ada@mail.test');
    type('Password', 'pw');
    await act(async () => fireEvent.press(screen.getByText('Login')));
    await settled();

    // The one request shows that the malformed body was really fetched, so the failure below isn't
    // the form's own refusal.
    expect(http.requests).toHaveLength(1);
    expect(screen.getByTestId('sign-in-alert')).toBeTruthy();
    expect(screen.getByText(SIGN_IN_FAILED)).toBeTruthy();
    // Comparing the whole stack catches a replaced or removed screen as well as an added one.
    expect(app.stack()).toEqual([...BELOW, 'LoginScreen']);
    expect(await AsyncStorage.getItem('userData')).toBe(EARLIER);
    app.unmount();
  });
});

describe('sign-up answered 200 with a malformed body', () => {
  it.each(BAD_SIGN_UPS)('%s: the error alert, no move, nothing stored', async (_case, body) => {
    http = installFakeFetch(json(200, body));
    const app = renderScreen('SignUp', SignUp, { below: [...BELOW, 'LoginScreen'] });
    type('First Name', 'Ada');
    type('Last Name', 'Lovelace');
    type('Email', 'ada@mail.test');
    type('Password', 'secret1');
    type('Confirm Password', 'secret1');
    fireEvent(screen.getByTestId('terms-checkbox'), 'valueChange', true);
    // Looked up by role, because getByRole fails unless exactly one button has this name, whereas
    // the same words may also stand elsewhere as plain text.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' })));
    await settled();

    expect(http.requests).toHaveLength(1);
    // The one-element array admits exactly one alert, while objectContaining leaves its other
    // fields open.
    expect(alertStore.get()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'An error occurred. Please try again later.',
      }),
    ]);
    expect(app.stack()).toEqual([...BELOW, 'LoginScreen', 'SignUp']);
    expect(await AsyncStorage.getItem('userData')).toBe(EARLIER);
    // What was typed stays, so that the user can simply try again.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ada@mail.test');
    app.unmount();
  });
});
