// The two requests of the configuration service, as the direct-connect screen makes them:
// a sign-in with the service account, then the user's tunnel configuration for one gateway.
// The access token is handed from the first to the second as an argument and kept nowhere;
// no failure carries it.
import { settings } from '@/config/settings';
import { localFetch, pelkPaths } from '@/services/localFetch';
import { tunnelConfigIn } from '@/services/mapResponses';
import { notWhatWasAsked, success, type Result } from '@/services/result';
import type { TunnelConfig } from '@/services/wire/tunnelConfig';
import { isRecord } from '@/storage/json';

/** The sign-in's access token; a response without one is a refusal or a bad response. */
export async function signInToConfigService(): Promise<Result<string>> {
  const { email, password } = settings().serviceUser;
  const response = await localFetch(
    pelkPaths.loginAuth,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    },
    'config',
  );
  if (response.kind !== 'success') return response;
  const token = accessTokenOf(response.value);
  return token === undefined
    ? notWhatWasAsked(response.status, response.value, 'The sign-in response holds no access token')
    : success(response.status, token);
}

export function accessTokenOf(response: unknown): string | undefined {
  if (!isRecord(response) || !isRecord(response.data)) return undefined;
  const token = response.data.accessToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export const configurationPath = (hostname: string, email: string): string =>
  `${pelkPaths.getVPNconfigData}?hostName=${encodeURIComponent(hostname)}` +
  `&email=${encodeURIComponent(email)}`;

export type ConfigurationResponse = { success: true; data: TunnelConfig } & Record<string, unknown>;

/** The configuration response when it gives a configuration. */
export async function fetchConfiguration(
  hostname: string,
  email: string,
  accessToken: string,
): Promise<Result<ConfigurationResponse>> {
  const response = await localFetch(
    configurationPath(hostname, email),
    { headers: { Authorization: `Bearer ${accessToken}` } },
    'config',
  );
  if (response.kind !== 'success') return response;
  return isConfiguration(response.value)
    ? success(response.status, response.value)
    : notWhatWasAsked(response.status, response.value, 'The response holds no configuration');
}

/** A response that gives a configuration: `success` true and `data` with its seven texts. */
export function isConfiguration(response: unknown): response is ConfigurationResponse {
  return (
    isRecord(response) && response.success === true && tunnelConfigIn(response.data) !== undefined
  );
}
