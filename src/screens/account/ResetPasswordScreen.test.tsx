/*
 * Checks the forgotten-password screen from typed address to alert and navigation, with fetch
 * faked. `submit` does the whole run: it installs the answer, renders, types, presses Continue and
 * waits for the loading view to go. Tests then read the last alert, the recorded requests and the
 * stack it returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertStore } from '@/platform/alert/index.web';
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import ResetPasswordScreen from './ResetPasswordScreen';

let http: ReturnType<typeof installFakeFetch> | undefined;

beforeEach(() => alertStore.set([]));
afterEach(() => {
  http?.restore();
  http = undefined;
});

/**
 * The answer defaults to a success, so in the refusal cases a request that slipped through would
 * end in the success alert and fail the test.
 */
async function submit(typed: string, response: FakeResponse = json(200, {})) {
  http = installFakeFetch(response);
  const utils = renderScreen('ResetPasswordScreen', ResetPasswordScreen, {
    below: ['Splash', 'HomeScreen', 'LoginScreen'],
  });
  fireEvent.changeText(screen.getByPlaceholderText('Email'), typed);
  await act(async () => fireEvent.press(screen.getByText('Continue')));
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
  return utils;
}

const lastAlert = () => alertStore.get().at(-1);

describe('forgotten password', () => {
  // Three spaces count as empty because the address is trimmed before the check. The other rows
  // fail the stricter sending rule: a plus sign, a domain without a dot, and a last domain part of
  // one letter.
  it.each([
    ['', 'Please fill email id'],
    ['   ', 'Please fill email id'],
    ['ada+vpn@mail.test', 'Email is Not Correct'],
    ['ada@mailtest', 'Email is Not Correct'],
    ['ada@mail.t', 'Email is Not Correct'],
  ])('refuses %j with "%s" and sends nothing', async (typed, message) => {
    await submit(typed);
    expect(lastAlert()).toMatchObject({ title: '', message });
    expect(http!.requests).toHaveLength(0);
  });

  // The check mark and the submit follow different rules. The mark's rule accepts the plus sign,
  // while the sending rule refuses the same text.
  it('shows the check mark for a plus sign, though the address cannot be sent', async () => {
    await submit('ada+vpn@mail.test');
    expect(screen.getByTestId('email-check')).toBeTruthy();
  });

  it('sends the address without spaces in lower case and returns to sign-in', async () => {
    const utils = await submit('  Ada@Mail.TEST ');
    // The mark is judged on the raw text, whose outer spaces make it invalid, while the trimmed
    // lower-case copy passes and is sent. So an address can go out without the mark ever showing.
    expect(screen.queryByTestId('email-check')).toBeNull();
    expect(JSON.parse(http!.requests[0].body!)).toEqual({ email: 'ada@mail.test' });
    expect(http!.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(lastAlert()).toMatchObject({
      title: 'Success',
      message: 'Password reset request sent successfully.',
    });
    expect(utils.stack()).toEqual(['Splash', 'HomeScreen', 'LoginScreen']);
  });

  // The tuple type is spelled out because the rows mix `json(...)` results with plain object
  // literals. A 502 with an empty body is not treated as a refusal, so it gets the same general
  // text as a lost connection.
  it.each<[string, FakeResponse, string]>([
    ['a refusal with a message', json(404, { message: 'User not found' }), 'User not found'],
    ['a refusal without one', json(500, {}), 'Password reset request failed.'],
    [
      'a refusal whose body is not JSON',
      { kind: 'response', status: 502, body: '' },
      'An error occurred. Please try again later.',
    ],
    [
      'a lost connection',
      { kind: 'transport', message: 'Failed to fetch' },
      'An error occurred. Please try again later.',
    ],
  ])('stays after %s', async (_name, response, message) => {
    const utils = await submit('ada@mail.test', response);
    expect(lastAlert()).toMatchObject({ title: 'Error', message });
    expect(utils.current()?.name).toBe('ResetPasswordScreen');
  });
});
