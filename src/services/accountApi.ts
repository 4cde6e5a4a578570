// The account service: the three client functions and one request function for each of the
// other requests, with its exact body and the rule that decides whether it succeeded. Every
// one of them ends with a `Result`; none throws.
import { Platform } from 'react-native';

import { log } from '@/config/log';
import { settings } from '@/config/settings';
import type { StoredUser } from '@/storage/keys';

import { readSignInResponse, readSignUpResponse, type SignedIn } from './accountResponses';
import { bodyOrUndefined, exchange, jsonBody, send, type HttpResponse } from './http';
import { badResponse, messageOf, refused, success, type Result } from './result';

const JSON_TYPE = 'application/json';
const BOTH_HEADERS = { Accept: JSON_TYPE, 'Content-Type': JSON_TYPE };
const CONTENT_TYPE = { 'Content-Type': JSON_TYPE };

const accountUrl = (path: string) => `${settings().accountBaseUrl}${path}`;
const accountTestUrl = (path: string) => `${settings().accountTestBaseUrl}${path}`;

/**
 * Sign-in: the parsed response on a success status. A refusal is logged as a warning with its
 * status and its body as text; every other failure as an error.
 */
export async function getSignIN(email: string, password: string): Promise<Result<unknown>> {
  const sent = await send(accountTestUrl('/api/User/UserSignIn'), {
    method: 'POST',
    headers: BOTH_HEADERS,
    body: JSON.stringify({ email, password }),
  });
  if (sent.kind !== 'success') {
    log.error('Sign-in failed:', sent.reason);
    return sent;
  }
  const response = sent.value;
  if (!response.ok) {
    // A refusal (a wrong password, say) is a response the screen expects and shows: a warning,
    // not an error with its stack.
    log.warn('Sign-in failed:', `Request failed: ${response.status} - ${response.text}`);
    return refused(response.status, bodyOrUndefined(response));
  }
  const body = jsonBody(response);
  if (body.kind !== 'success') log.error('Sign-in failed:', body.reason);
  return body;
}

/**
 * Sign-in as the sign-in screen needs it: the signed-in user, read from a success response. A
 * success whose body lacks the user, or holds a field of it in another type, is a bad response.
 */
export async function signInUser(email: string, password: string): Promise<Result<SignedIn>> {
  const response = await getSignIN(email, password);
  if (response.kind !== 'success') return response;
  const signedIn = readSignInResponse(response.value);
  if (signedIn) return success(response.status, signedIn);
  log.error('Sign-in failed:', 'the response holds no signed-in user');
  return badResponse(response.status, 'The sign-in response holds no signed-in user');
}

/** The region list: the parsed response whatever the status. */
export function getRegions(): Promise<Result<unknown>> {
  return exchange(
    accountUrl('/api/Configuration/GetRegions'),
    { method: 'GET', headers: BOTH_HEADERS },
    jsonBody,
  );
}

/**
 * The tunnel configuration, the same for every gateway: the parsed response whatever the
 * status. The body names the region the query names.
 */
export function getConfigurations(): Promise<Result<unknown>> {
  return exchange(
    accountUrl('/api/Configuration/GetConfigurations?regionId=2'),
    { method: 'POST', headers: BOTH_HEADERS, body: JSON.stringify({ regionId: 2 }) },
    jsonBody,
  );
}

type Rule<T> = (response: HttpResponse) => Result<T>;

/** Parsed first in every case (a body that is not JSON is a bad response); success on 2xx. */
const parsedThenStatus: Rule<unknown> = (response) => {
  const body = jsonBody(response);
  if (body.kind !== 'success') return body;
  return response.ok ? body : refused(response.status, body.value);
};

/**
 * Success on a 2xx status, the body unread. A refusal's body is read as JSON for its
 * `message`; a refusal whose body is not JSON is a bad response, since nothing the service
 * meant to say can be shown.
 */
const statusOnly: Rule<void> = (response) => {
  if (response.ok) return success(response.status, undefined);
  const body = jsonBody(response);
  return body.kind === 'success' ? refused(response.status, body.value) : body;
};

function post<T>(url: string, body: unknown, rule: Rule<T>): Promise<Result<T>> {
  return exchange(url, { method: 'POST', headers: CONTENT_TYPE, body: JSON.stringify(body) }, rule);
}

export type SignUpForm = { firstName: string; lastName: string; email: string; password: string };

/** The three fields sign-up stores, from a success response that holds them. */
function signedUpUser(response: HttpResponse, body: unknown): Result<StoredUser> {
  const user = readSignUpResponse(body);
  return user
    ? success(response.status, user)
    : badResponse(response.status, 'The sign-up response holds no new user');
}

/** Sign-up: the new user as the store keeps it, on a success status with its id. */
export function userSignUp(form: SignUpForm): Promise<Result<StoredUser>> {
  const { firstName, lastName, email, password } = form;
  const body = { fullName: `${firstName} ${lastName}`, firstName, lastName, email, password };
  return post(accountUrl('/api/User/UserSignUp'), body, (response) => {
    const parsed = parsedThenStatus(response);
    return parsed.kind === 'success' ? signedUpUser(response, parsed.value) : parsed;
  });
}

export function verifyOtp(userID: unknown, otp: string): Promise<Result<void>> {
  return post(accountUrl('/api/User/VerifyOTP'), { userID, otp }, statusOnly);
}

export function forgetPassword(email: string): Promise<Result<void>> {
  return post(accountUrl('/api/User/ForgetPassword'), { email }, statusOnly);
}

export type PasswordChange = {
  email: unknown;
  oldPassword: string;
  newPassword: string;
  userId: unknown;
};

export function changePassword(change: PasswordChange): Promise<Result<void>> {
  const { email, oldPassword, newPassword, userId } = change;
  return post(
    accountUrl('/api/User/ChangePassword'),
    { email, oldPassword, newPassword, userId },
    statusOnly,
  );
}

export const APP_VERSION = '1.1';

/** The phone system's name as the platform reports it, in lower case ("android"). */
export const appOs = (): string => Platform.OS.toLowerCase();

/**
 * A rating succeeds when its response carries no `message` and its status is a success: an
 * error status is a refusal even without a message.
 */
export function userRating(rating: number, remarks: string): Promise<Result<unknown>> {
  const body = { userId: 0, rating, remarks, appVersion: APP_VERSION, appOs: appOs() };
  return post(accountUrl('/api/User/UserRating'), body, (response) => {
    const parsed = jsonBody(response);
    if (parsed.kind !== 'success') return parsed;
    const accepted = response.ok && messageOf(parsed.value) === undefined;
    return accepted ? parsed : refused(response.status, parsed.value);
  });
}

/** An issue report succeeds on status 200 exactly; its response is parsed first in every case. */
export function fileLog(userId: unknown, remarks: string): Promise<Result<unknown>> {
  const body = { userId: userId ?? null, Remarks: remarks, VpnId: 11, File: '' };
  return post(accountUrl('/api/Log/FileLog'), body, (response) => {
    const parsed = jsonBody(response);
    if (parsed.kind !== 'success') return parsed;
    return response.status === 200 ? parsed : refused(response.status, parsed.value);
  });
}

/**
 * Deletion counts as done only on a success status with a response that parses as JSON. Any
 * other status is a refusal, whatever its body, so that the user hears the account is still
 * there; a success status whose body is not JSON is a bad response, since it proves nothing.
 */
export function deleteUser(email: unknown): Promise<Result<unknown>> {
  return post(accountUrl('/api/User/DeleteUser'), { email }, (response) =>
    response.ok ? jsonBody(response) : refused(response.status, bodyOrUndefined(response)),
  );
}

/** The subscription page of a user, the encrypted id appended exactly as stored. */
export function subscriptionPageUrl(enUserId: string): string {
  return accountTestUrl(`/UserSubscription?userId=${enUserId}`);
}
