// The two loads of the gateway picker. The profile load asks the account service for the
// profile records of one e-mail address (GET /api/User/UserDetails?email=…, answered with
// `result`, a list of records holding `email`, `company` and `groupcompany`); the gateway
// list is the first region's `name`, read as a JSON list.
import { settings } from '@/config/settings';
import { getRegions } from '@/services/accountApi';
import { exchange, jsonBody } from '@/services/http';
import { badResponse, refused, success, type Result } from '@/services/result';
import { isRecord } from '@/storage/json';

import { WRONG, anyText, optionalText } from './responseFields';

export type ProfileFields = { email: string; company: string; groupCompany: string };

/** The fields the first profile record holds, or null when the user has no profile. */
export type Profile = Partial<ProfileFields> | null;

export const NO_PROFILE = 'No profile found.';
export const PROFILE_UNREADABLE = 'The profile could not be loaded. Please try again later.';

export function getUserDetails(email: string): Promise<Result<Profile>> {
  const url =
    `${settings().accountBaseUrl}/api/User/UserDetails?email=` + encodeURIComponent(email);
  return exchange(
    url,
    { method: 'GET', headers: { Accept: 'application/json', 'Content-Type': 'application/json' } },
    (response) => {
      // No such user, or a service without the route: either way there is no profile to show.
      if (response.status === 404) return success(response.status, null);
      const body = jsonBody(response);
      return body.kind === 'success' ? readProfileResponse(response.status, body.value) : body;
    },
  );
}

/**
 * Whatever the status: a list of records, first one used, an empty list no profile; a text
 * or a record with `message` is what the service said instead; anything else, a field of the
 * first record included that is there and not a text, is unreadable.
 */
export function readProfileResponse(status: number, body: unknown): Result<Profile> {
  const list = isRecord(body) ? body.result : body;
  if (Array.isArray(list)) {
    if (list.length === 0) return success(status, null);
    const first: unknown = list[0];
    if (!isRecord(first)) return badResponse(status, 'The first profile record is not a record');
    const fields: Partial<ProfileFields> = {};
    const email = optionalText(first.email);
    const company = optionalText(first.company);
    const groupCompany = optionalText(first.groupcompany);
    if (email === WRONG || company === WRONG || groupCompany === WRONG) {
      return badResponse(status, 'The profile record holds a field that is not a text');
    }
    if (email !== undefined) fields.email = email;
    if (company !== undefined) fields.company = company;
    if (groupCompany !== undefined) fields.groupCompany = groupCompany;
    return success(status, fields);
  }
  if (typeof body === 'string' && body !== '') {
    return { kind: 'refused', status, message: body, body };
  }
  return refused(status, body);
}

/** The gateway list: the first region's `name` read as a JSON list of gateways. */
export type Gateway = { name: string; hostname?: string };

/** The gateways of the region list; a response without them gives none. */
export async function fetchGateways(): Promise<Result<Gateway[]>> {
  const response = await getRegions();
  return response.kind === 'success'
    ? success(response.status, gatewaysOf(response.value))
    : response;
}

export function gatewaysOf(regionsResponse: unknown): Gateway[] {
  if (!isRecord(regionsResponse) || !Array.isArray(regionsResponse.result)) return [];
  const first: unknown = regionsResponse.result[0];
  if (!isRecord(first) || typeof first.name !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(first.name) as unknown;
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry: unknown) => {
    const gateway = gatewayOf(entry);
    return gateway ? [gateway] : [];
  });
}

/**
 * One gateway of the list: a record with a `name` text and, when it has one, a `hostname`
 * text. Any other entry is left out rather than shown under a made-up name.
 */
function gatewayOf(entry: unknown): Gateway | undefined {
  if (!isRecord(entry)) return undefined;
  const name = anyText(entry.name);
  const hostname = optionalText(entry.hostname);
  if (name === WRONG || hostname === WRONG) return undefined;
  return { name, hostname };
}
