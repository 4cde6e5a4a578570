// The configuration service: a sign-in with the service account that hands out an access
// token, and the per-user configuration behind that token. Both paths are also served under
// "/api/api/…", where the direct-connect screen's default base address puts them.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  ConfigRefusal,
  ConfigSignInBody,
  ConfigSignInResponse,
  ConfigUserQuery,
  ConfigUserResponse,
} from '../../src/services/wire/configSchemas';
import type { ServiceContext, ServiceUser } from '../context';
import { inTransaction } from '../db';
import { badRequest } from '../http/errors';
import { named } from '../http/requestNames';
import { BODY_NOT_AN_OBJECT, validationRefusal } from '../http/validation';
import { tunnelConfigFor, userPeer } from '../wireguard/peers';

export const SIGN_IN_PATH = '/api/zarn/auth/sign-in';
export const CONFIGURATION_PATH = '/api/zarn/manage-configuration/user';

const bothBases = (path: string) => [path, `/api${path}`];

/**
 * SHA-256 gives 32 bytes for a text of any length. timingSafeEqual throws when its two buffers
 * differ in length, so the passwords could not be handed to it directly.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The e-mail address is compared trimmed and without regard to case, the password exactly. Both
 * results are worked out before they are combined, so a wrong address does not skip the password
 * comparison.
 */
function isServiceUser(user: ServiceUser, email: unknown, password: unknown): boolean {
  if (typeof email !== 'string' || typeof password !== 'string') return false;
  const sameEmail = email.trim().toLowerCase() === user.email.toLowerCase();
  // Compared as digests so that the comparison takes the same time whatever the input.
  const samePassword = timingSafeEqual(digest(password), digest(user.password));
  return sameEmail && samePassword;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme may be in any letter case, but exactly one token without spaces must follow.
  // "Bearer " alone or "Bearer a b" gives undefined, just like a missing header.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

// Both routes check their schemas' verdict themselves (`attachValidation`): a sign-in that is
// not two texts is a wrong sign-in (401, not 400), and the configuration's query is looked at
// only once the token is good, with this service's `success: false` beside the message.
export function configServiceRoutes(fastify: FastifyInstance, ctx: ServiceContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const signIn = {
    ...named('ConfigSignIn'),
    schema: {
      body: ConfigSignInBody,
      response: { 200: ConfigSignInResponse, '4xx': ConfigRefusal },
    },
    attachValidation: true,
  };
  for (const path of bothBases(SIGN_IN_PATH)) {
    app.post(path, signIn, async (request, reply) => {
      const refused = request.validationError;
      if (refused && validationRefusal(refused, signIn.schema) === BODY_NOT_AN_OBJECT) {
        throw badRequest(BODY_NOT_AN_OBJECT);
      }
      const { email, password } = request.body;
      if (refused || !isServiceUser(ctx.serviceUser, email, password)) {
        return reply.code(401).send({ success: false, message: 'Invalid service credentials.' });
      }
      const accessToken = await ctx.tokens.issue(ctx.serviceUser.email);
      return {
        success: true,
        data: { accessToken, tokenType: 'Bearer', expiresIn: ctx.tokens.lifetimeSeconds },
      };
    });
  }

  const configuration = {
    ...named('ConfigUser'),
    schema: {
      querystring: ConfigUserQuery,
      response: { 200: ConfigUserResponse, '4xx': ConfigRefusal },
    },
    attachValidation: true,
  };
  for (const path of bothBases(CONFIGURATION_PATH)) {
    app.get(path, configuration, async (request, reply) => {
      const token = bearerToken(request);
      const subject = token === undefined ? undefined : await ctx.tokens.verify(token);
      if (subject === undefined) {
        return reply
          .code(401)
          .send({ success: false, message: 'A valid access token is required.' });
      }
      const failure = request.validationError?.validation[0];
      if (failure) {
        const name = failure.instancePath.split('/')[1] ?? failure.params.missingProperty;
        return reply.code(400).send({ success: false, message: `${String(name)} is required.` });
      }
      const { hostName, email } = request.query;
      const data = inTransaction(ctx.db, () =>
        tunnelConfigFor(
          ctx.db,
          userPeer(email, hostName, request.ip),
          ctx.gatewayEndpoint,
          ctx.now(),
        ),
      );
      return { success: true, data };
    });
  }
}
