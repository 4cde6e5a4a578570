/*
 * Drives the password update screen against a faked fetch and checks the request body, the last
 * alert and the navigation stack. Each case goes through `open`, which seeds storage and the fake
 * before it renders, and most then call `update`, which types both passwords and submits. The
 * installed fake is shared through a module variable, so assertions can read its requests and the
 * cleanup can take it down.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertStore } from '@/platform/alert/index.web';
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import PasswordUpdateScreen from './PasswordUpdateScreen';

/**
 * The success case compares the stored record with this exact text, so a screen that rewrote it,
 * even with the same fields in another order, would fail.
 */
const USER =
  '{"email":"ada@mail.test","username":"Ada","enUserId":"E","userId":42,"userStatus":"Active"}';
const DATA = { email: 'ada@mail.test', password: 'Temp1234' };

let http: ReturnType<typeof installFakeFetch> | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  alertStore.set([]);
});
afterEach(() => {
  // Optional, because a case that fails before `open` installs the fake leaves nothing to restore.
  http?.restore();
  http = undefined;
});

async function open(
  response: FakeResponse,
  stored: string | null = USER,
  data: typeof DATA | null = DATA,
) {
  // Storage is filled before the render, because the screen reads it on its first show. With null
  // the key stays absent, which stands for no stored user.
  if (stored !== null) await AsyncStorage.setItem('userData', stored);
  http = installFakeFetch(response);
  const utils = renderScreen('PasswordUpdateScreen', PasswordUpdateScreen, {
    params: data ? { data } : undefined,
    below: ['Splash', 'HomeScreen', 'LoginScreen'],
  });
  // The first show's store read completes before the user can type.
  await act(async () => undefined);
  return utils;
}

async function update(newPassword: string, confirmation: string) {
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), newPassword);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirmation);
  // The button drops the handler's promise, so the async `act` lets its pending steps run, and the
  // wait below holds until the loading view is gone. For input refused before any request the
  // loading view never appears, and the wait passes at once.
  await act(async () => fireEvent.press(screen.getByText('Update password')));
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
}

const lastAlert = () => alertStore.get().at(-1);
const sent = () => JSON.parse(http!.requests[0].body!) as unknown;

describe('password update', () => {
  // An empty field is caught before the comparison, so '' against 'x' gives the "enter both" text
  // although the two also differ. Only 'abc' against 'abd' gets as far as the mismatch.
  it.each([
    ['', 'x', 'Please enter both new and confirm passwords'],
    ['x', '', 'Please enter both new and confirm passwords'],
    ['abc', 'abd', 'Passwords do not match'],
  ])('refuses %j and %j with "%s"', async (first, second, message) => {
    await open(json(200, {}));
    await update(first, second);
    expect(lastAlert()).toMatchObject({ title: '', message });
    expect(http!.requests).toHaveLength(0);
  });

  it('sends even a one-character password, then opens the map under its alert', async () => {
    const utils = await open(json(200, {}));
    await update('n', 'n');
    // The body's fields go in this order on the wire.
    expect(http!.requests[0].body).toBe(
      '{"email":"ada@mail.test","oldPassword":"Temp1234","newPassword":"n","userId":42}',
    );
    expect(lastAlert()).toMatchObject({ title: '', message: 'Password updated successfully' });
    // The screen was opened above Splash, HomeScreen and LoginScreen. Going to HomeScreen drops
    // the two entries over it instead of adding a second map.
    expect(utils.stack()).toEqual(['Splash', 'HomeScreen']);
    expect(utils.current()?.params).toBeUndefined();
    expect(await AsyncStorage.getItem('userData')).toBe(USER);
  });

  it('sends empty values when no user is stored', async () => {
    await open(json(400, { message: 'Invalid user' }), null);
    await update('NewPass1', 'NewPass1');
    expect(sent()).toEqual({ email: '', oldPassword: '', newPassword: 'NewPass1', userId: '' });
    expect(lastAlert()).toMatchObject({ title: '', message: 'Invalid user' });
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });

  it('sets nothing from the store when the credentials did not come along', async () => {
    await open(json(400, {}), USER, null);
    await update('NewPass1', 'NewPass1');
    // A user with id 42 is in storage here, yet `userId` goes out empty too: without the route's
    // credentials none of the three fields is filled.
    expect(sent()).toEqual({ email: '', oldPassword: '', newPassword: 'NewPass1', userId: '' });
    expect(lastAlert()).toMatchObject({ title: '', message: 'Password update failed' });
  });

  it('shows a lost connection by its own text and keeps the typed texts', async () => {
    await open({ kind: 'transport', message: 'Network request failed' });
    await update('NewPass1', 'NewPass1');
    expect(lastAlert()).toMatchObject({ title: '', message: 'Network request failed' });
    expect(screen.getByPlaceholderText('New Password').props.value).toBe('NewPass1');
  });

  it('goes back with its back button and masks each field on its own', async () => {
    const utils = await open(json(200, {}));
    fireEvent.press(screen.getByTestId('confirm-password-eye'));
    expect(screen.getByPlaceholderText('New Password').props.secureTextEntry).toBe(true);
    // Both fields start masked. Pressing the confirmation's eye changes that field alone, which
    // shows that the two do not share one toggle.
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(utils.current()?.name).toBe('LoginScreen');
    expect(http!.requests).toHaveLength(0);
  });
});
