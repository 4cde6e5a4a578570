// The gateway key pairs that the local services hand out, from their development route.

export type GatewayKeyPair = { publicKey: string; privateKey: string };

function isPair(value: unknown): value is GatewayKeyPair {
  const v = value as Partial<GatewayKeyPair> | null;
  return typeof v?.publicKey === 'string' && typeof v.privateKey === 'string';
}

/** The pairs in an answer: a list, or the first list a wrapping record holds. */
export function pairsIn(body: unknown): GatewayKeyPair[] {
  const lists = Array.isArray(body)
    ? [body]
    : body && typeof body === 'object'
      ? Object.values(body).filter(Array.isArray)
      : [];
  for (const list of lists) {
    const pairs = (list as unknown[]).filter(isPair);
    if (pairs.length) return pairs;
  }
  return [];
}

export function gatewayKeysFrom(servicesUrl: string): () => Promise<GatewayKeyPair[]> {
  return async () => {
    const answer = await fetch(`${servicesUrl}/dev/gateway-keys`);
    if (!answer.ok) {
      throw new Error(`The services answered ${answer.status} for /dev/gateway-keys`);
    }
    return pairsIn(await answer.json());
  };
}
