// The browser's map port. Leaflet (leafletMap.tsx) is loaded when the map is first drawn or
// prepared, in the splash's idle time, instead of with the splash's own modules: the first
// screen does not wait for it.
import type { MapViewProps, PrepareMapView } from './types';
import { loadWorld } from './world';

/** react-native-web's "System" font: the family its Text draws in. */
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * The browser finds a font for each weight the first time a page lays one out, and that took
 * about 25 ms on these machines: the splash writes in bold only, the map screen in regular
 * weight too. Laying out a word of each beforehand, out of sight, moves that search into the
 * splash's idle time.
 */
function layOutFontWeights(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:absolute;left:-9999px;top:0;visibility:hidden;font:14px ${SYSTEM_FONT}`;
  for (const weight of ['400', '700']) {
    const word = document.createElement('span');
    word.style.fontWeight = weight;
    word.textContent = 'Map 0';
    probe.appendChild(word);
  }
  document.body.appendChild(probe);
  void probe.offsetWidth;
  probe.remove();
}

/** Leaflet and the view over it, loaded at the view's first drawing or by `prepareMapView`. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in a function defers the module's loading
const leafletMap = () => require('./leafletMap') as typeof import('./leafletMap');

export function MapView(props: MapViewProps) {
  const { LeafletMapView } = leafletMap();
  return <LeafletMapView {...props} />;
}

export const prepareMapView: PrepareMapView = () => {
  layOutFontWeights();
  leafletMap();
  return loadWorld().then(() => undefined);
};

export type { MapMarkerEntry, MapRegion, MapViewProps } from './types';
