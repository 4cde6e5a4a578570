// What the map screens' tests share: the service responses of a normal day and the map's layout.
import { fireEvent, screen } from '@testing-library/react-native';

import { TEST_TUNNEL_CONFIG } from '@/test-support/tunnelConfig';

import { json, type FakeResponse } from './fakeFetch';

export const REGIONS = [
  { id: 11, name: 'Egypt', icon: '' },
  { id: 12, name: 'Bahrain', icon: '' },
  { id: 13, name: 'United Kingdom', icon: '' },
  { id: 14, name: 'United Arab Emirates', icon: '' },
];

export const CONFIG = TEST_TUNNEL_CONFIG;

const COUNTRIES: Record<string, string> = {
  '25.7461': 'Egypt',
  '26.1': 'Bahrain',
  '55.3781': 'United Kingdom',
  '24.28': 'United Arab Emirates',
};

export type MapResponses = {
  regions: FakeResponse;
  configurations: FakeResponse;
  address: FakeResponse;
  /** Geocoder responses by the latitude asked, instead of the country there. */
  geocoder: Record<string, FakeResponse>;
};

export const normalResponses = (): MapResponses => ({
  regions: json(200, { result: REGIONS }),
  configurations: json(200, { result: CONFIG }),
  address: { kind: 'response', status: 200, body: '203.0.113.7' },
  geocoder: {},
});

/** The response each request gets, by its address. */
export function routeResponses(responses: MapResponses): (url: string) => FakeResponse {
  return (url) => {
    if (url.includes('/GetRegions')) return responses.regions;
    if (url.includes('/GetConfigurations')) return responses.configurations;
    if (url.includes('/reverse')) {
      const lat = new URL(url).searchParams.get('lat') ?? '';
      if (responses.geocoder[lat]) return responses.geocoder[lat];
      return json(
        200,
        COUNTRIES[lat] ? { address: { country: COUNTRIES[lat] } } : { error: 'sea' },
      );
    }
    return responses.address;
  };
}

/** The map draws once it knows its size, which the page reports after layout. */
export function layOutMap(): void {
  const map = screen.queryByTestId('map-view');
  if (map) {
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 439 } } });
  }
}

export const markerLabels = (): unknown[] =>
  [1, 2, 3, 4].map((k) => screen.getByTestId(`gateway-marker-${k}`).props.accessibilityLabel);
