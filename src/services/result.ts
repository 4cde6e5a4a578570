// How every request of the app ends: with the value its caller asked for, or with one of four
// kinds of failure. Service functions decide which responses count as success; the screens turn
// the kinds into their own texts. Nothing here throws.
import { isRecord } from '@/storage/json';

export type Success<T> = { kind: 'success'; status: number; value: T };

/**
 * The service answered and did not do what was asked: its status, the `message` it gave (a
 * non-empty text) and its parsed body, undefined when the body is not JSON.
 */
export type Refused = { kind: 'refused'; status: number; message?: string; body: unknown };

/** No response arrived: no connection, a name that does not resolve, a blocked request. */
export type Unreachable = { kind: 'unreachable'; reason: string };

/** No response arrived within the time limit; the request was given up. */
export type TimedOut = { kind: 'timedOut'; reason: string };

/** A response arrived that cannot be read: not JSON, or without what the request is for. */
export type BadResponse = { kind: 'badResponse'; status: number; reason: string };

export type Failure = Refused | Unreachable | TimedOut | BadResponse;

export type Result<T> = Success<T> | Failure;

export const success = <T>(status: number, value: T): Success<T> => ({
  kind: 'success',
  status,
  value,
});

/** The `message` a body carries, when it is a text worth showing. */
export function messageOf(body: unknown): string | undefined {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function refused(status: number, body: unknown): Refused {
  const message = messageOf(body);
  return message === undefined
    ? { kind: 'refused', status, body }
    : { kind: 'refused', status, message, body };
}

export const badResponse = (status: number, reason: string): BadResponse => ({
  kind: 'badResponse',
  status,
  reason,
});

export const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;

/**
 * A response that parsed but lacks what the request is for: under an error status the service
 * said no, under a success status it said something this app cannot use.
 */
export const notWhatWasAsked = (status: number, body: unknown, reason: string): Failure =>
  isSuccessStatus(status) ? badResponse(status, reason) : refused(status, body);

/**
 * A failure in words, for the log and for the screens that show the failure itself. A
 * refusal gives the service's message when it sent one.
 */
export function failureText(failure: Failure): string {
  if (failure.kind !== 'refused') return failure.reason;
  return failure.message ?? `The request was refused with status ${failure.status}`;
}
