// Every request of the app goes through here so that none can hang: a request that has no
// response after REQUEST_TIME_LIMIT_MS is aborted and ends as timed out. Nothing here throws:
// a request ends as a response, unreachable or timed out, and a body as JSON or a bad response.
import {
  badResponse,
  success,
  type BadResponse,
  type Result,
  type Success,
  type TimedOut,
  type Unreachable,
} from './result';

export const REQUEST_TIME_LIMIT_MS = 20_000;

export type HttpResponse = { status: number; ok: boolean; text: string };

export type Sent = Success<HttpResponse> | Unreachable | TimedOut;

const errorText = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

/** Sends one request and reads the whole body as text, within the time limit. */
export async function send(url: string, init: RequestInit = {}): Promise<Sent> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIME_LIMIT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return success(response.status, { status: response.status, ok: response.ok, text });
  } catch (failure) {
    if (timedOut) {
      return {
        kind: 'timedOut',
        reason: `Request timed out after ${REQUEST_TIME_LIMIT_MS / 1000} s: ${url}`,
      };
    }
    return { kind: 'unreachable', reason: errorText(failure) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body parsed as JSON, whatever the status. The reason of a body that is not JSON
 * leaves the body out (the parser's own text quotes it): it could carry anything.
 */
export function jsonBody(response: HttpResponse): Success<unknown> | BadResponse {
  try {
    return success(response.status, JSON.parse(response.text) as unknown);
  } catch {
    return badResponse(response.status, `The response (status ${response.status}) is not JSON`);
  }
}

/** The parsed body, or undefined when it is not JSON. */
export function bodyOrUndefined(response: HttpResponse): unknown {
  const body = jsonBody(response);
  return body.kind === 'success' ? body.value : undefined;
}

/** Sends one request and reads its response by `read`, the request's own rule of success. */
export async function exchange<T>(
  url: string,
  init: RequestInit,
  read: (response: HttpResponse) => Result<T>,
): Promise<Result<T>> {
  const sent = await send(url, init);
  return sent.kind === 'success' ? read(sent.value) : sent;
}
