/*
 * Drives the sign-in screen through its rendered fields and buttons, with a fake fetch answering
 * in place of the service. Each test starts from storage that already holds an earlier user, so a
 * successful sign-in shows as a replaced record and a refused one as an untouched record. Most
 * tests go through `signIn`, which returns once the request has ended; they then read the current
 * route, the alert card, the stored text and the request body.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/config/log';
import { pressBackButton } from '@/platform/backButton/index.web';
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import LoginScreen from './LoginScreen';
import { SIGN_IN_FAILED } from './signInResponse';

/**
 * The service's answer, in its own field names. The stored record renames some of them:
 * `firstName` becomes `username`, `encryptedUserId` becomes `enUserId`, and
 * `subscriptionDetail.status` becomes `userStatus`.
 */
const RESULT = {
  email: 'ada@mail.test',
  firstName: 'Ada',
  encryptedUserId: 'ENC1',
  userId: 42,
  subscriptionDetail: { status: 'Active' },
  isTemporaryPassword: false,
};
/**
 * Differs from RESULT in address, name and id, so an overwritten record can't be mistaken for this
 * one.
 */
const EARLIER = '{"email":"old@mail.test","username":"Old","userId":1}';

/**
 * Stays undefined in a test that sends nothing, which is why the clean-up calls `restore`
 * optionally.
 */
let http: ReturnType<typeof installFakeFetch> | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userData', EARLIER);
  setLogSink(null);
});
afterEach(() => {
  http?.restore();
  http = undefined;
});

/**
 * The screens in `below` lie under the login screen in the history. The screen lowers its loading
 * flag last, after it has navigated or opened the alert, so once the loading view is gone the
 * outcome can be checked without another wait.
 */
async function signIn(response: FakeResponse, email = 'ada@mail.test', password = 'pw') {
  http = installFakeFetch(response);
  const utils = renderScreen('LoginScreen', LoginScreen, { below: ['Splash', 'HomeScreen'] });
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await act(async () => fireEvent.press(screen.getByText('Login')));
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
  return utils;
}

const stored = () => AsyncStorage.getItem('userData');

describe('sign-in', () => {
  it('checks the address, then the password, before sending anything', async () => {
    // A successful answer is prepared although none should be needed: a request sent too early
    // would be counted below.
    http = installFakeFetch(json(200, { result: RESULT }));
    renderScreen('LoginScreen', LoginScreen);
    fireEvent.press(screen.getByText('Login'));
    expect(screen.getByText('Enter a Valid Email')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('sign-in-alert')).toBeNull();

    // The space before the @ makes the address invalid, so the check mark stays away until the
    // next change corrects it.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ada mail@x.test');
    expect(screen.queryByTestId('email-check')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ada@mail.test');
    expect(screen.getByTestId('email-check')).toBeTruthy();
    fireEvent.press(screen.getByText('Login'));
    expect(screen.getByText('Please Enter a Password')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it('stores the user and opens the map with the typed address', async () => {
    // The spaces around the password are part of it and must reach the service untrimmed.
    const utils = await signIn(json(200, { result: RESULT }), 'ada@mail.test', ' secret ');
    expect(utils.current()?.name).toBe('HomeScreen');
    expect(utils.current()?.params).toEqual({ email: 'ada@mail.test' });
    // Compared as text, not as a parsed object, so the order of the keys is checked too.
    expect(await stored()).toBe(
      '{"email":"ada@mail.test","username":"Ada","enUserId":"ENC1","userId":42,"userStatus":"Active"}',
    );
    expect(JSON.parse(http!.requests[0].body!)).toEqual({
      email: 'ada@mail.test',
      password: ' secret ',
    });
  });

  it('opens the password update with the typed credentials for a temporary password', async () => {
    const result = { ...RESULT, isTemporaryPassword: true };
    const utils = await signIn(json(200, { result }), 'ada@mail.test', 'Temp1234');
    expect(utils.current()?.name).toBe('PasswordUpdateScreen');
    expect(utils.current()?.params).toEqual({
      data: { email: 'ada@mail.test', password: 'Temp1234' },
    });
    // The user is stored before the next screen is chosen, so the record is there on this route as
    // well.
    expect(JSON.parse((await stored())!)).toMatchObject({ email: 'ada@mail.test', userId: 42 });
  });

  it.each([false, true])(
    'opens the bare map when the returned address differs in letter case (temporary: %s)',
    async (isTemporaryPassword) => {
      const result = { ...RESULT, email: 'Ada@Mail.test', isTemporaryPassword };
      const utils = await signIn(json(200, { result }));
      expect(utils.current()?.name).toBe('HomeScreen');
      expect(utils.current()?.params).toBeUndefined();
      expect(JSON.parse((await stored())!)).toMatchObject({ email: 'Ada@Mail.test' });
    },
  );

  // Four different failures must end alike: the same screen, the one fixed text, empty fields and
  // the earlier record still stored.
  it.each<[string, FakeResponse]>([
    [
      'a result without subscriptionDetail',
      json(200, { result: { ...RESULT, subscriptionDetail: undefined } }),
    ],
    ['a refusal', json(401, { message: 'Wrong password' })],
    ['a response without result', json(200, { message: 'ok' })],
    ['a lost connection', { kind: 'transport', message: 'Network request failed' }],
  ])('treats %s as a refused sign-in', async (_name, response) => {
    const utils = await signIn(response);
    expect(utils.current()?.name).toBe('LoginScreen');
    expect(screen.getByText(SIGN_IN_FAILED)).toBeTruthy();
    // The fields were emptied when the request started, not when it failed.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    // The check mark went with the emptied address.
    expect(screen.queryByTestId('email-check')).toBeNull();
    expect(await stored()).toBe(EARLIER);
  });

  it('closes its alert card on the back action and on the close button only', async () => {
    const utils = await signIn(json(500, 'down'));
    let taken = false;
    act(() => {
      taken = pressBackButton();
    });
    // True means the press was taken. The card used it up, so the login screen stays although
    // other screens lie below it.
    expect(taken).toBe(true);
    expect(screen.queryByTestId('sign-in-alert')).toBeNull();
    expect(utils.current()?.name).toBe('LoginScreen');

    // The failed sign-in left the address empty, so this press opens the card again through the
    // address check, without a request.
    fireEvent.press(screen.getByText('Login'));
    fireEvent.press(screen.getByTestId('alert-close'));
    expect(screen.queryByTestId('sign-in-alert')).toBeNull();
  });

  it('toggles the password mask with its eye', () => {
    renderScreen('LoginScreen', LoginScreen);
    // Looked up anew at each call, so that the props are those of the latest render.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(field().props.secureTextEntry).toBe(false);
  });
});
