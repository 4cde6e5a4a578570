// The JSON request function of the configuration-service road, and that service's addresses.
import { request } from './http';
import { log } from '@/config/log';
import { settings } from '@/config/settings';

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
 * Which base a path is joined to: true (the default) the account service followed by
 * "/api/", false the alternative service, "config" the configuration service. The
 * configuration service's base has no trailing slash and its paths begin with one, so its
 * addresses are exactly those of `constantData()`.
 */
export type BaseSelector = boolean | 'config';

export function baseAddress(selector: BaseSelector): string {
  if (selector === 'config') return settings().configServiceBaseUrl;
  return selector ? `${settings().accountBaseUrl}/api/` : settings().altServiceBaseUrl;
}

class NotJsonError extends Error {
  constructor(status: number) {
    // The body itself stays out of the message: it could carry anything the service sent.
    super(`the answer (status ${status}) is not JSON`);
  }
}

/**
 * Sends one request to the selected base plus `path` (joined as they are) and yields the
 * parsed JSON body whatever the status, or nothing on any failure, which is logged. Neither
 * the headers nor the body are ever logged: they carry the service password and tokens.
 */
export async function localFetch(
  path: string,
  options?: RequestOptions,
  base: BaseSelector = true,
): Promise<unknown> {
  try {
    if (!options) throw new Error('localFetch needs a request options record');
    const answer = await request(`${baseAddress(base)}${path}`, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
    });
    try {
      return JSON.parse(answer.text) as unknown;
    } catch {
      throw new NotJsonError(answer.status);
    }
  } catch (failure) {
    log.error('localFetch failed:', failure instanceof Error ? failure.message : String(failure));
    return undefined;
  }
}
