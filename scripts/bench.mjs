// `npm run bench`: figures of the web build against the local services, printed without pass
// or fail. It builds the web app and the bare app (bench/bare: the same navigation, stack,
// safe-area, screens and SVG packages from this one install) for its own ports, starts the
// services in this process, runs Chromium, prints the figures and the table of the app against
// the bare app, then runs every other scripts/bench-*.mjs, and removes what it made. Times are
// the page's own performance marks (src/config/marks.ts), never Playwright's polling.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { require as tsxRequire } from 'tsx/cjs/api';

import { androidBundles } from './bench-android.mjs';
import { kb, line, mb, ms, spread, spreadText, tableRow, times } from './figures.mjs';
import {
  BENCH_SLOT,
  buildWeb,
  chromiumLaunchOptions,
  currentSlot,
  rolePorts,
  slotPorts,
  suiteBuild,
} from './lib.mjs';
import { serveStatic } from './serve-static.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// A slot of its own, so that the bench can run beside the browser suites.
const slot = process.env.E2E_SLOT === undefined ? BENCH_SLOT : currentSlot();
const { dist: BENCH_DIST, env: BENCH_ENV } = suiteBuild(slot);
const BARE_DIST = `${BENCH_DIST}-bare`;
const BARE_PROJECT = 'bench/bare';
const { web: WEB_PORT } = slotPorts(slot);
// Each slot's ports lie ten apart and use the first of them only: the bare app takes the next.
const BARE_PORT = WEB_PORT + 1;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const BARE_URL = `http://127.0.0.1:${BARE_PORT}`;
/** Loads of each app, taken in pairs. */
const PAIRS = 10;
const PROCEED_RUNS = 5;
/** Script time is read over this many windows of this many seconds. */
const SCRIPT_WINDOWS = 3;
const SCRIPT_WINDOW_S = 10;
// The marks the pages leave (src/config/marks.ts; the bare app leaves the first).
const MARK = { firstScreen: 'first-screen', splashEnd: 'splash-end', mapMarkers: 'map-markers' };
/** The Hermes bundle's size when the browser harness's libraries came in: it must not grow. */
const ANDROID_CEILING = 2.78 * 1024 * 1024;
/** This bench's own scripts/bench-*.mjs, whose figures it prints in its table. */
const IN_TABLE = new Set(['bench-android.mjs']);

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

/** When the page left mark `name`, in ms from its navigation start (waits for it). */
async function markTime(page, name, timeout = 15_000) {
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime,
    name,
    { timeout, polling: 50 },
  );
  return handle.jsonValue();
}

/** One fresh load of the bare app: its first screen's commit. */
async function loadBare(browser) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(BARE_URL);
    return { firstScreen: await markTime(page, MARK.firstScreen) };
  } finally {
    await context.close();
  }
}

/** One fresh load of the app to the map: its first screen, the splash's end, the markers. */
async function loadApp(browser) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(WEB_URL);
    const firstScreen = await markTime(page, MARK.firstScreen);
    const splashEnd = await markTime(page, MARK.splashEnd);
    const mapMarkers = await markTime(page, MARK.mapMarkers);
    for (const k of [1, 2, 3, 4]) await page.getByTestId(`gateway-marker-${k}`).waitFor();
    return { firstScreen, splashEnd, mapMarkers };
  } finally {
    await context.close();
  }
}

/** Loads in pairs, the first of each pair taking turns, after one load of each not counted. */
async function pairedLoads(browser) {
  await loadApp(browser);
  await loadBare(browser);
  const app = [];
  const bare = [];
  for (let i = 0; i < PAIRS; i++) {
    if (i % 2) {
      bare.push(await loadBare(browser));
      app.push(await loadApp(browser));
    } else {
      app.push(await loadApp(browser));
      bare.push(await loadBare(browser));
    }
  }
  return { app, bare };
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

async function proceedTimes(browser) {
  const { context, page } = await newPage(browser, {
    rewardseconds: '{"rewardTimeSeconds":3600}',
  });
  try {
    await page.goto(WEB_URL);
    await markTime(page, MARK.mapMarkers);
    // The map copies the stored balance once a second.
    await page.waitForTimeout(1500);
    const ups = [];
    for (let i = 0; i < PROCEED_RUNS; i++) ups.push(await proceedToUp(page, (i % 4) + 1));
    return ups;
  } finally {
    await context.close();
  }
}

/** Chromium's script time per second of wall time, in `windows` windows of `seconds` each. */
async function scriptTimes(context, page, windows, seconds) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const all = (await cdp.send('Performance.getMetrics')).metrics;
    const value = (name) => all.find((m) => m.name === name)?.value ?? 0;
    return { script: value('ScriptDuration'), task: value('TaskDuration'), at: Date.now() };
  };
  const script = [];
  const task = [];
  let from = await metrics();
  for (let i = 0; i < windows; i++) {
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    const to = await metrics();
    const wall = (to.at - from.at) / 1000;
    script.push(((to.script - from.script) * 1000) / wall);
    task.push(((to.task - from.task) * 1000) / wall);
    from = to;
  }
  return { script, task };
}

/** On the map with a granted package's countdown running and the tunnel up. */
async function countdownScriptTime(browser) {
  const { context, page } = await newPage(browser, {
    TimerData: '{"timereward":30}',
    currentId: '{"id":1}',
  });
  try {
    await page.goto(WEB_URL);
    await markTime(page, MARK.mapMarkers);
    await page.waitForFunction(() => window.__zarnTunnel.control.counters().up);
    await page.getByText('00:29:5', { exact: false }).first().waitFor({ timeout: 5000 });
    return await scriptTimes(context, page, SCRIPT_WINDOWS, SCRIPT_WINDOW_S);
  } finally {
    await context.close();
  }
}

/** The bare app at rest on its first screen: what a page of these packages costs idle. */
async function bareIdleScriptTime(browser) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(BARE_URL);
    await markTime(page, MARK.firstScreen);
    return await scriptTimes(context, page, 1, SCRIPT_WINDOW_S);
  } finally {
    await context.close();
  }
}

const msPerS = (value) => `${value.toFixed(2)} ms/s`;

/** The app against the bare app, every figure from this one run. */
function printTable({ sizes, loads, script, bareIdle, android }) {
  const appFirst = spread(loads.app.map((l) => l.firstScreen));
  const bareFirst = spread(loads.bare.map((l) => l.firstScreen));
  const toMarkers = spread(loads.app.map((l) => l.mapMarkers - l.splashEnd));
  const scriptSpread = spread(script.script);
  console.log('\nThe app against the bare app (bench/bare), this run');
  tableRow(
    'web JS, gzip of every JS file, app ÷ bare',
    `${kb(sizes.app.gzip)} ÷ ${kb(sizes.bare.gzip)} = ${times(sizes.app.gzip / sizes.bare.gzip)}`,
    { ceiling: '≤ 1.75×' },
  );
  tableRow(
    'first screen committed after navigation',
    `${ms(appFirst.median)} ÷ ${ms(bareFirst.median)} = ${times(appFirst.median / bareFirst.median)}`,
    { goal: '≤ 1.3×' },
  );
  tableRow('    app, paired loads', spreadText(appFirst, ms));
  tableRow('    bare app, paired loads', spreadText(bareFirst, ms));
  tableRow('splash timer end → four markers on the map', spreadText(toMarkers, ms), {
    goal: '≤ 80 ms',
  });
  tableRow(
    'script time per second, map, countdown running',
    `${spreadText(scriptSpread, msPerS).replace('runs', `windows of ${SCRIPT_WINDOW_S} s`)}`,
    { reported: 'most of it the once-a-second store merge and poll' },
  );
  tableRow('    bare app idle', msPerS(bareIdle.script[0]));
  if (android) {
    tableRow(
      'Android Hermes bundle',
      `${mb(android.project.raw)} (${mb(android.project.gzip)} gzip; bare app ${mb(android.bare.raw)})`,
      { ceiling: `≤ ${mb(ANDROID_CEILING)}, no growth` },
    );
  } else {
    tableRow('Android Hermes bundle', 'not measured (see above)');
  }
}

async function mapBenchmarks() {
  console.log(`Building the web app and the bare app for the bench (${BENCH_DIST}, ${BARE_DIST})…`);
  await buildWeb(BENCH_DIST, BENCH_ENV);
  await buildWeb(BARE_DIST, BENCH_ENV, { project: BARE_PROJECT });
  // The services are TypeScript written for CommonJS (they read __dirname): loaded through tsx.
  const { startServices } = tsxRequire('../dev/server.ts', import.meta.url);
  const services = await startServices({
    rolePorts: rolePorts(slot),
    database: ':memory:',
    quiet: true,
    allowedOrigins: [WEB_URL],
  });
  const web = await serveStatic(BENCH_DIST, WEB_PORT);
  const bareWeb = await serveStatic(BARE_DIST, BARE_PORT);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch(chromiumLaunchOptions({ install: true }));
  try {
    console.log('\nGateway map (web build, Chromium, local services)');
    const loads = await pairedLoads(browser);
    line(
      'launch to four markers on the map, whole',
      spreadText(spread(loads.app.map((l) => l.mapMarkers)), ms),
    );
    line(
      '"Proceed" with a balance to "Connection" UP',
      `${spreadText(spread(await proceedTimes(browser)), ms)}; the handshake is 200 ms`,
    );
    const script = await countdownScriptTime(browser);
    line(
      'all main-thread tasks per second, countdown running',
      spreadText(spread(script.task), msPerS).replace('runs', `windows of ${SCRIPT_WINDOW_S} s`),
    );
    const bareIdle = await bareIdleScriptTime(browser);
    const sizes = {
      app: bundleSize(join(root, BENCH_DIST)),
      bare: bundleSize(join(root, BARE_DIST)),
    };
    line(
      'web bundle (all JavaScript), raw',
      `${kb(sizes.app.raw)} (bare app ${kb(sizes.bare.raw)})`,
    );
    return { loads, script, bareIdle, sizes };
  } finally {
    await browser.close();
    await new Promise((resolve) => web.close(resolve));
    await new Promise((resolve) => bareWeb.close(resolve));
    await services.close();
  }
}

async function androidFigures() {
  try {
    return await androidBundles();
  } catch (failure) {
    console.log(`The Android bundle could not be exported: ${failure?.message ?? failure}`);
    return null;
  }
}

/** Every other bench of the project, with its own output. */
function otherBenches() {
  const benches = readdirSync(join(root, 'scripts'))
    .filter((name) => /^bench-.+\.mjs$/.test(name) && !IN_TABLE.has(name))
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
  const web = await mapBenchmarks();
  console.log('\nAndroid bundles (the app, then the bare app)…');
  printTable({ ...web, android: await androidFigures() });
} catch (failure) {
  console.log(`The map figures could not be taken: ${failure?.message ?? failure}`);
} finally {
  rmSync(join(root, BENCH_DIST), { recursive: true, force: true });
  rmSync(join(root, BARE_DIST), { recursive: true, force: true });
}
// `npm run bench -- --table`: the map figures and the table alone.
if (!process.argv.includes('--table')) otherBenches();
