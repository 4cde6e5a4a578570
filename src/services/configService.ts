// The two requests of the configuration service, as the direct-connect screen makes them:
// a sign-in with the service account, then the user's tunnel configuration for one gateway.
// The access token is handed from the first to the second as an argument and kept nowhere;
// no failure carries it.
import type { TunnelConfig } from '@/services/wire/tunnelConfig';
import { settings } from '@/config/settings';
import { localFetch, pelkPaths } from '@/services/localFetch';
import { tunnelConfigIn } from '@/services/mapResponses';
import { notWhatWasAsked, success, type Result } from '@/services/result';
import { isRecord } from '@/storage/json';

/** The sign-in's access token; an answer without one is a refusal or a bad answer. */
export async function signInToConfigService(): Promise<Result<string>> {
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
  if (answer.kind !== 'success') return answer;
  const token = accessTokenOf(answer.value);
  return token === undefined
    ? notWhatWasAsked(answer.status, answer.value, 'The sign-in answer holds no access token')
    : success(answer.status, token);
}

export function accessTokenOf(answer: unknown): string | undefined {
  if (!isRecord(answer) || !isRecord(answer.data)) return undefined;
  const token = answer.data.accessToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export const configurationPath = (hostname: string, email: string): string =>
  `${pelkPaths.getVPNconfigData}?hostName=${encodeURIComponent(hostname)}` +
  `&email=${encodeURIComponent(email)}`;

export type ConfigurationResponse = { success: true; data: TunnelConfig } & Record<string, unknown>;

/** The configuration answer when it gives a configuration. */
export async function fetchConfiguration(
  hostname: string,
  email: string,
  accessToken: string,
): Promise<Result<ConfigurationResponse>> {
  const answer = await localFetch(
    configurationPath(hostname, email),
    { headers: { Authorization: `Bearer ${accessToken}` } },
    'config',
  );
  if (answer.kind !== 'success') return answer;
  return isConfiguration(answer.value)
    ? success(answer.status, answer.value)
    : notWhatWasAsked(answer.status, answer.value, 'The answer holds no configuration');
}

/** An answer that gives a configuration: `success` true and `data` with its seven texts. */
export function isConfiguration(answer: unknown): answer is ConfigurationResponse {
  return isRecord(answer) && answer.success === true && tunnelConfigIn(answer.data) !== undefined;
}
