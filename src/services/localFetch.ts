// The JSON request function of the configuration-service flow, and that service's addresses.
import { log } from '@/config/log';
import { settings } from '@/config/settings';

import { exchange, jsonBody } from './http';
import { failureText, type Result } from './result';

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

/**
 * Sends one request to the selected base plus `path` (joined as they are) and gives the
 * parsed JSON body whatever the status. Every failure is logged; neither the headers nor the
 * body are ever logged: they carry the service password and tokens. A call without the
 * options record sends nothing and ends as unreachable.
 */
export async function localFetch(
  path: string,
  options?: RequestOptions,
  base: BaseSelector = true,
): Promise<Result<unknown>> {
  const outcome: Result<unknown> = options
    ? await exchange(
        `${baseAddress(base)}${path}`,
        { method: options.method ?? 'GET', headers: options.headers, body: options.body },
        jsonBody,
      )
    : { kind: 'unreachable', reason: 'localFetch needs a request options record' };
  if (outcome.kind !== 'success') log.error('localFetch failed:', failureText(outcome));
  return outcome;
}
