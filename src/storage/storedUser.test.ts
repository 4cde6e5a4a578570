/*
 * Follows a stored user from raw text to typed record, first through the pure parser, then through
 * the two readers that fetch the text from AsyncStorage. The store group collects log lines in a
 * shared array, because the readers differ in how they report trouble: one rejects, the other logs
 * and gives undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/config/log';

import { getStoredUser, readStoredUser, storedUserOf } from './storedUser';

describe('the stored user', () => {
  it.each([
    [null, undefined],
    ['{"email":"a@b.c","userStatus":"active"}', 'active'],
    ['{"email":"a@b.c"}', undefined],
    ['{"userStatus":3}', undefined],
  ])('reads the user status of %s', (text, status) =>
    expect(storedUserOf(text)?.userStatus).toBe(status),
  );

  it('keeps each text field only as a text, and the id as it was stored', () => {
    // The number in username and the null in userStatus are dropped, and extra is never copied;
    // userId stays the number 42.
    expect(
      storedUserOf(
        '{"email":"a@b.c","username":7,"enUserId":"x+y/=","userId":42,"userStatus":null,"extra":1}',
      ),
    ).toEqual({ email: 'a@b.c', enUserId: 'x+y/=', userId: 42 });
    expect(storedUserOf('{"userId":"0012"}')).toEqual({ userId: '0012' });
    expect(storedUserOf('{}')).toEqual({});
  });

  // The first text fails in JSON.parse; the other four parse but are not records. Both paths throw
  // the same error type.
  it.each(['not json', 'null', '[1]', '"text"', '3'])(
    'refuses %s, naming what is wrong',
    (text) => {
      expect(() => storedUserOf(text)).toThrow(
        expect.objectContaining({ name: 'StoredUserError' }),
      );
    },
  );

  describe('from the store', () => {
    const logged: string[] = [];
    beforeEach(async () => {
      // Emptied in place, since the sink and the assertions share this one array.
      logged.length = 0;
      setLogSink((_level, text) => logged.push(text));
      await AsyncStorage.clear();
    });
    // Takes the collecting sink away again, so later logging no longer lands in this array.
    afterEach(() => setLogSink(null));

    it('is null when none is stored, and the logged reader says so', async () => {
      await expect(getStoredUser()).resolves.toBeNull();
      await expect(readStoredUser()).resolves.toBeUndefined();
      expect(logged).toEqual(['User data not found.']);
    });

    it('is the typed record when one is stored', async () => {
      await AsyncStorage.setItem('userData', '{"email":"a@b.c","username":"Ada","userId":4}');
      const user = { email: 'a@b.c', username: 'Ada', userId: 4 };
      await expect(getStoredUser()).resolves.toEqual(user);
      await expect(readStoredUser()).resolves.toEqual(user);
      expect(logged).toEqual([]);
    });

    it('rejects a damaged value, which the logged reader logs and gives as none', async () => {
      await AsyncStorage.setItem('userData', '{"email":');
      await expect(getStoredUser()).rejects.toThrow('not JSON');
      await expect(readStoredUser()).resolves.toBeUndefined();
      expect(logged).toEqual(['Error getting user data: the stored user is not JSON']);
    });
  });
});
