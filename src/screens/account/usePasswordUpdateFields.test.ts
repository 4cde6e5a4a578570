/*
 * Checks which credentials and stored user the password-update hook hands out over its life. Each
 * test starts from a stored user, renders the hook with or without credentials, then rerenders it
 * with others, as a changed route would.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';

import type { Credentials } from './signInResponse';
import { usePasswordUpdateFields } from './usePasswordUpdateFields';

const USER = { email: 'ada@mail.test', userId: 42 };
const SIGN_IN = { email: 'ada@mail.test', password: 'Temp1234' };

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userData', JSON.stringify(USER));
});

describe('usePasswordUpdateFields', () => {
  it('keeps the credentials the screen was made with when the route changes later', async () => {
    const hook = renderHook((signIn: Credentials | undefined) => usePasswordUpdateFields(signIn), {
      initialProps: SIGN_IN,
    });
    // The store read is asynchronous, so the first render has no user yet and gives three empty
    // texts.
    expect(hook.result.current.data).toEqual({ email: '', oldPassword: '', userId: '' });
    await waitFor(() =>
      expect(hook.result.current.data).toEqual({
        email: 'ada@mail.test',
        oldPassword: 'Temp1234',
        userId: 42,
      }),
    );

    hook.rerender({ email: 'ada@mail.test', password: 'Other999' });
    expect(hook.result.current.data.oldPassword).toBe('Temp1234');
    // Even losing the credentials changes nothing, since useState ignores its argument after the
    // first render.
    hook.rerender(undefined);
    expect(hook.result.current.data.oldPassword).toBe('Temp1234');
  });

  it('takes nothing from the store when the screen was made without credentials', async () => {
    const hook = renderHook((signIn: Credentials | undefined) => usePasswordUpdateFields(signIn), {
      initialProps: undefined as Credentials | undefined,
    });
    hook.rerender(SIGN_IN);
    // By the time a second reader has the stored user, the hook's own read is back too.
    const reader = renderHook(() => usePasswordUpdateFields(SIGN_IN));
    // The first hook looks the same before and after its read, so checking it without this wait
    // could pass too early.
    await waitFor(() => expect(reader.result.current.data.userId).toBe(42));
    expect(hook.result.current.data).toEqual({ email: '', oldPassword: '', userId: '' });
  });
});
