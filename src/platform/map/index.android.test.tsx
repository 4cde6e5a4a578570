/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
// The phone's map port over react-native-maps, its components faked at their documented props:
// Google's provider, the first region and the padding, the markers with their pictures and
// callouts, and the camera moves asked through the map's ref.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import { mapsControl } from '@/test-support/android/fakeReactNativeMaps';

import { MapView, marginOf } from './index';
import type { Size } from './markerName';
import type { MapMarkerEntry, MapRegion } from './types';

// Jest hoists this call above the imports, so the factory has to load the fake itself rather than
// use an imported name. It is the module that mapsControl is imported from, so what MapView
// renders through the mock is what mapsControl reports.
jest.mock('react-native-maps', () => require('@/test-support/android/fakeReactNativeMaps'));

const EGYPT: MapRegion = { latitude: 26.8, longitude: 30.8, latitudeDelta: 20, longitudeDelta: 20 };
const PADDING = { top: 10, right: 0, bottom: 120, left: 0 };
const FLAG = { uri: 'http://127.0.0.1:4000/flags/eg.png' };
/**
 * A picture source, unlike the PIN that the component imports, which is a width and a height.
 */
const PIN = { uri: 'asset:/map_marker1.png' };

/**
 * Builds a new entry on each call, so a test can spread it and replace fields without touching
 * another test's marker.
 */
const gateway = (onPress?: () => void): MapMarkerEntry => ({
  key: 'gateway-1',
  testID: 'gateway-marker-1',
  coordinate: { latitude: 25.7461, longitude: 30.8 },
  title: 'Egypt',
  picture: { source: FLAG, width: 40, height: 40, placeholder: PIN },
  callout: { lines: ['Egypt', 'Tap to connect'], width: 120, height: 50 },
  onPress,
});

const user: MapMarkerEntry = {
  key: 'user',
  testID: 'user-marker',
  coordinate: { latitude: 30.04, longitude: 31.24 },
  title: 'Your Location',
  callout: { lines: ['IP Address: 203.0.113.7'] },
};

/**
 * UNSAFE_getByType throws unless it finds exactly one Image, so this works only for a marker with
 * a picture; the user's marker has none.
 */
const pictureOf = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getByType(Image);

// Several tests compare the whole list of camera moves or callout calls, so anything recorded by
// an earlier test would fail them.
beforeEach(() => mapsControl.reset());

it("opens Google's map on the region, with the padding kept free", () => {
  render(<MapView region={EGYPT} markers={[]} padding={PADDING} />);
  expect(mapsControl.map()).toMatchObject({
    provider: 'google',
    initialRegion: EGYPT,
    mapPadding: PADDING,
  });
});

describe('markers and callouts', () => {
  it('places each marker with its title, runs its action when pressed, and shows its callout', () => {
    const pressed = jest.fn();
    render(<MapView region={EGYPT} markers={[gateway(pressed), user]} />);
    expect(mapsControl.marker('gateway-marker-1')).toMatchObject({
      coordinate: { latitude: 25.7461, longitude: 30.8 },
      title: 'Egypt',
      accessibilityLabel: 'Egypt',
    });
    expect(mapsControl.marker('user-marker')?.title).toBe('Your Location');
    fireEvent.press(screen.getByTestId('gateway-marker-1'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // Callouts come in the order of the markers prop, the gateway's first. The margin markers have
    // none, so two entries give two callouts.
    const callouts = screen.getAllByTestId('callout');
    expect(within(callouts[0]).getByText('Tap to connect')).toBeTruthy();
    expect(within(callouts[1]).getByText('IP Address: 203.0.113.7')).toBeTruthy();
  });

  it('draws a picture marker at its size, following its view only until the picture loaded', () => {
    render(<MapView region={EGYPT} markers={[gateway(), user]} />);
    expect(pictureOf('gateway-marker-1').props).toMatchObject({
      source: FLAG,
      style: { width: 40, height: 40 },
    });
    expect(mapsControl.marker('gateway-marker-1')?.tracksViewChanges).toBe(true);
    // The standard pin is the map's own drawing: it never needs to follow a view.
    expect(mapsControl.marker('user-marker')?.tracksViewChanges).toBeUndefined();
    // The load event sets `settled`, and tracksViewChanges is its negation; act lets that state
    // reach the marker before the next check.
    act(() => fireEvent(pictureOf('gateway-marker-1'), 'load'));
    expect(mapsControl.marker('gateway-marker-1')?.tracksViewChanges).toBe(false);
  });

  it('falls back to the placeholder when the picture fails, and settles once that is drawn', () => {
    render(<MapView region={EGYPT} markers={[gateway()]} />);
    // The first error only swaps the source, because the entry has a placeholder. The marker is
    // not settled yet, or the map could keep a drawing made before the placeholder appeared.
    act(() => fireEvent(pictureOf('gateway-marker-1'), 'error'));
    expect(pictureOf('gateway-marker-1').props.source).toBe(PIN);
    expect(mapsControl.marker('gateway-marker-1')?.tracksViewChanges).toBe(true);
    act(() => fireEvent(pictureOf('gateway-marker-1'), 'load'));
    expect(mapsControl.marker('gateway-marker-1')?.tracksViewChanges).toBe(false);
  });
});

describe('the region', () => {
  it('does not move the camera when the screen redraws with the same region', () => {
    const { rerender } = render(<MapView region={EGYPT} markers={[user]} />);
    // The copy is a new object, so the region effect does run; sameRegion then finds the four
    // numbers equal and returns before any camera move.
    rerender(<MapView region={{ ...EGYPT }} markers={[user]} />);
    expect(mapsControl.animations()).toEqual([]);
  });

  it('moves the camera once, over 300 ms, when the region itself changes', () => {
    const { rerender } = render(<MapView region={EGYPT} markers={[user]} />);
    const london = { ...EGYPT, latitude: 51.5, longitude: -0.12 };
    rerender(<MapView region={london} markers={[user]} />);
    // After the first rerender `shown` holds London, so this equal copy adds no second move.
    // Comparing with the region the map opened on would animate again here.
    rerender(<MapView region={{ ...london }} markers={[user]} />);
    expect(mapsControl.animations()).toEqual([{ region: london, duration: 300 }]);
  });
});

describe('touch areas', () => {
  const landing: MapMarkerEntry = {
    ...gateway(),
    picture: { source: FLAG, width: 30, height: 20, placeholder: PIN },
  };

  // Android's minimum is 48 × 48 dp; a margin marker, centred on the picture and drawn below
  // every picture, gives each marker that much without growing the picture.
  it.each([
    ['a gateway flag', gateway(), { width: 40, height: 40 }],
    ["the landing map's flag", landing, { width: 30, height: 20 }],
    ['the position pin', user, { width: 22, height: 34 }],
  ])('%s reaches 48 × 48 dp, centred on its picture', (_what, entry, picture) => {
    render(<MapView region={EGYPT} markers={[entry]} />);
    const margin = mapsControl.marker(`${entry.testID}-margin`);
    // Hidden from screen readers, so found among hidden elements too.
    const marginView = () =>
      screen.getByTestId(`${entry.testID}-margin`, { includeHiddenElements: true });
    const frame = within(marginView()).UNSAFE_getByType(View);
    // marginOf's frame is the style of the margin's only view, so the flattened style gives the
    // touch area's real size.
    const { width, height } = StyleSheet.flatten(frame.props.style) as Size;
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
    // The frame's centre lies on the picture's centre, whose bottom is the marker's point.
    const { x, y } = margin?.anchor ?? { x: NaN, y: NaN };
    // An anchor is a fraction of the frame measured from its top, so height * y is how far the
    // frame's top lies above the marker's point, and taking off half the height leaves the
    // distance from the point up to the frame's centre. For the 40 high flag marginOf gives y =
    // (height / 2 + 20) / height, so the result is 20 whatever the frame's height. A missing
    // anchor gives NaN, which fails the check.
    expect(height * y - height / 2).toBeCloseTo(picture.height / 2);
    expect(x).toBe(0.5);
    expect(marginOf(entry).frame).toEqual({ width, height });
    // The -Infinity makes a missing picture marker fail the test, since no number is less than it.
    expect(margin?.zIndex).toBeLessThan(mapsControl.marker(entry.testID)?.zIndex ?? -Infinity);
    // The margin itself shows nothing, carries no title (no callout of its own) and is not
    // read out: the picture's marker is, as a button.
    expect(margin?.title).toBeUndefined();
    expect(margin?.importantForAccessibility).toBe('no-hide-descendants');
    expect(mapsControl.marker(entry.testID)?.accessibilityRole).toBe('button');
    expect(margin?.tracksViewChanges).toBe(false);
  });

  it("a tap on the margin opens the picture's callout and runs the marker's action", () => {
    const pressed = jest.fn();
    render(<MapView region={EGYPT} markers={[gateway(pressed)]} />);
    // The press lands on a marker other than the picture's, so the margin's handler has to open
    // the callout through the picture marker's ref and then run the action itself.
    fireEvent.press(screen.getByTestId('gateway-marker-1-margin', { includeHiddenElements: true }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(mapsControl.calloutCalls()).toEqual(['show gateway-marker-1']);
  });
});

describe('names and focus', () => {
  // The second row empties the title, so the expected name can come only from the label.
  it.each([
    [{}, 'Egypt'],
    [{ label: 'Gateway 1', title: '' }, 'Gateway 1'],
    [{ selected: true }, 'Egypt, selected'],
  ])('reads a marker with %j out as "%s"', (fields, name) => {
    render(<MapView region={EGYPT} markers={[{ ...gateway(), ...fields }]} />);
    expect(mapsControl.marker('gateway-marker-1')?.accessibilityLabel).toBe(name);
  });

  it('hides the callouts when another screen comes over the map', () => {
    const view = render(<MapView region={EGYPT} markers={[gateway(), user]} focused />);
    expect(mapsControl.calloutCalls()).toEqual([]);
    // Each marker has its own effect on `focused` and hides its callout through its ref, in marker
    // order. The effect also runs on mount, but does nothing while the map is focused.
    view.rerender(<MapView region={EGYPT} markers={[gateway(), user]} focused={false} />);
    expect(mapsControl.calloutCalls()).toEqual(['hide gateway-marker-1', 'hide user-marker']);
  });
});

describe('close pictures', () => {
  const flag = (k: number, longitude: number, latitude = 25): MapMarkerEntry => ({
    key: `gateway-${k}`,
    testID: `gateway-marker-${k}`,
    coordinate: { latitude, longitude },
    title: `Gateway ${k}`,
    picture: { source: FLAG, width: 30, height: 30 },
    callout: { lines: [`Gateway ${k}`] },
  });
  const AROUND: MapRegion = { latitude: 25, longitude: 50, latitudeDelta: 20, longitudeDelta: 20 };

  /** Lays the map out at 400 × 300, as the phone does once it is drawn, and lets it spread. */
  async function drawn(markers: MapMarkerEntry[], cornerRadius = 0) {
    render(<MapView region={AROUND} markers={markers} cornerRadius={cornerRadius} />);
    // The layout event gives respread the frame size, without which it returns early. It then
    // awaits the map's points and each leader's end before it sets the offsets, so act must be
    // async; a synchronous one would return with the pictures still on their points.
    await act(async () => {
      fireEvent(screen.getByTestId('google-map'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
      });
    });
  }

  /** Where a marker's picture is drawn: its anchor placed on its point. */
  function pictureBox(entry: MapMarkerEntry) {
    const { width, height } = entry.picture ?? { width: 22, height: 34 };
    // A marker without a picture gets no anchor prop, and the fallback is its bottom centre. For a
    // 30 wide picture moved 15 to the right, pictureAnchorOf gives x = 0.5 - 15 / 30 = 0, so the
    // box starts at the point itself.
    const anchor = mapsControl.marker(entry.testID)?.anchor ?? { x: 0.5, y: 1 };
    const at = mapsControl.pointFor(entry.coordinate);
    return { x: at.x - anchor.x * width, y: at.y - anchor.y * height, width, height };
  }
  // The comparisons are strict, so boxes that only share an edge do not overlap.
  const overlaps = (a: ReturnType<typeof pictureBox>, b: ReturnType<typeof pictureBox>) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  it('draws two flags 1° apart (10 px) apart, each joined to its point by a leader line', async () => {
    // The pictures are 30 wide and their points 10 px apart, so undisturbed they would cover each
    // other by about 20 px across.
    const [bahrain, uae] = [flag(2, 50.3), flag(4, 51.3, 24.8)];
    await drawn([bahrain, uae]);
    expect(overlaps(pictureBox(bahrain), pictureBox(uae))).toBe(false);
    for (const entry of [bahrain, uae]) {
      const box = pictureBox(entry);
      // The touch margin moves with its picture: centred on it.
      const margin = mapsControl.marker(`${entry.testID}-margin`);
      // The offset changes only the anchor, never the frame's size, so marginOf can be called
      // without it here.
      const frame = marginOf(entry).frame;
      const at = mapsControl.pointFor(entry.coordinate);
      const anchor = margin?.anchor ?? { x: NaN, y: NaN };
      expect(at.x - anchor.x * frame.width + frame.width / 2).toBeCloseTo(box.x + box.width / 2);
      expect(at.y - anchor.y * frame.height + frame.height / 2).toBeCloseTo(box.y + box.height / 2);
      // Found by identity: a leader starts with the marker's own coordinate object, not a copy.
      const leader = mapsControl
        .polylines()
        .find((line) => line.coordinates[0] === entry.coordinate);
      const end = mapsControl.pointFor(leader?.coordinates[1] ?? { latitude: NaN, longitude: NaN });
      expect(end.x).toBeCloseTo(box.x + box.width / 2);
      expect(end.y).toBeCloseTo(box.y + box.height / 2);
      expect(leader?.tappable).toBe(false);
    }
  });

  it('leaves a lone flag on its point, with no line', async () => {
    const egypt = flag(1, 40);
    // At 10 px a degree the two points lie 103 px apart, well over a picture's width, so neither
    // flag needs an offset and no leader is made.
    await drawn([egypt, flag(2, 50.3)]);
    expect(mapsControl.marker(egypt.testID)?.anchor).toEqual({ x: 0.5, y: 1 });
    expect(mapsControl.polylines()).toEqual([]);
  });

  it("keeps the user's pin on the user's position and moves the flag off it", async () => {
    const near = flag(1, 50.5);
    const pin = { ...user, coordinate: { latitude: 25, longitude: 50 } };
    await drawn([pin, near]);
    // Only entries with a picture are movable, so the pin stays put and the flag, 5 px away, has
    // to give way.
    expect(mapsControl.marker(pin.testID)?.anchor).toBeUndefined();
    expect(overlaps(pictureBox(pin), pictureBox(near))).toBe(false);
  });

  it("keeps moved flags inside the frame's rounded corners", async () => {
    // Two flags near the right edge: the one pushed outward stays inside, the other gives way.
    const [a, b] = [flag(1, 68.5), flag(2, 69)];
    await drawn([a, b], 60);
    // A corner's arc at 45° lies this far in from both sides: 60 * (1 - 0.7071) is about 17.6, so
    // a picture's right edge may reach about 382.4 of 400. The limit applies because no gesture
    // has moved the camera in this test.
    const inset = 60 * (1 - Math.SQRT1_2);
    for (const entry of [a, b]) {
      const box = pictureBox(entry);
      expect(box.x + box.width).toBeLessThanOrEqual(400 - inset);
    }
    expect(overlaps(pictureBox(a), pictureBox(b))).toBe(false);
  });
});

describe('after a callout', () => {
  it('takes the camera back to the region when the callout closes', () => {
    render(<MapView region={EGYPT} markers={[gateway()]} />);
    act(() => mapsControl.map()?.onMarkerDeselect?.());
    expect(mapsControl.animations()).toEqual([{ region: EGYPT, duration: 300 }]);
  });

  it('leaves the camera where the user has moved it since', () => {
    render(<MapView region={EGYPT} markers={[gateway()]} />);
    // The reported region equals the one shown, so only the gesture flag can stop the return. The
    // flag stays set until the region prop changes.
    act(() => mapsControl.map()?.onRegionChangeComplete?.(EGYPT, { isGesture: true }));
    act(() => mapsControl.map()?.onMarkerDeselect?.());
    expect(mapsControl.animations()).toEqual([]);
  });
});
