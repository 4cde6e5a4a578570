// Every request of the app goes through here so that none can hang: a request that has no
// answer after REQUEST_TIME_LIMIT_MS is aborted and fails like a lost connection.
export const REQUEST_TIME_LIMIT_MS = 20_000;

export class RequestTimeoutError extends Error {
  constructor(url: string) {
    super(`Request timed out after ${REQUEST_TIME_LIMIT_MS / 1000} s: ${url}`);
  }
}

export type HttpAnswer = { status: number; ok: boolean; text: string };

/** Sends one request and reads the whole body as text, within the time limit. */
export async function request(url: string, init: RequestInit = {}): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIME_LIMIT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, ok: response.ok, text };
  } catch (failure) {
    if (timedOut) throw new RequestTimeoutError(url);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

export const errorText = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);
