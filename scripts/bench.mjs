// `npm run bench`: figures of the web build against the local services, printed without pass
// or fail. It builds the web app for its own ports, starts the services in this process, runs
// Chromium, then every other scripts/bench-*.mjs, and removes what it made.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { require as tsxRequire } from 'tsx/cjs/api';

import {
  BENCH_SLOT,
  buildWeb,
  chromiumLaunchOptions,
  currentSlot,
  slotPorts,
  suiteBuild,
} from './lib.mjs';
import { serveStatic } from './serve-static.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// A slot of its own, so that the bench can run beside the browser suites.
const slot = process.env.E2E_SLOT === undefined ? BENCH_SLOT : currentSlot();
const { dist: BENCH_DIST, env: BENCH_ENV } = suiteBuild(slot);
const { web: WEB_PORT, services: SERVICES_PORT } = slotPorts(slot);
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const RUNS = 5;
const SCRIPT_WINDOW_S = 30;
const SPLASH_MS = 2000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const line = (label, value) => console.log(`  ${label.padEnd(52)} ${value}`);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The JavaScript the page loads, raw and gzipped. */
function bundleSize(dist) {
  let raw = 0;
  let gzip = 0;
  for (const file of filesUnder(dist).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function newPage(browser, storage = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: 30.04, longitude: 31.24 },
    permissions: ['geolocation'],
  });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort();
  });
  if (Object.keys(storage).length) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  return { context, page: await context.newPage() };
}

const gatewayMarkers = async (page) => {
  for (const k of [1, 2, 3, 4]) await page.getByTestId(`gateway-marker-${k}`).waitFor();
};

/** From navigation start to the four gateway markers drawn on the map. */
async function launchToMap(browser) {
  const { context, page } = await newPage(browser);
  await page.goto(WEB_URL);
  await page.waitForURL(/\/HomeScreen/, { timeout: 15_000 });
  await gatewayMarkers(page);
  const at = await page.evaluate(() => performance.now());
  await context.close();
  return at;
}

/** From the press of "Proceed" (with a balance) to the tunnel's "Connection" UP. */
async function proceedToUp(page, gateway) {
  await page.getByTestId(`gateway-marker-${gateway}`).click();
  await page.getByText('Proceed', { exact: true }).waitFor();
  await page.evaluate(() => {
    window.__benchUp = new Promise((resolve) => {
      const source = window.__zarnTunnel.createEventSource();
      const subscription = source.addListener('Connection', (event) => {
        if (event.state !== 'UP') return;
        subscription.remove();
        resolve(performance.now());
      });
    });
    document.addEventListener(
      'pointerup',
      () => {
        window.__benchPressedAt = performance.now();
      },
      { once: true, capture: true },
    );
  });
  await page.getByText('Proceed', { exact: true }).click();
  const upAt = await page.evaluate(() => window.__benchUp);
  const pressedAt = await page.evaluate(() => window.__benchPressedAt);
  // Back down through "Choose Another", ready for the next press.
  await page.getByTestId(`gateway-marker-${gateway}`).click();
  await page.getByText('Choose Another', { exact: true }).click();
  await page.waitForFunction(() => !window.__zarnTunnel.control.counters().up);
  return upAt - pressedAt;
}

/** Chromium's script time per second of wall time on the map with the countdown running. */
async function scriptTimePerSecond(browser) {
  const { context, page } = await newPage(browser, {
    TimerData: '{"timereward":30}',
    currentId: '{"id":1}',
  });
  await page.goto(WEB_URL);
  await page.waitForURL(/\/HomeScreen/, { timeout: 15_000 });
  await gatewayMarkers(page);
  await page.waitForFunction(() => window.__zarnTunnel.control.counters().up);
  await page.getByText('00:29:5', { exact: false }).first().waitFor({ timeout: 5000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name) =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
  const startScript = await metric('ScriptDuration');
  const startTask = await metric('TaskDuration');
  const startedAt = Date.now();
  await new Promise((resolve) => setTimeout(resolve, SCRIPT_WINDOW_S * 1000));
  const seconds = (Date.now() - startedAt) / 1000;
  const script = ((await metric('ScriptDuration')) - startScript) / seconds;
  const task = ((await metric('TaskDuration')) - startTask) / seconds;
  await context.close();
  return { script: script * 1000, task: task * 1000, seconds };
}

async function mapBenchmarks() {
  console.log(`Building the web app for the bench (${BENCH_DIST})…`);
  await buildWeb(BENCH_DIST, BENCH_ENV);
  // The services are TypeScript written for CommonJS (they read __dirname): loaded through tsx.
  const { startServices } = tsxRequire('../dev/server.ts', import.meta.url);
  const services = await startServices({
    port: SERVICES_PORT,
    database: ':memory:',
    quiet: true,
    allowedOrigins: [WEB_URL],
  });
  const web = await serveStatic(BENCH_DIST, WEB_PORT);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch(chromiumLaunchOptions({ install: true }));
  try {
    console.log('\nGateway map (web build, Chromium, local services)');
    const launches = [];
    for (let i = 0; i < RUNS; i++) launches.push(await launchToMap(browser));
    line(
      `launch to map interactive, beyond the ${SPLASH_MS} ms splash`,
      `${ms(median(launches) - SPLASH_MS)} (median of ${RUNS}; whole: ${ms(median(launches))})`,
    );

    const { context, page } = await newPage(browser, {
      rewardseconds: '{"rewardTimeSeconds":3600}',
    });
    await page.goto(WEB_URL);
    await page.waitForURL(/\/HomeScreen/, { timeout: 15_000 });
    await gatewayMarkers(page);
    // The map copies the stored balance once a second.
    await page.waitForTimeout(1500);
    const ups = [];
    for (let i = 0; i < RUNS; i++) ups.push(await proceedToUp(page, (i % 4) + 1));
    await context.close();
    line(
      '"Proceed" with a balance to "Connection" UP',
      `${ms(median(ups))} (median of ${RUNS}; the browser tunnel's handshake is 200 ms)`,
    );

    const load = await scriptTimePerSecond(browser);
    line(
      'script time per second, map with the countdown running',
      `${load.script.toFixed(1)} ms/s (all main-thread tasks ${load.task.toFixed(1)} ms/s, over ${load.seconds.toFixed(0)} s)`,
    );

    const size = bundleSize(join(root, BENCH_DIST));
    line('web bundle (all JavaScript)', `${kb(size.gzip)} gzip (${kb(size.raw)} raw)`);
  } finally {
    await browser.close();
    await new Promise((resolve) => web.close(resolve));
    await services.close();
  }
}

/** Every other bench of the project, with its own output. */
function otherBenches() {
  const benches = readdirSync(join(root, 'scripts'))
    .filter((name) => /^bench-.+\.mjs$/.test(name))
    .sort();
  for (const name of benches) {
    console.log(`\n${name}`);
    const run = spawnSync(process.execPath, [join('scripts', name)], {
      cwd: root,
      stdio: 'inherit',
    });
    if (run.status !== 0) console.log(`  (${name} ended with exit code ${run.status})`);
  }
}

try {
  await mapBenchmarks();
} catch (failure) {
  console.log(`The map figures could not be taken: ${failure?.message ?? failure}`);
} finally {
  rmSync(join(root, BENCH_DIST), { recursive: true, force: true });
}
otherBenches();
