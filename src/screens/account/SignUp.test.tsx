/*
 * Exercises sign-up from the typed form to the request, the stored user record, the alert and the
 * next screen. `fill` installs the faked answer, renders and completes a valid form with the terms
 * ticked, so a test changes only what it is about before it calls `submit`. An earlier user's
 * record is put into storage before each test, which makes it visible whether a run replaced it or
 * left it alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/config/log';
import { alertStore } from '@/platform/alert/index.web';
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import SignUp from './SignUp';

/**
 * Differs from the new user in its values, so a failed sign-up that wrote to storage would show.
 */
const EARLIER = '{"email":"old@mail.test","username":"Old","userId":1}';
/**
 * A form that passes the screen's checks, keyed by placeholder because the tests find the fields
 * by it.
 */
const FORM: [string, string][] = [
  ['First Name', 'Ada'],
  ['Last Name', 'Lovelace'],
  ['Email', 'ada@mail.test'],
  ['Password', 'secret1'],
  ['Confirm Password', 'secret1'],
];

let http: ReturnType<typeof installFakeFetch> | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userData', EARLIER);
  alertStore.set([]);
  setLogSink(null);
});
afterEach(() => {
  http?.restore();
  http = undefined;
});

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Must be called before `submit`, and once in a test: it starts a fresh fake and a fresh render.
 */
function fill(response: FakeResponse) {
  http = installFakeFetch(response);
  const utils = renderScreen('SignUp', SignUp, { below: ['Splash', 'HomeScreen', 'LoginScreen'] });
  for (const [placeholder, text] of FORM) type(placeholder, text);
  // The screen's handler flips its own state and ignores the reported value, so this one event
  // takes the terms from unticked to ticked.
  fireEvent(screen.getByTestId('terms-checkbox'), 'valueChange', true);
  return utils;
}

async function submit() {
  // The heading also reads "Sign Up", so a search by text would match twice. Role and name
  // together pick out the button.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' })));
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
}

const lastAlert = () => alertStore.get().at(-1);

describe('sign-up', () => {
  it('sends the form, stores exactly three fields and opens the code screen under its alert', async () => {
    // `encryptedUserId` is there to be dropped: the stored text below has no trace of it.
    const result = { email: 'ada@mail.test', firstName: 'Ada', userId: 7, encryptedUserId: 'X' };
    const utils = fill(json(200, { result }));
    await submit();
    // The two names are sent apart and also joined as `fullName`. The confirmation is missing from
    // the body, since it only serves the check on the screen.
    expect(JSON.parse(http!.requests[0].body!)).toEqual({
      fullName: 'Ada Lovelace',
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@mail.test',
      password: 'secret1',
    });
    // An exact text, so the order of the keys counts too. The answer's `firstName` is stored under
    // `username`.
    expect(await AsyncStorage.getItem('userData')).toBe(
      '{"email":"ada@mail.test","username":"Ada","userId":7}',
    );
    expect(utils.current()?.name).toBe('OtpScreen');
    expect(lastAlert()).toMatchObject({
      title: 'Signup Successful',
      message: 'You have successfully signed up.',
    });
  });

  // An empty message counts as a missing one and gets the fallback. A 200 answer without `result`
  // does not count as a success, and it shares the general text with the unreadable body and the
  // lost connection.
  it.each<[string, FakeResponse, string, string]>([
    [
      'a refusal with a message',
      json(409, { message: 'Email already exists' }),
      'Signup Failed',
      'Email already exists',
    ],
    [
      'a refusal without one',
      json(400, { errors: [] }),
      'Signup Failed',
      'Something went wrong during signup.',
    ],
    [
      'a refusal with an empty one',
      json(400, { message: '' }),
      'Signup Failed',
      'Something went wrong during signup.',
    ],
    [
      'a refusal whose body is not JSON',
      { kind: 'response', status: 502, body: '<html>Bad gateway</html>' },
      'Error',
      'An error occurred. Please try again later.',
    ],
    [
      'a success without result',
      json(200, { message: 'ok' }),
      'Error',
      'An error occurred. Please try again later.',
    ],
    [
      'a lost connection',
      { kind: 'transport', message: 'Network request failed' },
      'Error',
      'An error occurred. Please try again later.',
    ],
  ])('stays with the typed form after %s', async (_name, response, title, message) => {
    const utils = fill(response);
    await submit();
    expect(lastAlert()).toMatchObject({ title, message });
    expect(utils.current()?.name).toBe('SignUp');
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ada@mail.test');
    // The earlier record survives word for word, because the screen writes only after a success.
    expect(await AsyncStorage.getItem('userData')).toBe(EARLIER);
  });

  it('asks for the terms, then sends once they are ticked', async () => {
    fill(json(200, { result: { email: 'ada@mail.test', firstName: 'Ada', userId: 7 } }));
    // A second event after the one in `fill`, so the terms are unticked again while the rest of
    // the form stays valid. The warning can then come only from the terms.
    fireEvent(screen.getByTestId('terms-checkbox'), 'valueChange', false);
    await submit();
    expect(lastAlert()).toMatchObject({
      title: 'Warning',
      message: 'Please agree to the Terms & Conditions and Privacy Policy.',
    });
    expect(http!.requests).toHaveLength(0);
    fireEvent(screen.getByTestId('terms-checkbox'), 'valueChange', true);
    await submit();
    // One request in total: the first press was stopped on the screen, and the second was sent.
    expect(http!.requests).toHaveLength(1);
  });

  // First the confirmation moves away from 'secret1', then the password follows it to 'secret2'.
  // The second half fails if the match is worked out only when the confirmation is edited.
  it('shows the mismatch hint while the texts differ, following either field', () => {
    fill(json(200, {}));
    type('Confirm Password', 'secret2');
    expect(screen.getByText('Passwords do not match.')).toBeTruthy();
    type('Password', 'secret2');
    expect(screen.queryByText('Passwords do not match.')).toBeNull();
  });

  it('colours a name with a digit red and unmasks each password with its own eye', () => {
    fill(json(200, {}));
    type('First Name', 'Ad4');
    // React Native lets later entries of a nested style array win. This flattens the array and
    // keeps the last colour found, passing over undefined entries and styles without a colour.
    const colourOf = (placeholder: string) =>
      [screen.getByPlaceholderText(placeholder).props.style]
        .flat(3)
        .reduce(
          (colour: unknown, style: { color?: string } | undefined) => style?.color ?? colour,
          undefined,
        );
    expect(colourOf('First Name')).toBe('#FF0000');
    expect(colourOf('Last Name')).toBe('#000000');
    fireEvent.press(screen.getByTestId('confirm-password-eye'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(false);
  });

  // Both handlers come from the same render and run inside one `act`, with no render in between.
  // If an edit were built on that render's texts, the second would restore the old first name and
  // 'Grace' would be lost.
  it('keeps both of two edits made before the screen renders again', () => {
    fill(json(200, {}));
    const first = screen.getByPlaceholderText('First Name');
    const last = screen.getByPlaceholderText('Last Name');
    act(() => {
      first.props.onChangeText('Grace');
      last.props.onChangeText('Hopper');
    });
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('Grace');
    expect(screen.getByPlaceholderText('Last Name').props.value).toBe('Hopper');
  });
});
