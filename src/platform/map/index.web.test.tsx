// The browser's map port over Leaflet, whose libraries the app project fakes at their boundary
// (src/test-support/fakeLeaflet.tsx): the fit of the region within its padding, the world
// layer, the markers' places and names, and the callouts a press opens.
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { GATEWAYS, mapRegionFor } from '@/screens/map/gateways';
import { userMarker } from '@/screens/map/mapLayout';
import { leafletControl } from '@/test-support/fakeLeaflet';

import { MapView, prepareMapView } from './index.web';
import type { EdgePadding, MapMarkerEntry, MapRegion } from './types';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Both axes add up to 150 (75 + 75 and 90 + 60), the divisor in the scaling test below. Top and
 * bottom differ, so a swap of the two would fail the fit test.
 */
const PADDING: EdgePadding = { top: 90, right: 75, bottom: 60, left: 75 };
/**
 * Shared by every entry's `onPress`, which records its key here in the order of the presses.
 */
const pressed: string[] = [];

/**
 * Keys and test ids count from 1 and don't depend on the title, so a redraw with other titles
 * updates the same mounted markers instead of replacing them.
 */
const gateways = (title: (k: number) => string): MapMarkerEntry[] =>
  GATEWAYS.map((gateway, index) => ({
    key: `gateway-${index + 1}`,
    testID: `gateway-marker-${index + 1}`,
    coordinate: gateway,
    title: title(index + 1),
    picture: { source: gateway.flag, width: 30, height: 30 },
    callout: { lines: [`Gateway ${index + 1}`], width: 90, height: 40 },
    onPress: () => pressed.push(`gateway-${index + 1}`),
  }));

/**
 * The user's marker comes first, so gateway k sits at index k.
 */
const markers = [userMarker(PARIS, '203.0.113.7'), ...gateways((k) => `Gateway ${k}`)];

const show = (region: MapRegion, padding?: EdgePadding, shown = markers) => (
  <MapView region={region} markers={shown} padding={padding} />
);

/**
 * Test ids of the callouts now on screen; an empty list means that none is open.
 */
const callouts = () =>
  screen.queryAllByTestId(/-callout$/).map((callout) => callout.props.testID as string);

// Loaded as the splash has it loaded before the map shows.
beforeAll(() => prepareMapView());

beforeEach(() => {
  // Emptied in place, because the entries' closures hold this very array.
  pressed.length = 0;
  leafletControl.reset();
});

describe('the browser map', () => {
  const region = mapRegionFor(PARIS);
  // South-west corner, then north-east, as [latitude, longitude] pairs: half of each delta to
  // either side of the region's centre.
  const corners = [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ];

  // Leaflet takes its paddings as [x, y], so left and top become [75, 90], and right and bottom
  // [75, 60].
  it('fits the region within the padding, once for equal redraws, again for a new region', () => {
    const view = render(show(region, PADDING));
    expect(leafletControl.fits()).toEqual([
      {
        bounds: corners,
        options: { paddingTopLeft: [75, 90], paddingBottomRight: [75, 60] },
      },
    ]);
    // The once-a-second redraws hand over an equal region: the user's view stays.
    view.rerender(show({ ...region }, { ...PADDING }));
    // Both objects were copies with equal values, so this holds only while the fit effect depends
    // on the values and not on object identity.
    expect(leafletControl.fits()).toHaveLength(1);

    view.rerender(show({ ...region, latitude: 10 }, PADDING));
    expect(leafletControl.fits()).toHaveLength(2);
    // The first number of the first corner is the southern edge, which has to follow the new
    // centre latitude.
    expect(leafletControl.fits()[1].bounds[0][0]).toBeCloseTo(10 - region.latitudeDelta / 2);
  });

  // At 140 wide the scale is 0.8 * 140 / 150, about 0.747, so left and right shrink from 75 to 56
  // and together take 112, which is 80% of 140. At 150 high it is 0.8, and the top goes from 90 to
  // 72. The tighter axis sets one scale for all four sides.
  it.each([
    ['too wide', { width: 140, height: 439 }],
    ['too high', { width: 412, height: 150 }],
  ])('scales the padding down, never to none, when it is %s for the frame', (_case, frame) => {
    // Set before the render, since the fit reads the map's size in a layout effect while mounting.
    leafletControl.setFrame(frame.width, frame.height);
    render(show(region, PADDING));
    // Every side in proportion, so that the padding takes 80% of the width or height at most.
    const scale = Math.min((0.8 * frame.width) / 150, (0.8 * frame.height) / 150);
    const { paddingTopLeft, paddingBottomRight } = leafletControl.fits()[0].options;
    // Makes sure that each case really needs scaling; at a scale of 1 or more the comparison below
    // would prove nothing about it.
    expect(scale).toBeLessThan(1);
    expect([...(paddingTopLeft ?? []), ...(paddingBottomRight ?? [])]).toEqual(
      [75, 90, 75, 60].map((side) => expect.closeTo(side * scale)),
    );
  });

  // Half of 30 on either side of 80 gives 65 to 95, and only the northern edge is cut back. The
  // longitudes stay at 20 either side.
  it('keeps Mercator’s limits: a region over a pole is fitted up to 85°', () => {
    render(show({ latitude: 80, longitude: 0, latitudeDelta: 30, longitudeDelta: 40 }));
    expect(leafletControl.fits()[0].bounds).toEqual([
      [65, -20],
      [85, 20],
    ]);
  });

  // Read straight after the render without waiting, which relies on `beforeAll` having awaited the
  // world's loading.
  it("draws the world's countries", () => {
    render(show(region));
    const world = leafletControl.world() as { type: string; features: unknown[] };
    expect(world.type).toBe('FeatureCollection');
    expect(world.features.length).toBeGreaterThan(170);
  });

  // Only the margin markers are given a pane, which tells the two kinds apart. Each list keeps the
  // order of the entries, so one index finds a marker's picture, its margin and its entry.
  const pictures = () => leafletControl.markers().filter((marker) => marker.pane === undefined);
  const margins = () => leafletControl.markers().filter((marker) => marker.pane !== undefined);

  // The picture's anchor is its bottom centre. The margin is centred on the picture, so its anchor
  // lies half the margin plus half the picture down: 24 + 15 = 39 for the flag, 24 + 17 = 41 for
  // the pin.
  it.each([
    [
      'a flag',
      'gateway-marker-1',
      {
        size: [30, 30],
        anchor: [15, 30],
        popup: [0, -30],
        margin: [48, 48],
        marginAnchor: [24, 39],
      },
    ],
    [
      'the standard pin',
      'user-marker',
      {
        size: [22, 34],
        anchor: [11, 34],
        popup: [0, -34],
        margin: [48, 48],
        marginAnchor: [24, 41],
      },
    ],
  ])(
    'stands %s on its point, the callout above it, its touch margin centred on it',
    (_what, testID, { size, anchor, popup, margin, marginAnchor }) => {
      render(show(region));
      const index = markers.findIndex((marker) => marker.testID === testID);
      const position = [markers[index].coordinate.latitude, markers[index].coordinate.longitude];
      expect(pictures()[index]).toEqual({
        position,
        icon: expect.objectContaining({ iconSize: size, iconAnchor: anchor, popupAnchor: popup }),
      });
      expect(screen.getByTestId(testID)).toHaveStyle({ width: size[0], height: size[1] });
      // The margin lies in a pane of its own, below Leaflet's marker pane (600) and so below
      // every picture.
      expect(margins()[index]).toEqual({
        position,
        pane: 'marker-margins',
        icon: expect.objectContaining({ iconSize: margin, iconAnchor: marginAnchor }),
      });
      // One pane serves all the margins, however many markers there are.
      expect(leafletControl.panes()).toEqual([{ name: 'marker-margins', style: { zIndex: 590 } }]);
    },
  );

  it('opens the callout and runs the action of a marker whose margin is tapped', () => {
    render(show(region));
    // Each entry draws its margin before its picture, and the user's entry comes first: indexes 0
    // and 1 are the user's, and 2 is the first gateway's margin. Changing either order breaks this
    // pick.
    const [, , gatewayMargin] = screen.getAllByTestId('leaflet-marker');
    // The popup belongs to the picture's marker, so the margin's click has to open it through the
    // reference to that marker and then run the action itself.
    fireEvent.press(gatewayMargin);
    expect(pressed).toEqual(['gateway-1']);
    expect(callouts()).toEqual(['gateway-marker-1-callout']);
  });

  it('closes the open callout when another screen comes over the map', () => {
    const view = render(<MapView region={region} markers={markers} focused />);
    fireEvent.press(screen.getByTestId('gateway-marker-2'));
    expect(callouts()).toEqual(['gateway-marker-2-callout']);
    view.rerender(<MapView region={region} markers={markers} focused={false} />);
    expect(callouts()).toEqual([]);
    // A single close also shows that the first render, with `focused` true, closed nothing.
    expect(leafletControl.closes()).toBe(1);
  });

  it('names each marker, and renames it when its name arrives later', () => {
    const view = render(
      show(
        region,
        undefined,
        gateways(() => ''),
      ),
    );
    expect(screen.getByTestId('gateway-marker-2').props.accessibilityLabel).toBe('');
    // Same keys, with only the second title filled in, so the new name has to reach an element
    // that is already mounted.
    view.rerender(
      show(
        region,
        undefined,
        gateways((k) => (k === 2 ? 'Bahrain' : '')),
      ),
    );
    expect(screen.getByTestId('gateway-marker-2')).toHaveProp('accessibilityLabel', 'Bahrain');
    expect(screen.getByTestId('gateway-marker-2')).toHaveProp('role', 'button');
  });

  // A label takes the title's place when there is one, and ", selected" is added only when
  // `selected` is true; false reads the same as leaving it out.
  it.each([
    [{ title: 'Egypt' }, 'Egypt'],
    [{ title: '', label: 'Gateway 1' }, 'Gateway 1'],
    [{ title: 'Egypt', label: 'Egypt gateway', selected: true }, 'Egypt gateway, selected'],
    [{ title: 'Egypt', selected: false }, 'Egypt'],
  ])('names a marker %j "%s"', (fields, name) => {
    const [first] = gateways(() => '');
    render(show(region, undefined, [{ ...first, ...fields }]));
    expect(screen.getByTestId('gateway-marker-1')).toHaveProp('aria-label', name);
  });

  it('opens the pressed marker’s callout alone and runs its action', () => {
    render(show(region));
    expect(callouts()).toEqual([]);
    fireEvent.press(screen.getByTestId('gateway-marker-4'));
    fireEvent.press(screen.getByTestId('user-marker'));
    fireEvent.press(screen.getByTestId('gateway-marker-1'));
    // The user's press falls between the two gateways' and adds nothing to the list, though it
    // does open a callout in its turn.
    expect(pressed).toEqual(['gateway-4', 'gateway-1']);
    expect(callouts()).toEqual(['gateway-marker-1-callout']);
    expect(screen.getByTestId('gateway-marker-1-callout')).toHaveStyle({ width: 90, height: 40 });
  });

  it("sizes the user's callout to its lines", () => {
    render(show(region));
    fireEvent.press(screen.getByTestId('user-marker'));
    const callout = screen.getByTestId('user-marker-callout');
    expect(within(callout).getByText('Your Location')).toBeTruthy();
    expect(within(callout).getByText('IP Address: 203.0.113.7')).toBeTruthy();
    // Two lines at 14 each and 10 more make a height of 38.
    expect(callout).toHaveStyle({ width: 180, height: 2 * 14 + 10 });
  });
});
