// The account service: the three client functions and one request function for each of the
// other requests, with its exact body and the rule that decides whether it succeeded.
import { Platform } from 'react-native';

import { errorText, request, type HttpAnswer } from './http';
import { log } from '@/config/log';
import { settings } from '@/config/settings';

const JSON_TYPE = 'application/json';
const BOTH_HEADERS = { Accept: JSON_TYPE, 'Content-Type': JSON_TYPE };
const CONTENT_TYPE = { 'Content-Type': JSON_TYPE };

const accountUrl = (path: string) => `${settings().accountBaseUrl}${path}`;
const accountTestUrl = (path: string) => `${settings().accountTestBaseUrl}${path}`;

export type SignInResult = {
  email?: string;
  firstName?: string;
  encryptedUserId?: string;
  userId?: unknown;
  subscriptionDetail?: { status?: string };
  isTemporaryPassword?: boolean;
};

/** Sign-in: the parsed answer on a success status, otherwise a record holding `error`. */
export async function getSignIN(email: string, password: string): Promise<unknown> {
  try {
    const answer = await request(accountTestUrl('/api/User/UserSignIn'), {
      method: 'POST',
      headers: BOTH_HEADERS,
      body: JSON.stringify({ email, password }),
    });
    if (!answer.ok) throw new Error(`Request failed: ${answer.status} - ${answer.text}`);
    return JSON.parse(answer.text) as unknown;
  } catch (failure) {
    const error = errorText(failure);
    log.error('Sign-in failed:', error);
    return { error };
  }
}

/** The region list: the parsed answer whatever the status, or the failure's message. */
export async function getRegions(): Promise<unknown> {
  try {
    const answer = await request(accountUrl('/api/Configuration/GetRegions'), {
      method: 'GET',
      headers: BOTH_HEADERS,
    });
    return JSON.parse(answer.text) as unknown;
  } catch (failure) {
    return errorText(failure);
  }
}

/**
 * The tunnel configuration, the same for every gateway: the parsed answer whatever the
 * status, or the failure's message. The body names the region the query names.
 */
export async function getConfigurations(): Promise<unknown> {
  try {
    const answer = await request(accountUrl('/api/Configuration/GetConfigurations?regionId=2'), {
      method: 'POST',
      headers: BOTH_HEADERS,
      body: JSON.stringify({ regionId: 2 }),
    });
    return JSON.parse(answer.text) as unknown;
  } catch (failure) {
    return errorText(failure);
  }
}

/** How a direct request ended, by its own rule of success. */
export type RequestOutcome =
  | { kind: 'success'; status: number; answer: unknown }
  | { kind: 'refused'; status: number; answer: unknown; message?: string }
  | { kind: 'failed'; error: string };

/** The `message` a refusal carries, when it is a text worth showing. */
export function messageOf(answer: unknown): string | undefined {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  const message = (answer as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

const parse = (text: string): unknown => JSON.parse(text) as unknown;

function parseOrUndefined(text: string): unknown {
  try {
    return parse(text);
  } catch {
    return undefined;
  }
}

type Rule = (answer: HttpAnswer) => RequestOutcome;

/** Parsed first in every case (a body that is not JSON fails); success on a 2xx status. */
const parsedThenStatus: Rule = (answer) => {
  const body = parse(answer.text);
  return answer.ok
    ? { kind: 'success', status: answer.status, answer: body }
    : { kind: 'refused', status: answer.status, answer: body, message: messageOf(body) };
};

/**
 * Success on a 2xx status, the body unread. A refusal's body is read as JSON for its
 * `message`; a refusal whose body is not JSON fails like a lost connection, with the
 * parser's text, since nothing the service meant to say can be shown.
 */
const statusOnly: Rule = (answer) => {
  if (answer.ok) return { kind: 'success', status: answer.status, answer: undefined };
  const body = parse(answer.text);
  return { kind: 'refused', status: answer.status, answer: body, message: messageOf(body) };
};

async function post(url: string, body: unknown, rule: Rule): Promise<RequestOutcome> {
  try {
    const answer = await request(url, {
      method: 'POST',
      headers: CONTENT_TYPE,
      body: JSON.stringify(body),
    });
    return rule(answer);
  } catch (failure) {
    return { kind: 'failed', error: errorText(failure) };
  }
}

export type SignUpForm = { firstName: string; lastName: string; email: string; password: string };

export function userSignUp(form: SignUpForm): Promise<RequestOutcome> {
  const { firstName, lastName, email, password } = form;
  const body = { fullName: `${firstName} ${lastName}`, firstName, lastName, email, password };
  return post(accountUrl('/api/User/UserSignUp'), body, parsedThenStatus);
}

export function verifyOtp(userID: unknown, otp: string): Promise<RequestOutcome> {
  return post(accountUrl('/api/User/VerifyOTP'), { userID, otp }, statusOnly);
}

export function forgetPassword(email: string): Promise<RequestOutcome> {
  return post(accountUrl('/api/User/ForgetPassword'), { email }, statusOnly);
}

export type PasswordChange = {
  email: unknown;
  oldPassword: string;
  newPassword: string;
  userId: unknown;
};

export function changePassword(change: PasswordChange): Promise<RequestOutcome> {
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
 * A rating succeeds when its answer carries no `message` and its status is a success: an
 * error status is a refusal even without a message.
 */
export function userRating(rating: number, remarks: string): Promise<RequestOutcome> {
  const body = { userId: 0, rating, remarks, appVersion: APP_VERSION, appOs: appOs() };
  return post(accountUrl('/api/User/UserRating'), body, (answer) => {
    const parsed = parse(answer.text);
    const message = messageOf(parsed);
    return message === undefined && answer.ok
      ? { kind: 'success', status: answer.status, answer: parsed }
      : { kind: 'refused', status: answer.status, answer: parsed, message };
  });
}

/** An issue report succeeds on status 200 exactly; its answer is parsed first in every case. */
export function fileLog(userId: unknown, remarks: string): Promise<RequestOutcome> {
  const body = { userId: userId ?? null, Remarks: remarks, VpnId: 11, File: '' };
  return post(accountUrl('/api/Log/FileLog'), body, (answer) => {
    const parsed = parse(answer.text);
    return answer.status === 200
      ? { kind: 'success', status: answer.status, answer: parsed }
      : { kind: 'refused', status: answer.status, answer: parsed, message: messageOf(parsed) };
  });
}

/**
 * Deletion counts as done only on a success status with an answer that parses as JSON. Any
 * other status is a refusal, whatever its body, so that the user hears the account is still
 * there; a success status whose body is not JSON is a failure, since it proves nothing.
 */
export function deleteUser(email: unknown): Promise<RequestOutcome> {
  return post(accountUrl('/api/User/DeleteUser'), { email }, (answer) => {
    if (!answer.ok) {
      const body = parseOrUndefined(answer.text);
      return { kind: 'refused', status: answer.status, answer: body, message: messageOf(body) };
    }
    return { kind: 'success', status: answer.status, answer: parse(answer.text) };
  });
}

/** The subscription page of a user, the encrypted id appended exactly as stored. */
export function subscriptionPageUrl(enUserId: string): string {
  return accountTestUrl(`/UserSubscription?userId=${enUserId}`);
}
