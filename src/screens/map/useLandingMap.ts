// The landing map's loads, its states and its connect. When the screen is made it starts, none
// waiting for another: the region list, the position and the public address, then the connect
// check, then the gateway titles. Only a new `id` repeats the connect check; focus and
// destruction change nothing here.
import { useEffect, useState } from 'react';

import { log } from '@/config/log';
import { getConfigurations } from '@/services/accountApi';
import { fetchRegions } from '@/services/mapRequests';
import { cutoffBeforeMeteredStart } from '@/tunnel/cutoff';
import { askNotificationsOnce } from '@/tunnel/notificationPermission';
import { TUNNEL_NAMES } from '@/tunnel/tunnelNames';
import { WireguardManager } from '@/tunnel/WireguardManager';

import { tunnelConfigOf, type LatLng } from './gateways';
import { locateUser, readPublicAddress, useGatewayTitles, type MapData } from './mapLoads';

const LOCATION_RATIONALE = {
  title: 'Location Permission',
  message: 'App needs access to your location.',
  buttonPositive: 'OK',
};

// One manager for every showing of the screen, made when its code is loaded.
const manager = new WireguardManager();

const connectsOnOpen = (id: number | undefined) => id === 1 || id === 5;

async function onStartClick(): Promise<void> {
  await askNotificationsOnce();
  // The module holds the balance's end before the tunnel can come up.
  await cutoffBeforeMeteredStart(manager);
  await manager.start();
  const status = await manager.status();
  log.debug('wireguard Status', status);
}

/** Configures without waiting and starts at once; the configure's outcome is not read. */
async function connectConfig(): Promise<void> {
  const response = await getConfigurations();
  const config = response.kind === 'success' ? tunnelConfigOf(response.value) : undefined;
  if (!config) return;
  manager
    .configureTunnel(config, TUNNEL_NAMES.gateway)
    .catch((failure: unknown) => log.warn('Configuring the tunnel failed:', failure));
  try {
    await onStartClick();
  } catch (failure) {
    log.warn('Starting the tunnel failed:', failure);
  }
}

/**
 * `data` is what the map draws, each piece loaded once per screen; a failed load leaves its
 * piece empty and is logged only. `id` is the route's: 1 or 5 connects.
 */
export function useLandingMap(id: number | undefined): { data: MapData } {
  const [regions, setRegions] = useState<MapData['regions']>([]);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [publicAddress, setPublicAddress] = useState('');

  useEffect(() => {
    void fetchRegions().then((list) => {
      if (list.kind !== 'success') return;
      for (const region of list.value) log.debug("Flag URL's: ", region?.icon);
      setRegions(list.value);
    });
    void locateUser(LOCATION_RATIONALE).then((located) => {
      if (located.kind === 'found') setPosition(located.position);
      else if (located.kind === 'refused') log.debug('Location permission denied.');
      else log.debug('Error fetching user location:', located.failure);
    });
    void readPublicAddress().then((address) => {
      if (address !== undefined) setPublicAddress(address);
    });
  }, []);

  // The connect check, on first show and again whenever `id` changes.
  useEffect(() => {
    if (connectsOnOpen(id)) void connectConfig();
  }, [id]);

  const titles = useGatewayTitles();

  return { data: { regions, titles, position, publicAddress } };
}
