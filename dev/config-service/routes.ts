// The configuration service: a sign-in with the service account that hands out an access
// token, and the per-user configuration behind that token. Both paths are also served under
// "/api/api/…", where the direct-connect screen's default base address puts them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

import type { ServiceContext, ServiceUser } from '../context';
import { jsonObjectBody } from '../http/body';
import { named } from '../http/requestNames';
import { inTransaction } from '../db';
import { tunnelConfigFor, userPeer } from '../wireguard/peers';

export const SIGN_IN_PATH = '/api/zarn/auth/sign-in';
export const CONFIGURATION_PATH = '/api/zarn/manage-configuration/user';

const bothBases = (path: string) => [path, `/api${path}`];

const digest = (text: string) => createHash('sha256').update(text).digest();

function isServiceUser(user: ServiceUser, email: unknown, password: unknown): boolean {
  if (typeof email !== 'string' || typeof password !== 'string') return false;
  const sameEmail = email.trim().toLowerCase() === user.email.toLowerCase();
  // Compared as digests so that the comparison takes the same time whatever the input.
  const samePassword = timingSafeEqual(digest(password), digest(user.password));
  return sameEmail && samePassword;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

type ConfigurationQuery = { hostName?: string; email?: string };

export function configServiceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  for (const path of bothBases(SIGN_IN_PATH)) {
    app.post(path, named('ConfigSignIn'), async (request, reply) => {
      const body = jsonObjectBody(request);
      if (!isServiceUser(ctx.serviceUser, body.email, body.password)) {
        return reply.code(401).send({ success: false, message: 'Invalid service credentials.' });
      }
      const accessToken = await ctx.tokens.issue(ctx.serviceUser.email);
      return {
        success: true,
        data: { accessToken, tokenType: 'Bearer', expiresIn: ctx.tokens.lifetimeSeconds },
      };
    });
  }

  for (const path of bothBases(CONFIGURATION_PATH)) {
    app.get<{ Querystring: ConfigurationQuery }>(
      path,
      named('ConfigUser'),
      async (request, reply) => {
        const token = bearerToken(request);
        const subject = token === undefined ? undefined : await ctx.tokens.verify(token);
        if (subject === undefined) {
          return reply
            .code(401)
            .send({ success: false, message: 'A valid access token is required.' });
        }
        const { hostName, email } = request.query;
        if (typeof hostName !== 'string' || hostName.trim() === '' || hostName.length > 253) {
          return reply.code(400).send({ success: false, message: 'hostName is required.' });
        }
        if (typeof email !== 'string' || !email.includes('@') || email.length > 254) {
          return reply.code(400).send({ success: false, message: 'email is required.' });
        }
        const data = inTransaction(ctx.db, () =>
          tunnelConfigFor(
            ctx.db,
            userPeer(email, hostName, request.ip),
            ctx.gatewayEndpoint,
            ctx.now(),
          ),
        );
        return { success: true, data };
      },
    );
  }
}
