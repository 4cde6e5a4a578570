// The browser suite's hold on the local services: a reset between tests, planned scenarios
// (a replaced region list, requests that fail on purpose) and the outbox of codes and
// temporary passwords.
import { SERVICES_URL } from './config';
import type { OutboxEntry, Scenario } from '../../src/services/wire/devRoutes';

async function call(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${SERVICES_URL}${path}`, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} responded ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

const postJson = (path: string, body: unknown) =>
  call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Empties the services' database and clears every scenario. */
export async function resetServices(): Promise<void> {
  await postJson('/dev/reset', {});
}

/** Applies a scenario on top of the current one (`clear: true` starts from none). */
export async function scenario(body: Scenario): Promise<void> {
  await postJson('/dev/scenario', body);
}

/** The codes and temporary passwords sent to an address, newest first. */
export async function outbox(email: string): Promise<OutboxEntry[]> {
  return (await call(`/dev/outbox?email=${encodeURIComponent(email)}`)) as OutboxEntry[];
}
