// The two requests of the configuration service, as the direct-connect screen makes them:
// a sign-in with the service account, then the user's tunnel configuration for one gateway.
// The access token is handed from the first to the second as an argument and kept nowhere.
import type { TunnelConfig } from '@/tunnel/TunnelConfig';
import { settings } from '@/config/settings';
import { localFetch, pelkPaths } from '@/services/localFetch';

/** The sign-in's access token, or undefined when the answer carries none. */
export async function signInToConfigService(): Promise<string | undefined> {
  const { email, password } = settings().serviceUser;
  const answer = await localFetch(
    pelkPaths.loginAuth,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    },
    'config',
  );
  return accessTokenOf(answer);
}

export function accessTokenOf(answer: unknown): string | undefined {
  if (!isRecord(answer) || !isRecord(answer.data)) return undefined;
  const token = answer.data.accessToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export const configurationPath = (hostname: string, email: string): string =>
  `${pelkPaths.getVPNconfigData}?hostName=${encodeURIComponent(hostname)}` +
  `&email=${encodeURIComponent(email)}`;

export type ConfigurationAnswer = { success: true; data: TunnelConfig } & Record<string, unknown>;

/** The configuration answer when it gives a configuration, else undefined. */
export async function fetchConfiguration(
  hostname: string,
  email: string,
  accessToken: string,
): Promise<ConfigurationAnswer | undefined> {
  const answer = await localFetch(
    configurationPath(hostname, email),
    { headers: { Authorization: `Bearer ${accessToken}` } },
    'config',
  );
  return isConfiguration(answer) ? answer : undefined;
}

export function isConfiguration(answer: unknown): answer is ConfigurationAnswer {
  return isRecord(answer) && answer.success === true && isRecord(answer.data);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
