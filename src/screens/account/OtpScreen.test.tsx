/*
 * Exercises the one-time code screen: how typing, pasting and Backspace move text and focus
 * between the four boxes, and what a verification sends, shows and opens. `open` stores a user,
 * installs a fake fetch and waits for a log line which tells that the stored user has been read.
 * The log sink, the alert store and the shared focus mock hold state across tests, so they are
 * emptied before use.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { setLogSink } from '@/config/log';
import { alertStore } from '@/platform/alert/index.web';
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import OtpScreen from './OtpScreen';

const USER = '{"email":"ada@mail.test","username":"Ada","userId":7}';

let http: ReturnType<typeof installFakeFetch> | undefined;
/**
 * Filled by the log sink. It is emptied through its length because the array itself is a constant
 * that the sink and `open` share.
 */
const logged: string[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  alertStore.set([]);
  logged.length = 0;
  setLogSink((_level, text) => logged.push(text));
});
afterEach(() => {
  http?.restore();
  http = undefined;
  setLogSink(null);
});

/**
 * Boxes are numbered from 1 here, as in their test ids, while the screen's own positions start at
 * 0.
 */
const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
/**
 * The separator keeps empty boxes visible: "1|2|3|" is a code whose fourth box is empty.
 */
const boxes = () => [1, 2, 3, 4].map((n) => box(n).props.value as string).join('|');

// Every box shares the test renderer's one `focus` mock; the call's `this` tells which box.
const focusMock = () =>
  (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * Gives the number of the box focused last, from 1 to 4. The mock piles up calls until it is
 * cleared, so only the newest context counts.
 */
const lastFocused = () => {
  const contexts = focusMock().mock.contexts;
  const target = contexts[contexts.length - 1];
  return [1, 2, 3, 4].find((n) => box(n).parent?.instance === target);
};

/**
 * Pass null to start with no stored user; leaving the argument out stores USER.
 */
async function open(response: FakeResponse, stored: string | null = USER) {
  if (stored !== null) await AsyncStorage.setItem('userData', stored);
  http = installFakeFetch(response);
  const utils = renderScreen('OtpScreen', OtpScreen, {
    below: ['Splash', 'HomeScreen', 'LoginScreen', 'SignUp'],
  });
  // Until the user has been read the screen holds an empty id, and a code sent then would carry
  // it. The pattern fits both "User data:" and "User data not found.", so the wait ends with or
  // without a stored user.
  await waitFor(() => expect(logged.some((line) => /User data/.test(line))).toBe(true));
  // Focus calls made while the screen opened must not count in the test.
  focusMock().mockClear();
  return utils;
}

/** A key event as React Native delivers it; the browser's own deletion is kept off. */
const backspace = (n: number) => {
  const event = { nativeEvent: { key: 'Backspace' }, preventDefault: jest.fn() };
  fireEvent(box(n), 'keyPress', event);
  expect(event.preventDefault).toHaveBeenCalled();
};

/**
 * Types one digit per box from the first: "123" fills boxes 1 to 3 and leaves the fourth empty.
 */
const typeCode = (digits: string) =>
  digits.split('').forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));

/**
 * For an incomplete code no request starts and no spinner shows, so the wait ends at once.
 */
async function verify() {
  await act(async () => fireEvent.press(screen.getByText('Verify OTP')));
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
}

describe('one-time code', () => {
  it('moves the focus on while typing and back on Backspace', async () => {
    await open(json(200, {}));
    typeCode('123');
    expect(boxes()).toBe('1|2|3|');
    // Typing into box 3 moved the focus on to box 4.
    expect(lastFocused()).toBe(4);

    backspace(3);
    expect(boxes()).toBe('1|2||');
    expect(lastFocused()).toBe(2);

    // In an empty box Backspace still steps back.
    backspace(3);
    expect(lastFocused()).toBe(2);

    // Cleared so that the check below sees only the Backspace in box 1, which empties the box but
    // has no earlier one to step to.
    focusMock().mockClear();
    backspace(1);
    expect(boxes()).toBe('|2||');
    expect(focusMock()).not.toHaveBeenCalled();
  });

  it('fills all four boxes from a pasted code and sends it with the stored id', async () => {
    const utils = await open(json(200, {}));
    // The paste goes into box 2, yet the code is laid out from box 1.
    fireEvent.changeText(box(2), '4821');
    expect(boxes()).toBe('4|8|2|1');
    await verify();
    expect(JSON.parse(http!.requests[0].body!)).toEqual({ userID: 7, otp: '4821' });
    expect(utils.current()?.name).toBe('HomeScreen');
    expect(utils.current()?.params).toBeUndefined();
    expect(alertStore.get()).toHaveLength(0);
    expect(await AsyncStorage.getItem('userData')).toBe(USER);
  });

  it('asks for all four characters before sending', async () => {
    await open(json(200, {}));
    typeCode('123');
    await verify();
    expect(alertStore.get().at(-1)).toMatchObject({ title: '', message: 'Enter a valid OTP' });
    expect(http!.requests).toHaveLength(0);
  });

  // A refusal shows the service's message or, without one, a fixed text; other failures show their
  // own text. The broken JSON body is matched by a pattern because the parser's wording depends on
  // the JavaScript engine.
  it.each<[string, FakeResponse, string | RegExp]>([
    ['a refusal with a message', json(400, { message: 'Invalid OTP' }), 'Invalid OTP'],
    ['a refusal without one', json(400, { result: null }), 'OTP verification failed'],
    [
      'a refusal whose body is not JSON',
      { kind: 'response', status: 500, body: 'oops' },
      /JSON|token|Unexpected/,
    ],
    [
      'a lost connection',
      { kind: 'transport', message: 'Network request failed' },
      'Network request failed',
    ],
  ])('keeps the code after %s', async (_name, response, message) => {
    const utils = await open(response);
    typeCode('1234');
    await verify();
    const shown = alertStore.get().at(-1);
    expect(shown?.title).toBe('');
    expect(shown?.message).toMatch(message);
    // Unlike the login fields, the boxes keep their text, so the user can correct a digit and try
    // again.
    expect(boxes()).toBe('1|2|3|4');
    expect(utils.current()?.name).toBe('OtpScreen');
  });

  it('sends an empty id when no user is stored', async () => {
    await open(json(400, {}), null);
    expect(logged).toContain('User data not found.');
    typeCode('1234');
    await verify();
    expect(JSON.parse(http!.requests[0].body!)).toEqual({ userID: '', otp: '1234' });
  });

  it('disables "Verify OTP" while the request runs', async () => {
    await open(json(200, {}));
    // The fake from `open` gives way to one that answers after 300 ms, long enough to look at the
    // button while the request is under way. `http` must point to the new one, since the request
    // counts and the clean-up use it.
    http!.restore();
    http = installFakeFetch(json(400, { message: 'The code is not correct.' }), { delayMs: 300 });
    typeCode('1234');
    // The spinner's layer hides the form from the accessibility tree while it shows.
    const button = () => screen.getByText('Verify OTP', { includeHiddenElements: true });
    await act(async () => fireEvent.press(button()));
    expect(button()).toBeDisabled();
    expect(http.requests).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    // A refusal leaves the user on this screen, so the button has to work again for another try.
    expect(button()).not.toBeDisabled();
    expect(http.requests).toHaveLength(1);
  });
});
