// The gateway key pairs that the local services hand out, from their development route.

export type GatewayKeyPair = { publicKey: string; privateKey: string };

function isPair(value: unknown): value is GatewayKeyPair {
  const v = value as Partial<GatewayKeyPair> | null;
  return typeof v?.publicKey === 'string' && typeof v.privateKey === 'string';
}

/**
 * Every key pair an answer holds: a list of pairs, or a record whose fields are pairs or lists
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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The lookup in the local services; they must be on this machine, as all tunnel traffic is. */
export function gatewayKeysFrom(servicesUrl: string): () => Promise<GatewayKeyPair[]> {
  if (!LOOPBACK.has(new URL(servicesUrl).hostname)) {
    throw new Error(`The services must run on this machine, not at ${servicesUrl}`);
  }
  return async () => {
    const answer = await fetch(`${servicesUrl}/dev/gateway-keys`);
    if (!answer.ok) {
      throw new Error(`The services answered ${answer.status} for /dev/gateway-keys`);
    }
    return pairsIn(await answer.json());
  };
}
