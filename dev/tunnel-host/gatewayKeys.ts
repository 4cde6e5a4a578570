// The gateway key pairs that the local services hand out, from their development route.
import { servicesFailed } from './refusals';

export type GatewayKeyPair = { publicKey: string; privateKey: string };

function isPair(value: unknown): value is GatewayKeyPair {
  const v = value as Partial<GatewayKeyPair> | null;
  return typeof v?.publicKey === 'string' && typeof v.privateKey === 'string';
}

/**
 * Every key pair a response holds: a list of pairs, or a record whose fields are pairs or lists
 * of them (the services answer `{ gateway, peers }`). The caller picks by public key.
 */
export function pairsIn(body: unknown): GatewayKeyPair[] {
  if (isPair(body)) return [body];
  const parts = Array.isArray(body)
    ? [body]
    : body && typeof body === 'object'
      ? Object.values(body)
      : [];
  return parts.flatMap((part: unknown) =>
    Array.isArray(part) ? part.filter(isPair) : isPair(part) ? [part] : [],
  );
}

const wordsOf = (failure: unknown): string => {
  const message: unknown = Reflect.get(Object(failure), 'message');
  return typeof message === 'string' ? message : String(failure);
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The lookup in the local services; they must be on this machine, as all tunnel traffic is. */
export function gatewayKeysFrom(servicesUrl: string): () => Promise<GatewayKeyPair[]> {
  if (!LOOPBACK.has(new URL(servicesUrl).hostname)) {
    throw new Error(`The services must run on this machine, not at ${servicesUrl}`);
  }
  const route = `${servicesUrl}/dev/gateway-keys`;
  return async () => {
    let response: Response;
    try {
      response = await fetch(route);
    } catch (failure) {
      // fetch says only "fetch failed"; its cause says what happened (refused, no route).
      const why = wordsOf(Reflect.get(Object(failure), 'cause') ?? failure);
      throw servicesFailed(
        503,
        `The local services at ${servicesUrl} did not answer (${why}): start them ` +
          '(npm run services) or point SERVICES_URL at them',
      );
    }
    if (!response.ok) {
      throw servicesFailed(
        502,
        `The local services at ${servicesUrl} answered ${response.status} for /dev/gateway-keys: ` +
          'run them in development mode',
      );
    }
    return pairsIn(await response.json());
  };
}
