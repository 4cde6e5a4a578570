/*
 * Renders the user details screen over a mocked device storage and checks what it draws for a full
 * record, a record without a status, no record and a broken one. Each test writes its `userData`
 * entry before rendering, because the screen reads storage on its own afterwards. Log lines are
 * captured in a shared array, which tells a test when a fruitless read has finished.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/config/log';
import { renderScreen } from '@/test-support/renderScreen';

import UserDetails from './UserDetails';

const logged: string[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  logged.length = 0;
  // The level is dropped, so the tests match on text alone.
  setLogSink((_level, text) => logged.push(text));
});
// Takes the capturing sink out again, so later log lines no longer land in `logged`.
afterEach(() => setLogSink(null));

describe('user details', () => {
  it.each([
    ['a signed-in user', { username: 'Ada', email: 'ada@mail.test', userStatus: 'Trial ✓' }],
    ['a user who only signed up', { username: 'Ada', email: 'ada@mail.test' }],
  ])('shows the stored fields of %s, the status as stored', async (_case, user) => {
    await AsyncStorage.setItem('userData', JSON.stringify(user));
    renderScreen('UserDetails', UserDetails);
    // Reading storage is asynchronous; once the name is there, the remaining fields can be checked
    // without waiting.
    await screen.findByText('Ada');
    expect(screen.getByText('ada@mail.test')).toBeTruthy();
    const status = 'userStatus' in user ? user.userStatus : undefined;
    if (status) expect(screen.getByText(status)).toBeTruthy();
    // Without a status the "Status" row has no secondary line: three titles, two texts.
    expect(screen.getAllByText(/./).filter((t) => t.props.numberOfLines === 2)).toHaveLength(
      status ? 3 : 2,
    );
  });

  it('shows the three titles with nothing under them when no user is stored', async () => {
    renderScreen('UserDetails', UserDetails);
    // Waiting for the log line matters: before the read ends the rows are empty anyway, and the
    // checks below would prove nothing.
    await waitFor(() => expect(logged).toContain('User data not found.'));
    for (const title of ['Name', 'Email', 'Status']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByText(/./).filter((t) => t.props.numberOfLines === 2)).toHaveLength(0);
  });

  it('logs a stored record that does not parse and shows nothing', async () => {
    await AsyncStorage.setItem('userData', '{broken');
    renderScreen('UserDetails', UserDetails);
    await waitFor(() =>
      expect(logged.some((l) => l.startsWith('Error getting user data:'))).toBe(true),
    );
    for (const title of ['Name', 'Email', 'Status']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByText(/./).filter((t) => t.props.numberOfLines === 2)).toHaveLength(0);
    // The raw stored text must not leak onto the screen.
    expect(screen.queryByText(/broken/)).toBeNull();
  });

  it('opens the subscription page from the banner', async () => {
    const utils = renderScreen('UserDetails', UserDetails);
    // Nothing is stored here, so the banner has to work without a user.
    fireEvent.press(screen.getByText('BUY AD-FREE FOR $4.99'));
    expect(utils.current()?.name).toBe('WebViewComponent');
  });
});
