import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';

import { useStoredUser } from './useStoredUser';

beforeEach(() => AsyncStorage.clear());

const store = (user: object) => AsyncStorage.setItem('userData', JSON.stringify(user));

describe('useStoredUser', () => {
  it('reads the user once per screen: a record changed later shows on a screen made anew', async () => {
    await store({ username: 'Ada', userId: 7 });
    const first = renderHook(() => useStoredUser());
    expect(first.result.current.data).toBeUndefined();
    await waitFor(() => expect(first.result.current.data).toEqual({ username: 'Ada', userId: 7 }));

    await store({ username: 'Grace' });
    first.rerender({});
    // A screen made after the change reads the new record; by the time it has, a second read
    // by the first screen would have come back too.
    const second = renderHook(() => useStoredUser());
    await waitFor(() => expect(second.result.current.data).toEqual({ username: 'Grace' }));
    expect(first.result.current.data).toEqual({ username: 'Ada', userId: 7 });
  });
});
