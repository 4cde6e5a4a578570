/*
 * Drives the rendered profile page through its menu and dialogs, checking what is sent, stored,
 * logged, alerted and opened next. The page runs on seeded AsyncStorage and a fake fetch, so a
 * test chooses the service's reply when it opens the page and reads the recorded request bodies
 * afterwards. The log lines, the alert store and the current fake are shared between tests; the
 * hooks around each test reset them. The sections follow the menu: plain entries and logout, then
 * the rating, the issue report and the account deletion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { MaterialIcons } from '@/components/icons';
import { setLogSink } from '@/config/log';
import { alertStore } from '@/platform/alert/index.web';
import { pressBackButton } from '@/platform/backButton/index.web';
import { anyResponse, installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { renderScreen } from '@/test-support/renderScreen';

import ProfilePage, { DELETE_REFUSED } from './Profile';

/**
 * The stored user behind the expected values: `username` is the text that shows the page has
 * loaded, `userId` goes out with an issue report and `email` with a deletion.
 */
const USER = {
  email: 'ada@mail.test',
  username: 'Ada',
  enUserId: 'ENC1',
  userId: 42,
  userStatus: 'Active',
};
const OK = json(200, { result: { id: 1 } });

/**
 * Filled by the log sink and emptied in place before each test, so the sink and the assertions
 * keep sharing one array.
 */
const logged: string[] = [];
let http: ReturnType<typeof installFakeFetch> | undefined;

// Storage is cleared before it is seeded, so keys left by an earlier test cannot reach this one.
// The balance and the package are seeded beside the user so that logout and deletion can be told
// apart by what they leave behind.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['userData', JSON.stringify(USER)],
    ['rewardseconds', '{"rewardTimeSeconds":599}'],
    ['currentId', '{"id":2}'],
  ]);
  // The alert store lives in its module and outlasts a render, so without this reset an alert from
  // an earlier test could satisfy or break a later one.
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
 * The fake is installed before the page renders, so no request can slip past it. Waiting for the
 * name proves that the stored user has been read; a dialog used sooner could send its request
 * without the id or address. A test without a stored user cannot use this, because the wait would
 * fail.
 */
async function openProfile(response: FakeResponse = OK) {
  http = installFakeFetch(response);
  const utils = renderScreen('Profile', ProfilePage, { below: ['Splash', 'HomeScreen'] });
  await screen.findByText('Ada');
  return utils;
}

/**
 * The latest alert's title, undefined when none was shown.
 */
const alertTitle = () => {
  const shown = alertStore.get();
  return shown[shown.length - 1]?.title;
};
/**
 * The parsed body of the request at `index`, in sending order; a request without a body gives
 * null. It throws when no such request was made.
 */
const sentBody = (index = 0) => JSON.parse(http!.requests[index].body ?? 'null') as unknown;
/**
 * The awaited async act lets promise work started by the press update the screen before the next
 * line looks at it.
 */
const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('profile menu', () => {
  it.each([
    ['Profile', 'UserDetails'],
    ['Subscription', 'WebViewComponent'],
    ['Privacy Policy', 'PrivacyPolicyScreen'],
  ])('"%s" opens %s', async (entry, route) => {
    const utils = await openProfile();
    await tap(entry);
    expect(utils.current()?.name).toBe(route);
  });

  it('opens the subscription page from the banner and goes back with its back control', async () => {
    const utils = await openProfile();
    await tap('BUY AD-FREE FOR $4.99');
    expect(utils.current()?.name).toBe('WebViewComponent');
    const again = await openProfile();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(again.current()?.name).toBe('HomeScreen');
  });

  // Logout removes the user's record alone and asks the service nothing, unlike a deletion, which
  // empties the whole store.
  it('logs out to the map, keeping the balance and the package', async () => {
    const utils = await openProfile();
    await tap('Logout');
    await waitFor(() => expect(utils.current()?.name).toBe('HomeScreen'));
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    expect(await AsyncStorage.getItem('rewardseconds')).toBe('{"rewardTimeSeconds":599}');
    expect(await AsyncStorage.getItem('currentId')).toBe('{"id":2}');
    expect(http!.requests).toEqual([]);
  });

  // Rendered directly, since the name that `openProfile` waits for never appears here; the log
  // line marks the end of the read instead. The report carries an explicit null because JSON drops
  // an undefined field, and the deletion carries the empty text.
  it('shows an empty name and sends null and empty values without a stored user', async () => {
    await AsyncStorage.removeItem('userData');
    http = installFakeFetch(OK);
    renderScreen('Profile', ProfilePage);
    await waitFor(() => expect(logged).toContain('User data not found.'));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('', { exact: true });
    await tap('Report an Issue');
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'x');
    await tap('Send Log');
    await tap('Delete Account');
    await tap('Yes');
    expect(sentBody(0)).toEqual({ userId: null, Remarks: 'x', VpnId: 11, File: '' });
    expect(sentBody(1)).toEqual({ email: '' });
  });
});

describe('rating dialog', () => {
  async function openRating(response?: FakeResponse) {
    const utils = await openProfile(response);
    await tap('Feedback');
    return utils;
  }
  // The icon's props are compared as JSON text, so the colour is found wherever the props hold it.
  const starIcon = (n: number) =>
    within(screen.getByTestId(`star-${n}`)).UNSAFE_getByType(MaterialIcons).props;

  it.each([
    ['no star was chosen', 0, 'fine', 'please select rating'],
    ['the feedback is only spaces', 3, '   ', 'Please fill feedback field'],
  ])('alerts and sends nothing when %s', async (_case, stars, text, title) => {
    await openRating();
    // 0 stands for no tap at all, as the stars are numbered from 1.
    if (stars) fireEvent.press(screen.getByTestId(`star-${stars}`));
    fireEvent.changeText(screen.getByLabelText('Your Feedback*'), text);
    await tap('Send Feedback');
    expect(alertTitle()).toBe(title);
    expect(http!.requests).toEqual([]);
  });

  // The latest tap decides, even when it lowers the rating: 4 and then 2 leaves stars 1 and 2
  // filled and 3 to 5 plain.
  it('fills the stars up to the last one tapped', async () => {
    await openRating();
    fireEvent.press(screen.getByTestId('star-4'));
    fireEvent.press(screen.getByTestId('star-2'));
    const colours = [1, 2, 3, 4, 5].map((n) => JSON.stringify(starIcon(n)));
    expect(colours.map((c) => c.includes('#ffc800'))).toEqual([true, true, false, false, false]);
  });

  // The rating goes out with user id 0 although the stored id is 42, and the spaces around the
  // text are sent untrimmed.
  it('sends the rating as typed with user id 0, then thanks and starts afresh', async () => {
    await openRating();
    fireEvent.press(screen.getByTestId('star-5'));
    fireEvent.changeText(screen.getByLabelText('Your Feedback*'), '  great  ');
    await tap('Send Feedback');
    expect(sentBody()).toEqual({
      userId: 0,
      rating: 5,
      remarks: '  great  ',
      appVersion: '1.1',
      appOs: 'ios', // the platform Jest runs as; "android" on the phone
    });
    expect(screen.getByText('Feedback Sent Successfully')).toBeTruthy();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    await tap('OK');
    expect(screen.queryByText('Feedback Sent Successfully')).toBeNull();
    await tap('Feedback');
    expect(screen.getByLabelText('Your Feedback*').props.value).toBe('');
    expect(JSON.stringify(starIcon(1))).not.toContain('#ffc800');
  });

  // The last column is the log line expected. The first case has status 200, so a success status
  // alone does not count as a rating taken.
  it.each<[string, FakeResponse, string]>([
    ['a message', json(200, { message: 'Try later' }), 'Try later'],
    ['an error status and no message', json(500, {}), 'The rating was refused with status 500'],
    [
      'a body that is not JSON',
      { kind: 'response', status: 200, body: 'oops' },
      'An error occurred.',
    ],
  ])(
    'keeps the dialog, the stars and the text on a response with %s',
    async (_c, response, line) => {
      await openRating(response);
      fireEvent.press(screen.getByTestId('star-3'));
      fireEvent.changeText(screen.getByLabelText('Your Feedback*'), 'meh');
      await tap('Send Feedback');
      expect(logged).toContain(line);
      expect(screen.queryByText('Feedback Sent Successfully')).toBeNull();
      expect(screen.getByLabelText('Your Feedback*').props.value).toBe('meh');
      expect(JSON.stringify(starIcon(3))).toContain('#ffc800');
      expect(alertStore.get()).toEqual([]);
    },
  );

  // The event hands over all 301 characters with no native field to limit them, so the page's own
  // code has to cut the text to 300.
  it('takes at most 300 characters', async () => {
    await openRating();
    fireEvent.changeText(screen.getByLabelText('Your Feedback*'), 'x'.repeat(301));
    expect(screen.getByLabelText('Your Feedback*').props.value).toHaveLength(300);
  });

  it('closes with the system back action and keeps what was typed', async () => {
    await openRating();
    fireEvent.press(screen.getByTestId('star-2'));
    fireEvent.changeText(screen.getByLabelText('Your Feedback*'), 'kept');
    // True means that a handler took the back press, so it closed the dialog instead of leaving
    // the page.
    act(() => expect(pressBackButton()).toBe(true));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    await tap('Feedback');
    expect(screen.getByLabelText('Your Feedback*').props.value).toBe('kept');
  });
});

describe('issue report', () => {
  // Three spaces pass because the dialog compares the remarks with the empty text and does not
  // trim them, whereas the rating dialog refuses a text of spaces.
  it('sends spaces as typed with the stored user id, then shows the sent view', async () => {
    await openProfile();
    await tap('Report an Issue');
    fireEvent.changeText(screen.getByLabelText('Remarks'), '   ');
    await tap('Send Log');
    expect(sentBody()).toEqual({ userId: 42, Remarks: '   ', VpnId: 11, File: '' });
    expect(screen.getByText('Log Send Successfully')).toBeTruthy();
    expect(screen.queryByTestId('issue-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(screen.queryByText('Log Send Successfully')).toBeNull();
  });

  it('alerts on empty remarks and sends nothing', async () => {
    await openProfile();
    await tap('Report an Issue');
    await tap('Send Log');
    expect(alertTitle()).toBe('Please fill remarks field');
    expect(http!.requests).toEqual([]);
  });

  // A report answered with 201 counts as not taken, though the status is in the success range.
  // Both cases return before the sent view opens and before the remarks are emptied.
  it.each<[string, FakeResponse]>([
    ['status 201', json(201, { result: {} })],
    ['a lost connection', { kind: 'transport', message: 'Network request failed' }],
  ])('keeps the dialog and the remarks on %s', async (_case, response) => {
    await openProfile(response);
    await tap('Report an Issue');
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'lag');
    await tap('Send Log');
    expect(screen.getByTestId('issue-dialog')).toBeTruthy();
    expect(screen.getByLabelText('Remarks').props.value).toBe('lag');
    expect(screen.queryByText('Log Send Successfully')).toBeNull();
  });
});

describe('account deletion', () => {
  // Sorted, so the comparison does not depend on the order in which storage lists its keys.
  const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

  it('clears every key and opens the map after a deletion', async () => {
    const utils = await openProfile(json(200, { result: { deleted: true } }));
    await tap('Delete Account');
    expect(screen.getByText('Are you sure you want to delete this account?')).toBeTruthy();
    await tap('Yes');
    // Navigation is the last step of a deletion, so once the map is current the clearing has
    // already finished.
    await waitFor(() => expect(utils.current()?.name).toBe('HomeScreen'));
    expect(sentBody()).toEqual({ email: 'ada@mail.test' });
    expect(await storedKeys()).toEqual([]);
  });

  // The last column is the alert's message, null when no alert is expected. A refusal without a
  // readable message falls back to the fixed text, while a lost connection is only logged.
  it.each<[string, FakeResponse, string | null]>([
    ['a refusal with a message', json(404, { message: 'No such account.' }), 'No such account.'],
    [
      'a refusal that is not JSON',
      { kind: 'response', status: 500, body: '<html>' },
      DELETE_REFUSED,
    ],
    ['a lost connection', { kind: 'transport', message: 'Network request failed' }, null],
  ])('keeps everything on %s and ends the spinner', async (_case, response, shown) => {
    const utils = await openProfile(response);
    await tap('Delete Account');
    await tap('Yes');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(await storedKeys()).toEqual(['currentId', 'rewardseconds', 'userData']);
    expect(utils.current()?.name).toBe('Profile');
    expect(alertStore.get()[0]?.message ?? null).toBe(shown);
  });

  // The hooks run once for the whole property, not for each generated response, so every run
  // stores the user again, empties the alerts and at its end unmounts the page and restores fetch.
  it('counts a deletion done exactly when the response has a success status and parses', async () => {
    await fc.assert(
      fc.asyncProperty(anyResponse, async (response) => {
        await AsyncStorage.setItem('userData', JSON.stringify(USER));
        alertStore.set([]);
        const utils = await openProfile(response);
        await tap('Delete Account');
        await tap('Yes');
        let parses = response.kind === 'response';
        try {
          if (response.kind === 'response') JSON.parse(response.body);
        } catch {
          parses = false;
        }
        // The expected outcome, worked out apart from the page: status 200 with body `{}` is done,
        // status 200 with an empty body is not because it does not parse, and status 300 is not
        // whatever its body.
        const done = response.kind === 'response' && response.status < 300 && parses;
        await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
        expect(await AsyncStorage.getItem('userData')).toBe(done ? null : JSON.stringify(USER));
        expect(utils.current()?.name).toBe(done ? 'HomeScreen' : 'Profile');
        utils.unmount();
        http?.restore();
      }),
      { numRuns: 25 },
    );
  });

  it('shows the spinner alone while the request runs, and the question again after a failure', async () => {
    await openProfile();
    http!.restore();
    // The 300 ms delay keeps the request open long enough to look at the page while it runs.
    http = installFakeFetch(
      { kind: 'transport', message: 'Network request failed' },
      { delayMs: 300 },
    );
    await tap('Delete Account');
    // Pressed without `tap`, whose awaited act could let the request move on; the spinner is set
    // before the first await, so it is already drawn on the next line.
    fireEvent.press(screen.getByText('Yes'));
    const question = 'Are you sure you want to delete this account?';
    expect(screen.getByTestId('loading-view', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are searched too, which proves that the question is not drawn at all rather
    // than merely covered by the spinner.
    expect(screen.queryByText(question, { includeHiddenElements: true })).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(screen.getByText(question)).toBeTruthy();
  });

  it('closes with the close icon', async () => {
    await openProfile();
    await tap('Delete Account');
    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(screen.queryByTestId('deletion-dialog')).toBeNull();
  });
});
