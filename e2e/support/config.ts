// Where the browser suite finds the web build and the local services: the ports of the slot
// its script claimed (E2E_SLOT), so that several suites can run side by side.
import {
  currentSlot,
  realSuiteBuild,
  rolePorts,
  slotPorts,
  suiteBuild,
} from '../../scripts/lib.mjs';

const slot = currentSlot();
const ports = slotPorts(slot);

export const E2E_WEB_PORT = ports.web;
export const E2E_SERVICES_PORT = ports.services;
/** The services' roles, each on its own port; the account's is E2E_SERVICES_PORT. */
export const E2E_ROLE_PORTS = rolePorts(slot);
/** The account service's second deployment: sign-in and the subscription page. */
export const ACCOUNT_TEST_URL = `http://127.0.0.1:${E2E_ROLE_PORTS.accountTest}`;
export const E2E_TUNNEL_HOST_PORT = ports.tunnelHost;
export const WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const SERVICES_URL = `http://127.0.0.1:${E2E_SERVICES_PORT}`;
export const TUNNEL_HOST_URL = `http://127.0.0.1:${E2E_TUNNEL_HOST_PORT}`;
export const E2E_DIST = suiteBuild(slot).dist;
/** The build whose tunnel module is the tunnel host (scripts/run-e2e-real.mjs). */
export const E2E_REAL_DIST = realSuiteBuild(slot).dist;
