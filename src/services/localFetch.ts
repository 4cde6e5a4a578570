// The JSON request function of the configuration-service road, and that service's addresses.
import { request } from './http';
import { log } from '@/app/log';
import { settings } from '@/app/settings';

export type RequestOptions = { method?: string; headers?: Record<string, string>; body?: string };

export const pelkPaths = {
  loginAuth: '/api/zarn/auth/sign-in',
  getVPNconfigData: '/api/zarn/manage-configuration/user',
} as const;

/** The configuration service's base and its two full request addresses. */
export function constantData() {
  const base = settings().configServiceBaseUrl;
  return {
    pelkBaseUrl: base,
    pelkLoginAuth: `${base}${pelkPaths.loginAuth}`,
    pelkGetVPNconfigData: `${base}${pelkPaths.getVPNconfigData}`,
    user: settings().serviceUser,
  };
}

/**
 * Sends one request to the selected base plus `path` (joined as they are) and yields the
 * parsed JSON body whatever the status, or nothing on any failure, which is logged.
 */
export async function localFetch(
  path: string,
  options?: RequestOptions,
  useDefaultBase = true,
): Promise<unknown> {
  try {
    if (!options) throw new Error('localFetch needs a request options record');
    const base = useDefaultBase
      ? `${settings().accountBaseUrl}/api/`
      : settings().altServiceBaseUrl;
    const answer = await request(`${base}${path}`, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
    });
    return JSON.parse(answer.text) as unknown;
  } catch (failure) {
    log.error('localFetch failed:', failure instanceof Error ? failure.message : String(failure));
    return undefined;
  }
}
