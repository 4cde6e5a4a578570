// The services' roles. `npm start` serves every role on one port; the browser suite gives
// each role a port of its own, and a port answers only its own role's routes (404 for the
// others), so a request the app sends to the wrong base address fails there as it would
// against the real services.
import type { FastifyInstance } from 'fastify';

import type { RequestName } from './requestNames';

export const ROLES = ['account', 'accountTest', 'configService', 'geocoder', 'publicIp'] as const;
export type Role = (typeof ROLES)[number];
export type RolePorts = Record<Role, number>;

/** The role of each named request; unnamed routes (the development routes) are the account's. */
const ROLE_OF: Partial<Record<RequestName, Role>> = {
  UserSignIn: 'accountTest',
  UserSubscription: 'accountTest',
  ConfigSignIn: 'configService',
  ConfigUser: 'configService',
  Reverse: 'geocoder',
  Ip: 'publicIp',
};

export const roleOf = (name: RequestName | undefined): Role => (name && ROLE_OF[name]) ?? 'account';

/** Refuses, on a role's port, every route of another role. */
export function installRoleGuard(app: FastifyInstance, roleOfPort: Map<number, Role>): void {
  app.addHook('onRequest', async (request, reply) => {
    const role = roleOfPort.get(request.socket.localPort ?? -1);
    if (role === undefined || request.method === 'OPTIONS') return;
    if (roleOf(request.routeOptions.config.requestName) !== role) {
      await reply.code(404).send({ message: `Not a route of this service (${role}).` });
    }
  });
}
