// Edge-to-edge: the status bar and a 48 dp navigation bar lie over the window. On both map
// screens nothing that can be pressed or read sits under them: everything is inside the
// screen frame, which is padded by the insets and has no part placed outside that padding.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setLogSink } from '@/config/log';
import { webTunnel } from '@/platform/wireguard/index.web';
import { installFakeFetch } from '@/test-support/fakeFetch';
import { installFakeGeolocation } from '@/test-support/fakeGeolocation';
import { layOutMap, normalResponses, routeResponses } from '@/test-support/mapFixtures';
import { renderScreen } from '@/test-support/renderScreen';
import { TEST_TUNNEL_CONFIG } from '@/test-support/tunnelConfig';
import { WireguardManager } from '@/tunnel/WireguardManager';

import HomeScreen from './HomeScreen';
import LandingScreen from './LandingScreen';

const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const tunnel = new WireguardManager();

let fetchFake: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  jest.useFakeTimers();
  setLogSink(null);
  webTunnel.control.reset();
  webTunnel.handshakeMs = 0;
  await AsyncStorage.clear();
  fetchFake = installFakeFetch(routeResponses(normalResponses()));
  installFakeGeolocation({
    permission: 'granted',
    position: { latitude: 30.04, longitude: 31.24 },
  });
});
afterEach(() => {
  fetchFake.restore();
  jest.useRealTimers();
});

const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** A host element's name ("View", "Text"); none for a composite one. */
const hostName = (node: ReactTestInstance): string | null =>
  typeof node.type === 'string' ? (node.type as string) : null;

/** The host elements a user can press or read: texts, and anything with a press handler. */
function pressableOrReadable(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(
    (node) =>
      hostName(node) !== null &&
      (hostName(node) === 'Text' ||
        typeof node.props.onClick === 'function' ||
        node.props.accessibilityRole === 'button' ||
        node.props.role === 'button'),
  );
}

/** The host View around the frame's picture. */
function frameOf(picture: ReactTestInstance): ReactTestInstance {
  let at = picture.parent;
  while (at && hostName(at) !== 'View') at = at.parent;
  if (!at) throw new Error('the frame picture has no box around it');
  return at;
}

/** Whether `node` lies inside `frame` with no absolutely placed box between them. */
function insideFrame(node: ReactTestInstance, frame: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at === frame) return true;
    if (at !== node && hostName(at) !== null && flat(at).position === 'absolute') {
      return false;
    }
  }
  return false;
}

describe.each([
  [360, 640],
  [412, 892],
])('at %i×%i with a status bar and a 48 dp navigation bar', (width, height) => {
  const safeArea = {
    frame: { x: 0, y: 0, width, height },
    insets: { top: STATUS_BAR, bottom: NAVIGATION_BAR, left: 0, right: 0 },
  };

  beforeEach(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the gateway map', 'HomeScreen' as const, HomeScreen],
    ['the landing map', 'LandingScreen' as const, LandingScreen],
  ])(
    '%s, with the strip showing "Disconnect", keeps it all clear of both bars',
    async (_name, route, Screen) => {
      await AsyncStorage.setItem('rewardseconds', '{"rewardTimeSeconds":600}');
      renderScreen(route, Screen, { safeArea });
      await pass(0);
      layOutMap();
      await act(async () => {
        await tunnel.configureTunnel(TEST_TUNNEL_CONFIG, 'ZarnGaming OC');
        await tunnel.start();
      });
      await pass(1000);
      expect(screen.getByText('Disconnect')).toBeTruthy();

      // The frame's picture carries its test id; the box that holds the content is its parent.
      const frame = frameOf(screen.getByTestId('screen-frame'));
      expect(flat(frame).paddingTop).toBeGreaterThanOrEqual(STATUS_BAR);
      expect(flat(frame).paddingBottom).toBeGreaterThanOrEqual(NAVIGATION_BAR);
      const shown = pressableOrReadable(frame);
      // The strip's button and its countdown are among them.
      expect(shown.length).toBeGreaterThan(5);
      const outside = pressableOrReadable(screen.root).filter(
        (node) =>
          !insideFrame(node, frame) && !String(node.props.testID ?? '').startsWith('route-'),
      );
      expect(outside.map((node) => node.props.testID ?? node.props.children)).toEqual([]);
      expect(shown.every((node) => insideFrame(node, frame))).toBe(true);
    },
  );
});
