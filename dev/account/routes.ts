// The account service's user requests: sign-up with a one-time code, sign-in, the forgotten
// and changed password, deletion, and the subscription page. Password hashes are checked on
// the thread pool, outside any transaction; what they decide is written in one afterwards.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Static } from 'typebox';

import {
  ChangePasswordBody,
  ChangePasswordResponse,
  DeleteUserResponse,
  EmailBody,
  ForgetPasswordResponse,
  SignInBody,
  SignInResponse,
  SignUpBody,
  SignUpResponse,
  UserDetailsQuery,
  UserDetailsResponse,
  UserSubscriptionQuery,
  VerifyOtpBody,
  VerifyOtpResponse,
} from '../../src/services/wire/accountSchemas';
import type { ServiceContext } from '../context';
import { inTransaction } from '../db';
import { checkCode, freshCode, issueCode, type CodeCheck } from './codes';
import {
  count,
  FRESH_CODES,
  WRONG_CODES,
  minutes,
  TEMPORARY_PASSWORDS,
  waitFor,
  type Limit,
} from './limits';
import { keyedQueue } from './oneAtATime';
import { passwordLimit } from './passwordLimit';
import {
  hashPassword,
  hashWithSaltOf,
  matchesOf,
  passwordMatches,
  STAND_IN_HASH,
  temporaryPassword,
  unmatchableHashLike,
} from './passwords';
import { readSignUpForm, type SignUpForm } from './signUpForm';
import { subscriptionPage, unknownSubscriptionPage } from './subscriptionPage';
import {
  deleteUser,
  findUserByEmail,
  findUserByEncryptedId,
  findUserById,
  findUserByPublicId,
  adoptTemporaryPassword,
  insertUser,
  liveTemporaryHash,
  markVerified,
  renameUser,
  replacePassword,
  setTemporaryPassword,
  type User,
} from './users';
import { badRequest, HttpError, notFound } from '../http/errors';
import { named } from '../http/requestNames';
import { transactional, type RouteResponse } from '../http/transactional';
import { releasePeersOf } from '../wireguard/peers';

/** How long a temporary password works; the mail that carries it says until when. */
export const TEMPORARY_PASSWORD_LIFETIME_MS = TEMPORARY_PASSWORDS.windowMs;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** The body's address, trimmed, once its schema has found it a text of the right length. */
function emailOf(body: { email: string }): string {
  const email = body.email.trim();
  if (!EMAIL_PATTERN.test(email) || CONTROL_CHARACTERS.test(email)) {
    throw badRequest('email is not a valid e-mail address.');
  }
  return email;
}

const refusal = (status: number, message: string): RouteResponse => ({ status, body: { message } });
const send = (reply: FastifyReply, response: RouteResponse) =>
  reply
    .code(response.status ?? 200)
    .headers(response.headers ?? {})
    .send(response.body);

/** A 429 that says how long to wait, in its message and in Retry-After. */
const tooMany = (waitMs: number, what: string): RouteResponse => ({
  ...refusal(429, `${what}: try again in ${minutes(waitMs)}.`),
  headers: { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
});

const WRONG_SIGN_IN = 'The e-mail address or the password is not correct.';
const TAKEN = 'An account with this e-mail address already exists.';
const tooManyPasswords = (waitMs: number) =>
  tooMany(waitMs, 'Too many wrong passwords for this address');

function codeCheckResponse(check: CodeCheck): RouteResponse | null {
  switch (check.outcome) {
    case 'accepted':
      return null;
    case 'wrong':
      return refusal(400, 'The code is not correct.');
    case 'expired':
      return refusal(
        400,
        check.fresh
          ? 'The code has expired: a new code has been sent to your e-mail address.'
          : 'The code has expired.',
      );
    case 'none':
      return refusal(
        400,
        check.fresh
          ? 'There was no open code for this account: a new code has been sent to your e-mail address.'
          : 'There is no open code for this account; the last one was used up.',
      );
    case 'locked':
      return refusal(
        400,
        check.fresh
          ? 'The code is not correct. After 3 wrong tries it is locked: a new code has been sent to your e-mail address.'
          : `The code is not correct. After 3 wrong tries it is locked, and no new code can be sent for ${minutes(check.waitMs)}.`,
      );
    case 'too-many':
      return refusal(
        429,
        `Too many wrong codes for this address: try again in ${minutes(check.waitMs)}.`,
      );
  }
}

function signInResult(user: User, temporary: boolean) {
  return {
    userId: user.publicId,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    encryptedUserId: user.encryptedId,
    subscriptionDetail: { status: user.subscriptionStatus },
    isTemporaryPassword: temporary,
  };
}

/** A user id as the app sends it, a number read as its text. */
const userIdOf = (id: string | number) => String(id).trim();

export function accountRoutes(fastify: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  /**
   * The password checks of one address run one at a time. A wrong verdict is counted when it
   * is reached, and the next check in line reads the count only then: a burst cannot slip in
   * under the limit, and a process that dies mid-check leaves nothing counted.
   */
  const passwordChecks = keyedQueue();
  const addressKey = (email: string) => email.toLowerCase();

  const wrongPasswords = passwordLimit(db, ctx.now);

  /**
   * Counts one try against the address before the slow work runs, so that a burst of
   * requests cannot all slip in under the limit. Used where every request counts, right or
   * wrong (a temporary password is sent whatever the address).
   */
  const reserveTry = (limit: Limit, email: string): number =>
    inTransaction(db, () => {
      const wait = waitFor(db, limit, email, ctx.now());
      if (wait === 0) count(db, limit, email, ctx.now());
      return wait;
    });

  /**
   * Checks a password against the account's password and its live temporary one, which shares
   * its salt: one scrypt run, against a stand-in hash for an unknown address, so that the time
   * taken says nothing about the account or its temporary password.
   */
  async function checkPassword(user: User | undefined, password: string) {
    const permanentHash = user?.passwordHash ?? (await STAND_IN_HASH);
    const temporaryHash = user ? liveTemporaryHash(user, ctx.now()) : null;
    const [permanent, temporary] = await matchesOf(password, [
      permanentHash,
      temporaryHash ?? permanentHash,
    ]);
    return {
      permanent: user !== undefined && permanent,
      temporary: user !== undefined && temporaryHash !== null && temporary,
      temporaryHash,
    };
  }

  /**
   * A sign-up of an address whose code was never entered: with the same password it is
   * answered as the first one was (the app may have given up waiting for that answer), with a
   * fresh code; with another it is a taken address. The password is checked as a sign-in's is,
   * and counts with them when wrong.
   */
  const signUpAgain = (form: SignUpForm) =>
    passwordChecks(addressKey(form.email), async (): Promise<RouteResponse> => {
      const wait = wrongPasswords.wait(form.email);
      if (wait > 0) return tooManyPasswords(wait);
      const found = findUserByEmail(db, form.email);
      if (!found || found.verified) return refusal(409, TAKEN);
      if (!(await passwordMatches(form.password, found.passwordHash))) {
        wrongPasswords.countWrong(form.email);
        return refusal(409, TAKEN);
      }
      const response = inTransaction(db, (): RouteResponse => {
        const user = findUserById(db, found.id);
        if (!user || user.verified || user.passwordHash !== found.passwordHash) {
          return refusal(409, TAKEN);
        }
        wrongPasswords.clear(user.email);
        const code = freshCode(db, user, ctx.now());
        if (code === null) {
          const waitMs = Math.max(
            waitFor(db, FRESH_CODES, user.email, ctx.now()),
            waitFor(db, WRONG_CODES, user.email, ctx.now()),
          );
          return tooMany(waitMs, 'No new code can be sent to this address now');
        }
        const { firstName, lastName, fullName } = form;
        renameUser(db, user.id, form);
        ctx.outbox.send(user.email, 'otp', code);
        return {
          body: {
            result: { userId: user.publicId, email: user.email, firstName, lastName, fullName },
          },
        };
      });
      wrongPasswords.forget(form.email);
      return response;
    });

  const signUp = {
    ...named('UserSignUp'),
    schema: { body: SignUpBody, response: { 200: SignUpResponse } },
  };
  app.post('/api/User/UserSignUp', signUp, async (request, reply) => {
    const form = readSignUpForm(request.body);
    const existing = findUserByEmail(db, form.email);
    if (existing?.verified) throw new HttpError(409, TAKEN);
    if (existing) return send(reply, await signUpAgain(form));
    const passwordHash = await hashPassword(form.password);
    const response = inTransaction(db, (): RouteResponse => {
      if (findUserByEmail(db, form.email)) return refusal(409, TAKEN);
      const user = insertUser(db, { ...form, passwordHash }, ctx.now());
      ctx.outbox.send(user.email, 'otp', issueCode(db, user.id, ctx.now()));
      const { firstName, lastName, fullName } = form;
      return {
        body: {
          result: { userId: user.publicId, email: user.email, firstName, lastName, fullName },
        },
      };
    });
    return send(reply, response);
  });

  app.post(
    '/api/User/VerifyOTP',
    {
      ...named('VerifyOTP'),
      schema: { body: VerifyOtpBody, response: { 200: VerifyOtpResponse } },
    },
    transactional(db, (request: { body: Static<typeof VerifyOtpBody> }) => {
      const { body } = request;
      const user = findUserByPublicId(db, userIdOf(body.userID));
      if (!user) throw notFound('There is no account with this user id.');
      const check = checkCode(db, user, body.otp.trim(), ctx.now());
      if ('fresh' in check && check.fresh) ctx.outbox.send(user.email, 'otp', check.fresh);
      // A refused code still counts its try, so it is answered, not thrown (which rolls back).
      const refused = codeCheckResponse(check);
      if (refused) return refused;
      markVerified(db, user.id);
      return { body: { result: { userId: user.publicId, verified: true } } };
    }),
  );

  const signIn = {
    ...named('UserSignIn'),
    schema: { body: SignInBody, response: { 200: SignInResponse } },
  };
  app.post('/api/User/UserSignIn', signIn, async (request, reply) => {
    const email = request.body.email.trim();
    const { password } = request.body;
    const response = await passwordChecks(addressKey(email), async (): Promise<RouteResponse> => {
      const wait = wrongPasswords.wait(email);
      if (wait > 0) return tooManyPasswords(wait);
      const found = findUserByEmail(db, email);
      const { temporary, permanent, temporaryHash } = await checkPassword(found, password);
      if (!temporary && !permanent) {
        wrongPasswords.countWrong(email);
        return refusal(401, WRONG_SIGN_IN);
      }
      const lockedHash =
        temporary && temporaryHash ? await unmatchableHashLike(temporaryHash) : null;
      const signedIn = inTransaction(db, (): RouteResponse => {
        wrongPasswords.clear(email);
        // The temporary password ends every earlier one, and proves the address as a code does.
        if (found && temporaryHash && lockedHash) {
          adoptTemporaryPassword(db, found.id, temporaryHash, lockedHash);
        }
        // Read again: the account may have changed while the hashes were checked.
        const user = found && findUserById(db, found.id);
        if (!user) return refusal(401, WRONG_SIGN_IN);
        if (!user.verified) {
          return refusal(
            403,
            'This e-mail address is not verified yet: enter the code sent to it.',
          );
        }
        return { body: { result: signInResult(user, temporary) } };
      });
      wrongPasswords.forget(email);
      return signedIn;
    });
    return send(reply, response);
  });

  // The same answer and the same work whether or not the address has an account, so that
  // the request tells no one which addresses have one.
  const forgetPassword = {
    ...named('ForgetPassword'),
    schema: { body: EmailBody, response: { 200: ForgetPasswordResponse } },
  };
  app.post('/api/User/ForgetPassword', forgetPassword, async (request, reply) => {
    const email = emailOf(request.body);
    const wait = reserveTry(TEMPORARY_PASSWORDS, email);
    if (wait > 0) {
      return send(reply, tooMany(wait, 'Too many temporary passwords asked for this address'));
    }
    const password = temporaryPassword();
    const found = findUserByEmail(db, email);
    const salted = found?.passwordHash ?? (await STAND_IN_HASH);
    const passwordHash = await hashWithSaltOf(password, salted);
    inTransaction(db, () => {
      const user = found && findUserById(db, found.id);
      // A password changed meanwhile has a salt of its own: this temporary one would not match.
      if (!user || user.passwordHash !== salted) return;
      const expiresAt = ctx.now() + TEMPORARY_PASSWORD_LIFETIME_MS;
      setTemporaryPassword(db, user.id, passwordHash, expiresAt);
      ctx.outbox.send(user.email, 'temporary-password', password, expiresAt);
    });
    const expiresInMinutes = TEMPORARY_PASSWORD_LIFETIME_MS / 60_000;
    return send(reply, { body: { result: { requested: true, expiresInMinutes } } });
  });

  const changePassword = {
    ...named('ChangePassword'),
    schema: { body: ChangePasswordBody, response: { 200: ChangePasswordResponse } },
  };
  app.post('/api/User/ChangePassword', changePassword, async (request, reply) => {
    const { body } = request;
    const email = emailOf(body);
    const user = findUserByEmail(db, email);
    if (!user) throw notFound('There is no account with this e-mail address.');
    if (
      body.userId !== undefined &&
      body.userId !== null &&
      userIdOf(body.userId) !== user.publicId
    ) {
      throw badRequest('The user id does not belong to this e-mail address.');
    }
    const { oldPassword, newPassword } = body;
    // The old password is one more way to guess a password: it counts with the sign-ins. It is
    // checked against the account as it stands when its turn comes, and the new one is written
    // in the same turn, only over the password that was checked.
    const response = await passwordChecks(addressKey(email), async (): Promise<RouteResponse> => {
      const wait = wrongPasswords.wait(email);
      if (wait > 0) return tooManyPasswords(wait);
      const current = findUserById(db, user.id);
      const { temporary, permanent, temporaryHash } = await checkPassword(current, oldPassword);
      if (!current || (!temporary && !permanent)) {
        wrongPasswords.countWrong(email);
        return refusal(401, 'The old password is not correct.');
      }
      const passwordHash = await hashPassword(newPassword);
      const checked =
        permanent || !temporaryHash
          ? { column: 'password_hash' as const, hash: current.passwordHash }
          : { column: 'temporary_password_hash' as const, hash: temporaryHash };
      const changed = inTransaction(db, (): RouteResponse => {
        wrongPasswords.clear(email);
        if (!replacePassword(db, current.id, passwordHash, checked)) {
          return refusal(409, 'The password was changed meanwhile: sign in with the new one.');
        }
        return { body: { result: { changed: true } } };
      });
      wrongPasswords.forget(email);
      return changed;
    });
    return send(reply, response);
  });

  app.post(
    '/api/User/DeleteUser',
    { ...named('DeleteUser'), schema: { body: EmailBody, response: { 200: DeleteUserResponse } } },
    transactional(db, (request: { body: Static<typeof EmailBody> }) => {
      const user = findUserByEmail(db, emailOf(request.body));
      if (!user) throw notFound('There is no account with this e-mail address.');
      deleteUser(db, user.id);
      // Its tunnel addresses go back to the pool.
      releasePeersOf(db, user.email);
      return { body: { result: { deleted: true } } };
    }),
  );

  // The profile records of one e-mail address, for the gateway picker: a list, empty when the
  // address has no account. This consumer service keeps no company, so both are empty.
  app.get(
    '/api/User/UserDetails',
    {
      ...named('UserDetails'),
      schema: { querystring: UserDetailsQuery, response: { 200: UserDetailsResponse } },
    },
    async (request) => {
      const user = findUserByEmail(db, (request.query.email ?? '').trim());
      const records = user ? [{ email: user.email, company: '', groupcompany: '' }] : [];
      return { result: records };
    },
  );

  app.get(
    '/UserSubscription',
    { ...named('UserSubscription'), schema: { querystring: UserSubscriptionQuery } },
    async (request, reply) => {
      const id = request.query.userId ?? '';
      const user = id === '' ? undefined : findUserByEncryptedId(db, id);
      return reply
        .code(user ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(user ? subscriptionPage(user) : unknownSubscriptionPage(id));
    },
  );
}
