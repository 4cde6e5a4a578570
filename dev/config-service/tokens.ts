// Access tokens of the configuration service: HS256 JWTs that name the service account and
// expire after a set lifetime, checked against this start's secret. A token that claims a longer
// life than this start gives is refused, whoever signed it.
import { jwtVerify, SignJWT } from 'jose';

/** The shortest signing secret accepted: HS256 wants a key at least as long as its hash. */
export const MIN_SECRET_BYTES = 32;

export const ISSUER = 'zarn-local-config-service';
export const AUDIENCE = 'manage-configuration';

export type TokenIssuer = {
  lifetimeSeconds: number;
  issue(subject: string): Promise<string>;
  /** The token's subject, or undefined when it is malformed, forged or expired. */
  verify(token: string): Promise<string | undefined>;
};

export function createTokenIssuer(
  secret: Uint8Array,
  lifetimeSeconds: number,
  now: () => number,
): TokenIssuer {
  const seconds = () => Math.floor(now() / 1000);
  return {
    lifetimeSeconds,
    issue(subject) {
      return new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(subject)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(seconds())
        .setExpirationTime(seconds() + lifetimeSeconds)
        .sign(secret);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
          currentDate: new Date(now()),
          clockTolerance: 0,
          // A token without an expiry would be good for ever, whoever came by it.
          requiredClaims: ['exp', 'iat'],
          maxTokenAge: lifetimeSeconds,
        });
        const { exp, iat } = payload as { exp: number; iat: number };
        if (exp - iat > lifetimeSeconds || exp > seconds() + lifetimeSeconds) return undefined;
        return payload.sub;
      } catch {
        return undefined;
      }
    },
  };
}
