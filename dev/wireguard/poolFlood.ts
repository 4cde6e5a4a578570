// The tunnel-pool flood, run by `npx tsx dev/wireguard/poolFlood.ts [requests]`: with the
// service account's token, one client asks for configurations for one invented address and
// 65,021 invented host names, then for 65,021 invented addresses, while region lists are asked
// for one after another. It prints what each flood left of the pool and the region lists'
// median time under it, beside a flood refused at the token (what the harness itself costs).
// A second argument sets how many requests are in flight at once (32).
import '../threadPool';

import { DEFAULT_SERVICE_USER, startServices } from '../server';

const REQUESTS = Number(process.argv[2] ?? 65_021);
const AT_ONCE = Number(process.argv[3] ?? 32);
/** Usable host numbers of the /16: 2 to 65,534 without those ending in .0 or .255. */
const POOL = Array.from({ length: 65_533 }, (_, i) => i + 2).filter(
  (n) => (n & 255) !== 0 && (n & 255) !== 255,
).length;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main(): Promise<void> {
  let peers = () => 0;
  const services = await startServices({
    port: 0,
    database: ':memory:',
    devRoutes: false,
    quiet: true,
    withDatabase: (db) => {
      peers = () => db.prepare('SELECT COUNT(*) FROM peers').pluck().get() as number;
    },
  });
  const url = services.url;
  try {
    const signIn = await fetch(`${url}/api/zarn/auth/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEFAULT_SERVICE_USER),
    });
    const { data } = (await signIn.json()) as { data: { accessToken: string } };
    const headers = { Authorization: `Bearer ${data.accessToken}` };

    async function regionTimes(until: Promise<unknown>): Promise<number[]> {
      let done = false;
      void until.then(() => (done = true));
      const times: number[] = [];
      while (!done) {
        const began = performance.now();
        await (await fetch(`${url}/api/Configuration/GetRegions`)).arrayBuffer();
        times.push(performance.now() - began);
      }
      return times;
    }

    async function flood(query: (i: number) => string, authorization = headers) {
      const statuses = new Map<number, number>();
      let next = 0;
      const worker = async () => {
        while (next < REQUESTS) {
          const i = next++;
          const response = await fetch(`${url}/api/zarn/manage-configuration/user?${query(i)}`, {
            headers: authorization,
          });
          await response.arrayBuffer();
          statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
        }
      };
      const work = Promise.all(Array.from({ length: AT_ONCE }, worker));
      const times = await regionTimes(work);
      return { statuses, times };
    }

    const idle = await regionTimes(new Promise((resolve) => setTimeout(resolve, 2000)));
    const line = (label: string, value: string) => console.log(`  ${label.padEnd(58)} ${value}`);
    line('GetRegions median, idle', `${median(idle).toFixed(2)} ms`);
    // The same requests refused at the token, before any database work: the harness's floor.
    const floor = await flood((i) => `hostName=h${i}&email=flood%40example.com`, {
      Authorization: 'Bearer none',
    });
    line(
      `${REQUESTS} requests without a valid token, ${AT_ONCE} at once`,
      JSON.stringify(Object.fromEntries(floor.statuses)),
    );
    line('  GetRegions median under it', `${median(floor.times).toFixed(2)} ms`);
    const floods = [
      [
        'one address, invented host names',
        (i: number) => `hostName=h${i}&email=flood%40example.com`,
      ],
      ['invented addresses, one host name', (i: number) => `hostName=h&email=f${i}%40example.com`],
    ] as const;
    for (const [label, query] of floods) {
      const { statuses, times } = await flood(query);
      const held = peers();
      line(`${REQUESTS} requests, ${label}`, JSON.stringify(Object.fromEntries(statuses)));
      line('  peers held; addresses left of the pool', `${held}; ${POOL - held} of ${POOL}`);
      line(
        '  GetRegions median under it',
        `${median(times).toFixed(2)} ms (${times.length} asked)`,
      );
    }
  } finally {
    await services.close();
  }
}

main().catch((failure: unknown) => {
  console.error('pool flood failed:', failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
