import { CODE_LIFETIME_MS, CODE_TRIES } from './codes';
import { field, startTestServices, type TestServices } from '../testing/services';

const PASSWORD = 'first-Pass1';

/**
 * The first name doubles as a marker: when two sign-ups compete for one address, the name read
 * back after a sign-in tells which of them the account was built from.
 */
const signUpBody = (email: string, firstName = 'Nadia') => ({
  fullName: `${firstName} Farouk`,
  firstName,
  lastName: 'Farouk',
  email,
  password: PASSWORD,
});

describe('account service', () => {
  let clock: number;
  let services: TestServices;

  beforeEach(async () => {
    // Set again before each test, so that a test which moves the time does not shift the start of
    // the next one.
    clock = Date.parse('2026-03-01T10:00:00Z');
    // The services get a function that reads the variable, not its value, so a later "clock +=" in
    // a test takes effect in services that are already running.
    services = await startTestServices({ now: () => clock });
  });

  afterEach(() => services.close());

  // Leaves the account unverified. The status is checked here so that a failed set-up shows at
  // this line and not as a puzzling refusal later in the test.
  async function signUp(email: string, firstName?: string): Promise<string> {
    const reply = await services.post('/api/User/UserSignUp', signUpBody(email, firstName));
    expect(reply.status).toBe(200);
    return field(reply.json(), 'result', 'userId') as string;
  }

  // The order matters: the code exists only once the sign-up has been answered, and it is checked
  // against the user id that same sign-up returned.
  async function signUpAndVerify(email: string): Promise<string> {
    const userId = await signUp(email);
    const otp = await services.latestSecret(email, 'otp');
    expect((await services.post('/api/User/VerifyOTP', { userID: userId, otp })).status).toBe(200);
    return userId;
  }

  // Returns the reply without checking it, because tests use it for refusals as well as for
  // successes.
  const signIn = (email: string, password: string) =>
    services.post('/api/User/UserSignIn', { email, password });

  describe('sign-up, code, sign-in', () => {
    it('signs up, verifies the code from the outbox and signs in with the stored user', async () => {
      const reply = await services.post('/api/User/UserSignUp', signUpBody('nadia@example.com'));
      expect(reply.status).toBe(200);
      const result = field(reply.json(), 'result');
      expect(result).toMatchObject({ email: 'nadia@example.com', firstName: 'Nadia' });
      const userId = field(result, 'userId');

      const outbox = (await services.get('/dev/outbox?email=nadia@example.com')).json();
      // A one-element list also proves that the sign-up sent exactly one mail. The code is matched
      // as text of four digits, since issueCode pads with zeros: 7 is sent as "0007", and a number
      // would lose them.
      expect(outbox).toEqual([
        expect.objectContaining({ kind: 'otp', code: expect.stringMatching(/^\d{4}$/) }),
      ]);
      const otp = field(outbox, '0', 'code') as string;

      // The app sends the id under "userID", as it was given.
      const verified = await services.post('/api/User/VerifyOTP', { userID: userId, otp });
      expect(verified.status).toBe(200);
      // A success carries no message at all; the refusals below are recognised by theirs.
      expect(verified.json()).not.toHaveProperty('message');

      const signedIn = await signIn('nadia@example.com', PASSWORD);
      expect(signedIn.status).toBe(200);
      const user = field(signedIn.json(), 'result');
      expect(user).toMatchObject({
        email: 'nadia@example.com',
        firstName: 'Nadia',
        userId,
        isTemporaryPassword: false,
        subscriptionDetail: { status: expect.stringMatching(/\S/) },
      });
      // Letters, digits, "_" and "-" need no escaping in a query string; the subscription page
      // test puts this value into its URL as it is.
      expect(field(user, 'encryptedUserId')).toMatch(/^[A-Za-z0-9_-]{16,}$/);
      // A long plain id could fit the pattern above as well, so the difference from the user id is
      // checked separately.
      expect(field(user, 'encryptedUserId')).not.toBe(String(userId));
    });

    it('refuses a taken e-mail address, whatever its case, with 409 and a message', async () => {
      await signUpAndVerify('taken@example.com');
      const again = await services.post('/api/User/UserSignUp', signUpBody('Taken@Example.com'));
      expect(again.status).toBe(409);
      expect(field(again.json(), 'message')).toMatch(/already exists/);
    });

    describe('a sign-up repeated before its code was entered', () => {
      it('with the same password is answered as the first: the same user id and a fresh code', async () => {
        const userId = await signUp('retry@example.com');
        const firstCode = await services.latestSecret('retry@example.com', 'otp');
        const again = await services.post(
          '/api/User/UserSignUp',
          signUpBody('Retry@Example.com', 'Nadja'),
        );
        expect(again.status).toBe(200);
        // The repeat keeps the user id but takes over the newer first name, so the later sign-up's
        // details replace the unverified ones.
        expect(field(again.json(), 'result')).toMatchObject({ userId, firstName: 'Nadja' });
        const mail = (await services.get('/dev/outbox?email=retry@example.com')).json();
        // The outbox lists the newest mail first: index 0 is the fresh code, and the second entry
        // is the mail of the first sign-up.
        expect(mail).toEqual([expect.objectContaining({ kind: 'otp' }), expect.anything()]);
        // Codes are drawn at random from 10,000 values, so both mails can hold the same one. The
        // stale check is then skipped, as the old code would rightly be accepted and used up
        // before the real check.
        const freshCode = field(mail, '0', 'code') as string;
        // Only the fresh code is open now.
        if (freshCode !== firstCode) {
          // This counts as a wrong try against the fresh code, taking its tries from 3 to 2, so
          // the code is still open for the next request.
          const stale = await services.post('/api/User/VerifyOTP', {
            userID: userId,
            otp: firstCode,
          });
          expect(stale.status).toBe(400);
        }
        const verified = await services.post('/api/User/VerifyOTP', {
          userID: userId,
          otp: freshCode,
        });
        expect(verified.status).toBe(200);
        const signedIn = await signIn('retry@example.com', PASSWORD);
        expect(field(signedIn.json(), 'result')).toMatchObject({ userId, firstName: 'Nadja' });
      });

      // Each row gives the case name, whether the first account is verified, and what the second
      // sign-up changes. Together they mark the edge of the retry rule above: it holds only for
      // the same password and only before verification.
      it.each([
        ['another password, unverified', false, { password: 'other-Pass9' }],
        ['the same password, once verified', true, {}],
      ])('with %s is a taken address', async (_case, verified, change) => {
        const email = 'held@example.com';
        const userId = verified ? await signUpAndVerify(email) : await signUp(email);
        // The change is spread last so that it overrides the password of the base body. "Mallory"
        // must not turn up in the account afterwards.
        const again = await services.post('/api/User/UserSignUp', {
          ...signUpBody(email, 'Mallory'),
          ...change,
        });
        expect(again.status).toBe(409);
        expect(field(again.json(), 'message')).toBe(
          'An account with this e-mail address already exists.',
        );
        // The refusal must not hand out the user id of the account that holds the address.
        expect(again.json()).not.toHaveProperty('result');
        const mail = (await services.get(`/dev/outbox?email=${email}`)).json() as unknown[];
        // The one mail is the first sign-up's code; the refused sign-up sends none.
        expect(mail).toHaveLength(1);
        // A temporary password gives a way in for both rows, since the unverified account would
        // refuse its own password. The user read back then shows that the refused sign-up changed
        // neither the id nor the name.
        await services.post('/api/User/ForgetPassword', { email });
        const temporary = await services.latestSecret(email, 'temporary-password');
        const user = field((await signIn(email, temporary)).json(), 'result');
        expect(user).toMatchObject({ userId, firstName: 'Nadia' });
      });
    });

    it('refuses a sign-up that lacks a field or has no valid e-mail address', async () => {
      // The three bodies cover an empty value, a value that is undefined and so has no place in
      // JSON, and a malformed address. As each must be refused, using the same address twice
      // causes no clash.
      const cases = [
        { ...signUpBody('a@example.com'), password: '' },
        { ...signUpBody('a@example.com'), firstName: undefined },
        signUpBody('not-an-address'),
      ];
      for (const body of cases) {
        const reply = await services.post('/api/User/UserSignUp', body);
        expect(reply.status).toBe(400);
        expect(field(reply.json(), 'message')).toEqual(expect.any(String));
      }
    });

    it('refuses a sign-in before the code is verified', async () => {
      await signUp('early@example.com');
      const reply = await signIn('early@example.com', PASSWORD);
      // 403 and not 401: the password is right, and only the verification is missing.
      expect(reply.status).toBe(403);
      expect(field(reply.json(), 'message')).toMatch(/not verified/);
    });

    // Both rows are held to the same status and wording, so the reply does not tell whether the
    // address or the password was at fault. The second row sends a password that is right for the
    // other, existing account.
    it.each([
      ['a wrong password', 'known@example.com', 'wrong-pass'],
      ['an unknown e-mail address', 'nobody@example.com', PASSWORD],
    ])('refuses %s with 401 and a body text', async (_case, email, password) => {
      await signUpAndVerify('known@example.com');
      const reply = await signIn(email, password);
      expect(reply.status).toBe(401);
      expect(reply.text).toMatch(/not correct/);
      expect(reply.json()).not.toHaveProperty('result');
    });
  });

  describe('one-time codes', () => {
    // Picks a code that is certain to be wrong. A fixed "0000" would be right once in 10,000 runs,
    // so "1111" is sent in that case.
    async function wrongCodeFor(userId: string, right: string) {
      const wrong = right === '0000' ? '1111' : '0000';
      return services.post('/api/User/VerifyOTP', { userID: userId, otp: wrong });
    }

    it('refuses a wrong code with 400 and a message, and still takes the right one after', async () => {
      const userId = await signUp('code@example.com');
      const otp = await services.latestSecret('code@example.com', 'otp');
      const wrong = await wrongCodeFor(userId, otp);
      expect(wrong.status).toBe(400);
      expect(field(wrong.json(), 'message')).toMatch(/not correct/);
      expect((await services.post('/api/User/VerifyOTP', { userID: userId, otp })).status).toBe(
        200,
      );
    });

    it(`locks the code after ${CODE_TRIES} wrong tries and sends a fresh one, which works`, async () => {
      const userId = await signUp('tries@example.com');
      const otp = await services.latestSecret('tries@example.com', 'otp');
      const responses = [];
      // The tries are sent one after another, so the count falls in a known order: 3 to 2, 2 to 1,
      // and the third try locks the code.
      for (let i = 0; i < CODE_TRIES; i += 1) responses.push(await wrongCodeFor(userId, otp));
      // The three statuses and the index 2 below are written out, so a change of CODE_TRIES has to
      // be followed here. The status is the same for each try; only the message tells the lock.
      expect(responses.map((response) => response.status)).toEqual([400, 400, 400]);
      expect(field(responses[2].json(), 'message')).toMatch(
        /locked: a new code has been sent to your e-mail address/,
      );
      const mail = (await services.get('/dev/outbox?email=tries@example.com')).json();
      // Newest first: the replacement was mailed by the locking try itself, without a separate
      // request for it.
      expect(mail).toEqual([
        expect.objectContaining({ kind: 'otp' }),
        expect.objectContaining({ kind: 'otp', code: otp }),
      ]);
      const fresh = await services.latestSecret('tries@example.com', 'otp');
      const verified = await services.post('/api/User/VerifyOTP', { userID: userId, otp: fresh });
      expect(verified.status).toBe(200);
    });

    it('refuses a code once it has expired', async () => {
      const userId = await signUp('slow@example.com');
      const otp = await services.latestSecret('slow@example.com', 'otp');
      // Lands exactly on the expiry time. checkCode treats expires_at <= now as expired, so a code
      // is good for just under ten minutes and the boundary itself is already too late.
      clock += CODE_LIFETIME_MS;
      const reply = await services.post('/api/User/VerifyOTP', { userID: userId, otp });
      expect(reply.status).toBe(400);
      expect(field(reply.json(), 'message')).toMatch(/expired/);
    });

    it('refuses an unknown user id with 404', async () => {
      const reply = await services.post('/api/User/VerifyOTP', {
        userID: '0123456789abcdef0123456789abcdef',
        otp: '1234',
      });
      expect(reply.status).toBe(404);
      expect(field(reply.json(), 'message')).toEqual(expect.any(String));
    });
  });

  describe('forgotten and changed passwords', () => {
    it('sends a temporary password, flags its sign-in, and replaces it on change', async () => {
      const userId = await signUpAndVerify('forgot@example.com');
      expect(
        (await services.post('/api/User/ForgetPassword', { email: 'forgot@example.com' })).status,
      ).toBe(200);
      const temporary = await services.latestSecret('forgot@example.com', 'temporary-password');
      expect(temporary).not.toBe(PASSWORD);

      const withTemporary = await signIn('forgot@example.com', temporary);
      // The flag tells the app that this sign-in used the mailed password. Signing in does not use
      // that password up: it is still needed as the old password below.
      expect(field(withTemporary.json(), 'result', 'isTemporaryPassword')).toBe(true);

      const wrongOld = await services.post('/api/User/ChangePassword', {
        email: 'forgot@example.com',
        oldPassword: 'not-it',
        newPassword: 'new-Pass2',
        userId,
      });
      // A wrong old password changes nothing, so the temporary one is still accepted in the next
      // request.
      expect(wrongOld.status).toBe(401);
      expect(field(wrongOld.json(), 'message')).toMatch(/old password/);

      const changed = await services.post('/api/User/ChangePassword', {
        email: 'forgot@example.com',
        oldPassword: temporary,
        newPassword: 'new-Pass2',
        userId,
      });
      expect(changed.status).toBe(200);

      const withNew = await signIn('forgot@example.com', 'new-Pass2');
      expect(field(withNew.json(), 'result', 'isTemporaryPassword')).toBe(false);
      // After the change neither the temporary password nor the one from the sign-up opens the
      // account.
      expect((await signIn('forgot@example.com', temporary)).status).toBe(401);
      expect((await signIn('forgot@example.com', PASSWORD)).status).toBe(401);
    });

    it('answers a forgotten password for an unknown address as for a known one, mailing nothing', async () => {
      await signUpAndVerify('known@example.com');
      const known = await services.post('/api/User/ForgetPassword', { email: 'known@example.com' });
      const ghost = await services.post('/api/User/ForgetPassword', { email: 'ghost@example.com' });
      // Status and body are compared as a whole, so that no difference shows whether an address
      // has an account.
      expect({ status: ghost.status, body: ghost.json() }).toEqual({
        status: known.status,
        body: known.json(),
      });
      // Equality alone would also hold if both requests failed alike, so the successful body is
      // pinned too.
      expect(known.json()).toEqual({ result: { requested: true, expiresInMinutes: 30 } });
      expect((await services.get('/dev/outbox?email=ghost@example.com')).json()).toEqual([]);
    });

    it('refuses a change whose user id belongs to someone else', async () => {
      await signUpAndVerify('one@example.com');
      const otherId = await signUpAndVerify('two@example.com');
      // Both accounts share the same password, which makes the user id the only thing that does
      // not fit.
      const reply = await services.post('/api/User/ChangePassword', {
        email: 'one@example.com',
        oldPassword: PASSWORD,
        newPassword: 'new-Pass2',
        userId: otherId,
      });
      expect(reply.status).toBe(400);
      expect((await signIn('one@example.com', PASSWORD)).status).toBe(200);
    });

    it('lets a temporary password stand in for a code that was never entered', async () => {
      await signUp('lost-code@example.com');
      await services.post('/api/User/ForgetPassword', { email: 'lost-code@example.com' });
      const temporary = await services.latestSecret('lost-code@example.com', 'temporary-password');
      // The account's own password would get 403 here; the temporary one proves access to the
      // mailbox just as the code would have.
      expect((await signIn('lost-code@example.com', temporary)).status).toBe(200);
      // No user id is sent: the change works with the address and the old password alone.
      const changed = await services.post('/api/User/ChangePassword', {
        email: 'lost-code@example.com',
        oldPassword: temporary,
        newPassword: 'new-Pass2',
      });
      expect(changed.status).toBe(200);
      expect((await signIn('lost-code@example.com', 'new-Pass2')).status).toBe(200);
    });

    it("ends every earlier password once the reset is used: a squatter's password stops working", async () => {
      // Someone signs the owner's address up with a password of their own, never verified.
      const squatted = { ...signUpBody('owner@example.com'), password: 'squatter-Pass1' };
      expect((await services.post('/api/User/UserSignUp', squatted)).status).toBe(200);
      // The owner asks for a temporary password and signs in with it.
      await services.post('/api/User/ForgetPassword', { email: 'owner@example.com' });
      const temporary = await services.latestSecret('owner@example.com', 'temporary-password');
      const owner = await signIn('owner@example.com', temporary);
      expect(field(owner.json(), 'result', 'isTemporaryPassword')).toBe(true);
      // It is the owner's sign-in with the temporary password that ends the earlier one, before
      // any change of password.
      expect((await signIn('owner@example.com', 'squatter-Pass1')).status).toBe(401);
      const squatterChange = await services.post('/api/User/ChangePassword', {
        email: 'owner@example.com',
        oldPassword: 'squatter-Pass1',
        newPassword: 'taken-Back1',
      });
      expect(squatterChange.status).toBe(401);
      // The temporary password still works, as the only one, until it is changed or expires.
      expect((await signIn('owner@example.com', temporary)).status).toBe(200);
    });

    it('changes the password once for a burst of changes that give the same old password', async () => {
      await signUpAndVerify('race@example.com');
      // All ten requests start before any reply is awaited, and each gives a password that is
      // right at that moment. Only one may win; the others must find the old password already
      // replaced.
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          services.post('/api/User/ChangePassword', {
            email: 'race@example.com',
            oldPassword: PASSWORD,
            newPassword: `new-Pass${i}`,
          }),
        ),
      );
      const statuses = replies.map((reply) => reply.status);
      expect(statuses.filter((status) => status === 200)).toHaveLength(1);
      // Keeps the unexpected statuses, so a failure prints them. A server error such as 500 would
      // show up here.
      expect(
        statuses.filter((status) => status !== 200 && ![401, 409, 429].includes(status)),
      ).toEqual([]);
      // Promise.all keeps the order of the requests, so the index of the 200 is also the number in
      // the winning password: if the fourth reply succeeded, only new-Pass3 may sign in.
      const kept = statuses.indexOf(200);
      clock += 15 * 60_000; // past the lock-out the refused changes may have brought about
      const signIns = await Promise.all(
        Array.from({ length: 10 }, (_, i) => signIn('race@example.com', `new-Pass${i}`)),
      );
      expect(
        signIns.map((reply, i) => (reply.status === 200 ? i : -1)).filter((i) => i >= 0),
      ).toEqual([kept]);
    });
  });

  describe('deletion, feedback and the subscription page', () => {
    it('deletes the user named by e-mail, then knows it no more', async () => {
      await signUpAndVerify('gone@example.com');
      const deleted = await services.post('/api/User/DeleteUser', { email: 'gone@example.com' });
      expect(deleted.status).toBe(200);
      // A deleted account is answered like an unknown address, while a second deletion gets 404.
      expect((await signIn('gone@example.com', PASSWORD)).status).toBe(401);
      expect(
        (await services.post('/api/User/DeleteUser', { email: 'gone@example.com' })).status,
      ).toBe(404);
      // The address is free again.
      expect(
        (await services.post('/api/User/UserSignUp', signUpBody('gone@example.com'))).status,
      ).toBe(200);
    });

    it('lists the profile records of an address, none for an unknown one', async () => {
      await signUp('pro@example.com');
      const found = await services.get('/api/User/UserDetails?email=pro%40example.com');
      expect(found.status).toBe(200);
      // The sign-up gives no company, so both company fields come back as empty strings. The
      // account need not be verified to be listed.
      expect(found.json()).toEqual({
        result: [{ email: 'pro@example.com', company: '', groupcompany: '' }],
      });
      const none = await services.get('/api/User/UserDetails?email=nobody%40example.com');
      // An unknown address gives an empty list and not an error.
      expect(none.json()).toEqual({ result: [] });
    });

    it('stores a rating and answers without a message; refuses a rating outside 1 to 5', async () => {
      const rating = {
        userId: 0,
        rating: 4,
        remarks: 'Smooth',
        appVersion: '1.1',
        appOs: 'android',
      };
      const stored = await services.post('/api/User/UserRating', rating);
      expect(stored.status).toBe(200);
      expect(stored.json()).not.toHaveProperty('message');
      const refused = await services.post('/api/User/UserRating', { ...rating, rating: 6 });
      expect(refused.status).toBe(400);
      expect(field(refused.json(), 'message')).toMatch(/1 to 5/);
    });

    it('stores an issue report with status 200', async () => {
      const reply = await services.post('/api/Log/FileLog', {
        userId: 7,
        Remarks: 'Lag spikes',
        VpnId: 11,
        File: '',
      });
      expect(reply.status).toBe(200);
      expect(field(reply.json(), 'result', 'id')).toEqual(expect.any(Number));
    });

    it('shows the user on the subscription page with every value escaped', async () => {
      // The name carries markup, so unescaped output would show in the page as a real tag.
      await signUp('page@example.com', '<b>Mona</b>');
      await services.post('/api/User/ForgetPassword', { email: 'page@example.com' });
      const temporary = await services.latestSecret('page@example.com', 'temporary-password');
      const user = field((await signIn('page@example.com', temporary)).json(), 'result');
      const page = await services.get(
        `/UserSubscription?userId=${field(user, 'encryptedUserId') as string}`,
      );
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/text\/html/);
      // Both checks are needed: the escaped name must be there, and the raw form must appear
      // nowhere else on the page.
      expect(page.text).toContain('&lt;b&gt;Mona&lt;/b&gt; Farouk');
      expect(page.text).not.toContain('<b>Mona');
    });

    it('escapes an unknown id in the page it answers', async () => {
      const page = await services.get('/UserSubscription?userId=%3Cscript%3Ealert(1)%3C/script%3E');
      // The page repeats the id it was asked for even when it answers 404, so this path needs
      // escaping of its own.
      expect(page.status).toBe(404);
      expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
      expect(page.text).not.toContain('<script>');
    });
  });
});
