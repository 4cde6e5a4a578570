// The settings the browser suite's web build is made with: everything on the suite's ports
// (moved by ten per E2E_SLOT, as in e2e/config.ts).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * The slot of this run: E2E_SLOT when set, else the first of slots 0 to 7 that no live run
 * holds, so that suites started side by side never share ports or build folders. The claim
 * is a lock file with the holder's pid, removed on exit; children inherit E2E_SLOT.
 */
function claimSlot() {
  if (process.env.E2E_SLOT !== undefined) return Number(process.env.E2E_SLOT) || 0;
  mkdirSync('.data', { recursive: true });
  for (let candidate = 0; candidate < 8; candidate++) {
    const lock = `.data/e2e-slot-${candidate}.lock`;
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
    } catch {
      if (alive(Number(readFileSync(lock, 'utf8')))) continue;
      writeFileSync(lock, String(process.pid));
    }
    process.on('exit', () => rmSync(lock, { force: true }));
    process.env.E2E_SLOT = String(candidate);
    return candidate;
  }
  return 0;
}

const slot = claimSlot();
export const E2E_DIST = slot ? `dist-e2e-${slot}` : 'dist-e2e';
export const E2E_REAL_DIST = slot ? `dist-e2e-real-${slot}` : 'dist-e2e-real';
const services = `http://127.0.0.1:${4010 + slot * 10}`;
export const E2E_ENV = {
  EXPO_PUBLIC_ACCOUNT_BASE_URL: services,
  EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL: services,
  EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: services,
  EXPO_PUBLIC_ALT_SERVICE_BASE_URL: `${services}/`,
  EXPO_PUBLIC_GEOCODER_BASE_URL: services,
  EXPO_PUBLIC_PUBLIC_IP_URL: `${services}/ip`,
};
// The real-tunnel run's build: the same, with the tunnel host (on its suite port) as backend.
export const E2E_REAL_ENV = {
  ...E2E_ENV,
  EXPO_PUBLIC_TUNNEL_BACKEND: 'host',
  EXPO_PUBLIC_TUNNEL_HOST_URL: `http://127.0.0.1:${4110 + slot * 10}`,
};
