import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadWorld } from './countries';
import { MapView } from './index';
import type { MapMarkerEntry } from './types';
import { userMarker } from '@/screens/map/mapLayout';
import { GATEWAYS, mapRegionFor } from '@/screens/map/gateways';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const pressed: string[] = [];

const markers: MapMarkerEntry[] = [
  userMarker(PARIS, '203.0.113.7'),
  ...GATEWAYS.map((gateway, index) => ({
    key: `gateway-${index + 1}`,
    testID: `gateway-marker-${index + 1}`,
    coordinate: gateway,
    title: `Gateway ${index + 1}`,
    picture: { source: gateway.flag, width: 30, height: 30 },
    callout: { lines: [`Gateway ${index + 1}`], width: 90, height: 40 },
    onPress: () => pressed.push(`gateway-${index + 1}`),
  })),
];

/** The test ids of the host views, in the order the map paints them. */
function paintOrder(): string[] {
  const ids: string[] = [];
  const walk = (node: ReactTestInstance) => {
    if (typeof node.type === 'string' && typeof node.props.testID === 'string') {
      ids.push(node.props.testID);
    }
    node.children.forEach((child) => typeof child !== 'string' && walk(child));
  };
  walk(screen.getByTestId('map-view'));
  return ids.filter((id) => id !== 'map-view');
}

function showMap() {
  render(<MapView region={mapRegionFor(PARIS)} markers={markers} />);
  fireEvent(screen.getByTestId('map-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 439 } },
  });
}

describe('the browser map', () => {
  // Loaded as the splash has it loaded before the map shows.
  beforeAll(() => loadWorld());

  beforeEach(() => {
    pressed.length = 0;
  });

  it.each([
    ['user-marker', 'user-marker-callout'],
    ['gateway-marker-2', 'gateway-marker-2-callout'],
  ])('paints the callout a press on %s opens above every marker', (marker, callout) => {
    showMap();
    fireEvent.press(screen.getByTestId(marker));
    expect(paintOrder()).toEqual([
      'user-marker',
      'gateway-marker-1',
      'gateway-marker-2',
      'gateway-marker-3',
      'gateway-marker-4',
      callout,
    ]);
  });

  it('opens one callout at a time and runs the pressed marker’s action', () => {
    showMap();
    fireEvent.press(screen.getByTestId('gateway-marker-4'));
    fireEvent.press(screen.getByTestId('gateway-marker-1'));
    expect(pressed).toEqual(['gateway-4', 'gateway-1']);
    expect(paintOrder().filter((id) => id.endsWith('-callout'))).toEqual([
      'gateway-marker-1-callout',
    ]);
  });
});
