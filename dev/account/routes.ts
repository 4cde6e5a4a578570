// The account service's user requests: sign-up with a one-time code, sign-in, the forgotten
// and changed password, deletion, and the subscription page.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { idField, jsonObjectBody, textField } from '../http/body';
import { badRequest, HttpError, notFound } from '../http/errors';
import { named } from '../http/requestNames';
import { transactional, type Answer } from '../http/transactional';
import { checkCode, issueCode } from './codes';
import { hashPassword, passwordMatches, temporaryPassword } from './passwords';
import { subscriptionPage, unknownSubscriptionPage } from './subscriptionPage';
import {
  deleteUser,
  findUserByEmail,
  findUserById,
  findUserByEncryptedId,
  insertUser,
  markVerified,
  setPassword,
  setTemporaryPassword,
  type User,
} from './users';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function emailField(body: Record<string, unknown>): string {
  const email = textField(body, 'email', 254).trim();
  if (!EMAIL_PATTERN.test(email)) throw badRequest('email is not a valid e-mail address.');
  return email;
}

const refusal = (status: number, message: string): Answer => ({ status, body: { message } });

const CODE_REFUSALS = {
  wrong: 'The code is not correct.',
  expired: 'The code has expired.',
  none: 'There is no open code for this account; the last one was used up.',
} as const;

function signInResult(user: User, temporary: boolean) {
  return {
    userId: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    encryptedUserId: user.encryptedId,
    subscriptionDetail: { status: user.subscriptionStatus },
    isTemporaryPassword: temporary,
  };
}

export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post(
    '/api/User/UserSignUp',
    named('UserSignUp'),
    transactional(db, (request) => {
      const body = jsonObjectBody(request);
      const firstName = textField(body, 'firstName', 100).trim();
      const lastName = textField(body, 'lastName', 100).trim();
      const email = emailField(body);
      const password = textField(body, 'password', 200);
      const fullName =
        typeof body.fullName === 'string' && body.fullName.trim() !== ''
          ? body.fullName.trim()
          : `${firstName} ${lastName}`;
      if (findUserByEmail(db, email)) {
        throw new HttpError(409, 'An account with this e-mail address already exists.');
      }
      const user = insertUser(
        db,
        { email, firstName, lastName, fullName, passwordHash: hashPassword(password) },
        ctx.now(),
      );
      ctx.outbox.send(user.email, 'otp', issueCode(db, user.id, ctx.now()));
      return {
        body: {
          result: { userId: user.id, email: user.email, firstName, lastName, fullName },
        },
      };
    }),
  );

  app.post(
    '/api/User/VerifyOTP',
    named('VerifyOTP'),
    transactional(db, (request) => {
      const body = jsonObjectBody(request);
      const user = findUserById(db, idField(body, 'userID'));
      if (!user) throw notFound('There is no account with this user id.');
      const outcome = checkCode(db, user.id, textField(body, 'otp', 10).trim(), ctx.now());
      // A refused code still counts its try, so it is answered, not thrown (which rolls back).
      if (outcome !== 'accepted') return refusal(400, CODE_REFUSALS[outcome]);
      markVerified(db, user.id);
      return { body: { result: { userId: user.id, verified: true } } };
    }),
  );

  app.post(
    '/api/User/UserSignIn',
    named('UserSignIn'),
    transactional(db, (request) => {
      const body = jsonObjectBody(request);
      const email = textField(body, 'email', 254).trim();
      const password = textField(body, 'password', 200);
      const user = findUserByEmail(db, email);
      const temporary =
        user?.temporaryPasswordHash != null &&
        passwordMatches(password, user.temporaryPasswordHash);
      if (!user || (!temporary && !passwordMatches(password, user.passwordHash))) {
        return refusal(401, 'The e-mail address or the password is not correct.');
      }
      // A temporary password reached the user's mailbox, which proves the address as a code does.
      if (temporary) markVerified(db, user.id);
      else if (!user.verified) {
        return refusal(403, 'This e-mail address is not verified yet: enter the code sent to it.');
      }
      return { body: { result: signInResult(user, temporary) } };
    }),
  );

  app.post(
    '/api/User/ForgetPassword',
    named('ForgetPassword'),
    transactional(db, (request) => {
      const user = findUserByEmail(db, emailField(jsonObjectBody(request)));
      if (!user) throw notFound('There is no account with this e-mail address.');
      const password = temporaryPassword();
      setTemporaryPassword(db, user.id, hashPassword(password));
      ctx.outbox.send(user.email, 'temporary-password', password);
      return { body: { result: { sent: true } } };
    }),
  );

  app.post(
    '/api/User/ChangePassword',
    named('ChangePassword'),
    transactional(db, (request) => {
      const body = jsonObjectBody(request);
      const user = findUserByEmail(db, emailField(body));
      if (!user) throw notFound('There is no account with this e-mail address.');
      if (
        body.userId !== undefined &&
        body.userId !== null &&
        idField(body, 'userId') !== user.id
      ) {
        throw badRequest('The user id does not belong to this e-mail address.');
      }
      const oldPassword = textField(body, 'oldPassword', 200);
      const newPassword = textField(body, 'newPassword', 200);
      const oldMatches =
        passwordMatches(oldPassword, user.passwordHash) ||
        (user.temporaryPasswordHash !== null &&
          passwordMatches(oldPassword, user.temporaryPasswordHash));
      if (!oldMatches) throw new HttpError(401, 'The old password is not correct.');
      setPassword(db, user.id, hashPassword(newPassword));
      return { body: { result: { changed: true } } };
    }),
  );

  app.post(
    '/api/User/DeleteUser',
    named('DeleteUser'),
    transactional(db, (request) => {
      const user = findUserByEmail(db, emailField(jsonObjectBody(request)));
      if (!user) throw notFound('There is no account with this e-mail address.');
      deleteUser(db, user.id);
      return { body: { result: { deleted: true } } };
    }),
  );

  // The profile records of one e-mail address, for the gateway picker: a list, empty when the
  // address has no account. This consumer service keeps no company, so both are empty.
  app.get<{ Querystring: { email?: string } }>(
    '/api/User/UserDetails',
    named('UserDetails'),
    async (request) => {
      const user = findUserByEmail(db, (request.query.email ?? '').trim());
      const records = user ? [{ email: user.email, company: '', groupcompany: '' }] : [];
      return { result: records };
    },
  );

  app.get<{ Querystring: { userId?: string } }>(
    '/UserSubscription',
    named('UserSubscription'),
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
