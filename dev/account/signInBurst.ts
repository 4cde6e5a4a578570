// The sign-in burst bench, run by scripts/bench-sign-in.mjs: 200 accounts sign in at once
// against the services in this process, with one cheap request sent in the middle. It prints
// the slowest and the median sign-in, how many passed the app's 20 s limit, and how long the
// cheap request waited.
import '../threadPool';

import { startServices } from '../server';

const ACCOUNTS = 200;
const APP_LIMIT_MS = 20_000;
const PASSWORD = 'bench-Pass1';

async function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function timed(send: () => Promise<Response>): Promise<{ ms: number; status: number }> {
  const began = performance.now();
  const response = await send();
  await response.arrayBuffer();
  return { ms: performance.now() - began, status: response.status };
}

/** Verified accounts made a few at a time, so that making them is no burst of its own. */
async function makeAccounts(url: string): Promise<string[]> {
  const emails = Array.from({ length: ACCOUNTS }, (_, i) => `bench${i}@example.com`);
  for (let i = 0; i < emails.length; i += 16) {
    await Promise.all(
      emails.slice(i, i + 16).map(async (email) => {
        const signUp = await post(`${url}/api/User/UserSignUp`, {
          fullName: 'Bench User',
          firstName: 'Bench',
          lastName: 'User',
          email,
          password: PASSWORD,
        });
        const userID = ((await signUp.json()) as { result: { userId: string } }).result.userId;
        const mail = await fetch(`${url}/dev/outbox?email=${encodeURIComponent(email)}`);
        const [{ secret }] = (await mail.json()) as { secret: string }[];
        await post(`${url}/api/User/VerifyOTP`, { userID, otp: secret });
      }),
    );
  }
  return emails;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

async function main(): Promise<void> {
  const services = await startServices({
    port: 0,
    database: ':memory:',
    devRoutes: true,
    quiet: true,
  });
  try {
    const emails = await makeAccounts(services.url);
    const signIns = emails.map((email) =>
      timed(() => post(`${services.url}/api/User/UserSignIn`, { email, password: PASSWORD })),
    );
    const cheap = timed(() => fetch(`${services.url}/api/Configuration/GetRegions`));
    const results = await Promise.all(signIns);
    const sorted = results.map((r) => r.ms).sort((a, b) => a - b);
    const failed = results.filter((r) => r.status !== 200).length;
    const late = results.filter((r) => r.ms > APP_LIMIT_MS).length;
    const line = (label: string, value: string) => console.log(`  ${label.padEnd(52)} ${value}`);
    line(
      `sign-in burst, ${ACCOUNTS} at once (${process.env.UV_THREADPOOL_SIZE} hashing threads)`,
      `slowest ${sorted[sorted.length - 1].toFixed(0)} ms, p50 ${percentile(sorted, 50).toFixed(0)} ms`,
    );
    line('  past the app’s 20 s limit; refused', `${late}; ${failed}`);
    line('  a region list asked for during the burst', `${(await cheap).ms.toFixed(0)} ms`);
  } finally {
    await services.close();
  }
}

main().catch((failure: unknown) => {
  console.error('sign-in burst failed:', failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
