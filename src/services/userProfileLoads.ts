// The two loads of the gateway picker. The profile load asks the account service for the
// profile records of one e-mail address (GET /api/User/UserDetails?email=…, answered with
// `result`, a list of records holding `email`, `company` and `groupcompany`); the gateway
// list is the first region's `name`, read as a JSON list.
import { settings } from '@/config/settings';
import { errorText, request } from '@/services/http';

export type ProfileFields = { email: string; company: string; groupCompany: string };

export type ProfileLoad =
  | { kind: 'found'; fields: Partial<ProfileFields> }
  | { kind: 'none' }
  | { kind: 'message'; text: string };

export const NO_PROFILE = 'No profile found.';
export const PROFILE_UNREADABLE = 'The profile could not be loaded. Please try again later.';

export async function getUserDetails(email: string): Promise<ProfileLoad> {
  try {
    const url =
      `${settings().accountBaseUrl}/api/User/UserDetails?email=` + encodeURIComponent(email);
    const answer = await request(url, {
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    // No such user, or a service without the route: either way there is no profile to show.
    if (answer.status === 404) return { kind: 'none' };
    let body: unknown;
    try {
      body = JSON.parse(answer.text) as unknown;
    } catch {
      return { kind: 'message', text: PROFILE_UNREADABLE };
    }
    return readProfileAnswer(body);
  } catch (failure) {
    return { kind: 'message', text: errorText(failure) };
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A list of records, first one used; an empty list is no profile; anything else a message. */
export function readProfileAnswer(body: unknown): ProfileLoad {
  const list = isRecord(body) ? body.result : body;
  if (Array.isArray(list)) {
    if (list.length === 0) return { kind: 'none' };
    const first: unknown = list[0];
    if (!isRecord(first)) return { kind: 'message', text: PROFILE_UNREADABLE };
    const fields: Partial<ProfileFields> = {};
    const email = textOf(first.email);
    const company = textOf(first.company);
    const groupCompany = textOf(first.groupcompany);
    if (email !== undefined) fields.email = email;
    if (company !== undefined) fields.company = company;
    if (groupCompany !== undefined) fields.groupCompany = groupCompany;
    return { kind: 'found', fields };
  }
  if (typeof body === 'string' && body !== '') return { kind: 'message', text: body };
  const message = isRecord(body) ? textOf(body.message) : undefined;
  return { kind: 'message', text: message || PROFILE_UNREADABLE };
}

/** The gateway list: the first region's `name` read as a JSON list of gateways. */
export type Gateway = { name: string; hostname?: string };

export function gatewaysOf(regionsAnswer: unknown): Gateway[] {
  if (!isRecord(regionsAnswer) || !Array.isArray(regionsAnswer.result)) return [];
  const first: unknown = regionsAnswer.result[0];
  if (!isRecord(first) || typeof first.name !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(first.name) as unknown;
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord).map((entry) => ({
    name: typeof entry.name === 'string' ? entry.name : String(entry.name ?? ''),
    hostname: typeof entry.hostname === 'string' ? entry.hostname : undefined,
  }));
}
