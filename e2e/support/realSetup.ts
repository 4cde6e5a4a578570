import { E2E_REAL_DIST } from './config';
import { startSuite } from './startSuite';
import { GATEWAY_VETH_ADDRESS } from '../../dev/tunnel-host/tunnel';

/**
 * The real-tunnel run: as the browser suite's set-up, except that the configurations handed
 * out name the gateway namespace as their endpoint. The tunnel host is started by the test
 * itself, which watches the tunnels it makes.
 */
export default async function realSetup(): Promise<void> {
  await startSuite(E2E_REAL_DIST, `${GATEWAY_VETH_ADDRESS}:51820`);
}
