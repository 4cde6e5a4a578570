// Where the browser suite finds the web build and the local services. E2E_SLOT (0 when
// unset) moves every port by ten per slot, so that several suites can run side by side.
const slot = Number(process.env.E2E_SLOT ?? '0') || 0;

export const E2E_WEB_PORT = 8091 + slot * 10;
export const E2E_SERVICES_PORT = 4010 + slot * 10;
export const E2E_TUNNEL_HOST_PORT = 4110 + slot * 10;
export const WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const SERVICES_URL = `http://127.0.0.1:${E2E_SERVICES_PORT}`;
export const TUNNEL_HOST_URL = `http://127.0.0.1:${E2E_TUNNEL_HOST_PORT}`;
export const E2E_DIST = slot ? `dist-e2e-${slot}` : 'dist-e2e';
/** The build whose tunnel module is the tunnel host (scripts/run-e2e-real.mjs). */
export const E2E_REAL_DIST = slot ? `dist-e2e-real-${slot}` : 'dist-e2e-real';
