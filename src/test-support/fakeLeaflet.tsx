// Leaflet and react-leaflet as the browser map presents them, for Jest, whose environment has
// no page (Leaflet reads `document` as it loads): a map that records the fits it was asked
// for, markers that take a press as Leaflet's tap and open their own popup (one at a time),
// an element of each marker for the port to draw its face into (whose margins the port may set),
// and the panes and moves the port asks for. Its projection is plain: 10 pixels a degree each
// way at its one zoom, 4. Installed for the app
// project by jest/appMocks.ts:
//   jest.mock('leaflet', () => require('@/test-support/fakeLeaflet').leaflet);
//   jest.mock('react-leaflet', () => require('@/test-support/fakeLeaflet').reactLeaflet);
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Pressable, View } from 'react-native';

type LatLngBounds = [[number, number], [number, number]];
type PaddingOptions = { paddingTopLeft?: [number, number]; paddingBottomRight?: [number, number] };
export type Fit = { bounds: LatLngBounds; options: PaddingOptions };
/** What a marker was last drawn with: its point, its icon's options and its pane. */
export type FakeMarker = {
  position: [number, number];
  icon: Record<string, unknown>;
  pane?: string;
};

const recorded = {
  fits: [] as Fit[],
  frame: { x: 412, y: 439 },
  world: null as unknown,
  markers: new Map<number, FakeMarker>(),
  panes: [] as { name: string; style?: CSSProperties }[],
  closes: 0,
};

/** Closes the open popup: set by the map container while it is drawn. */
let closeOpenPopup = () => undefined as void;

/** The page element a marker's face is drawn into: a container of the test renderer. */
const markerElement = () => ({
  nodeType: 1,
  children: [] as unknown[],
  style: {} as Record<string, string>,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  setAttribute: () => undefined,
});

type FakePoint = { x: number; y: number; add(p: { x: number; y: number }): FakePoint };
const pointOf = (x: number, y: number): FakePoint => ({
  x,
  y,
  add: (p) => pointOf(x + p.x, y + p.y),
});
const PIXELS_PER_DEGREE = 10;

const fakeMap = {
  on: () => fakeMap,
  off: () => fakeMap,
  getZoom: () => 4,
  getPixelOrigin: () => pointOf(0, 0),
  containerPointToLayerPoint: ([x, y]: [number, number]) => pointOf(x, y),
  project: ([lat, lon]: [number, number]) =>
    pointOf(lon * PIXELS_PER_DEGREE, -lat * PIXELS_PER_DEGREE),
  setMinZoom: () => fakeMap,
  invalidateSize: () => fakeMap,
  getSize: () => recorded.frame,
  getBoundsZoom: () => 4,
  getBounds: () => latLngBounds(recorded.fits.at(-1)?.bounds ?? null),
  setMaxBounds: () => fakeMap,
  closePopup: () => {
    recorded.closes += 1;
    closeOpenPopup();
    return fakeMap;
  },
  panBy: () => fakeMap,
  latLngToContainerPoint: () => ({ x: 0, y: 0 }),
  fitBounds: (bounds: LatLngBounds, options: PaddingOptions & { animate?: boolean }) => {
    const { paddingTopLeft, paddingBottomRight } = options;
    recorded.fits.push({ bounds, options: { paddingTopLeft, paddingBottomRight } });
    return fakeMap;
  },
};

function latLngBounds(bounds: LatLngBounds | null) {
  const box = { bounds, extend: () => box };
  return box;
}

export const leaflet = {
  divIcon: (options: object) => ({ options }),
  latLngBounds,
  point: (x: number, y: number) => ({ x, y }),
};

const OpenPopup = createContext<{ open: number | null; setOpen: (id: number | null) => void }>({
  open: null,
  setOpen: () => undefined,
});
const MarkerId = createContext<number | null>(null);
let nextMarker = 0;

function MapContainer({ children }: { children?: ReactNode; style?: CSSProperties }) {
  const [open, setOpen] = useState<number | null>(null);
  useEffect(() => {
    closeOpenPopup = () => setOpen(null);
  }, []);
  return (
    <OpenPopup.Provider value={{ open, setOpen }}>
      <View testID="leaflet-map">{children}</View>
    </OpenPopup.Provider>
  );
}

type Handlers = {
  add?: (event: { target: { getElement(): unknown; openPopup(): void } }) => void;
  click?: () => void;
};

function Marker({
  position,
  icon,
  pane,
  eventHandlers,
  children,
}: {
  position: [number, number];
  icon: { options: Record<string, unknown> };
  pane?: string;
  eventHandlers?: Handlers;
  children?: ReactNode;
}) {
  const [id] = useState(() => nextMarker++);
  const { setOpen } = useContext(OpenPopup);
  useEffect(() => {
    recorded.markers.set(id, { position, icon: icon.options, ...(pane ? { pane } : {}) });
  });
  // Handlers are bound when the marker is added, as react-leaflet binds them.
  const added = useRef(eventHandlers?.add);
  const opens = useRef(setOpen);
  useEffect(() => {
    const element = markerElement();
    added.current?.({ target: { getElement: () => element, openPopup: () => opens.current(id) } });
    return () => void recorded.markers.delete(id);
  }, [id]);
  return (
    <MarkerId.Provider value={id}>
      <Pressable
        testID="leaflet-marker"
        onPress={() => {
          setOpen(id);
          eventHandlers?.click?.();
        }}
      >
        {children}
      </Pressable>
    </MarkerId.Provider>
  );
}

/** A popup's content is drawn while its marker's popup is the open one. */
function Popup({ children }: { children?: ReactNode }) {
  const { open } = useContext(OpenPopup);
  const marker = useContext(MarkerId);
  return open !== null && open === marker ? <View testID="leaflet-popup">{children}</View> : null;
}

function Pane({ name, style }: { name: string; style?: CSSProperties }) {
  useEffect(() => {
    if (!recorded.panes.some((pane) => pane.name === name)) recorded.panes.push({ name, style });
  }, [name, style]);
  return null;
}

function GeoJSON({ data }: { data: unknown }) {
  useEffect(() => {
    recorded.world = data;
  });
  return null;
}

export const reactLeaflet = {
  MapContainer,
  Marker,
  Popup,
  Pane,
  GeoJSON,
  useMap: () => fakeMap,
};

export const leafletControl = {
  /** Every fit the map was asked for, first to last. */
  fits: (): readonly Fit[] => [...recorded.fits],
  /** Every marker on the map, in the order they were added. */
  markers: (): FakeMarker[] => [...recorded.markers.values()],
  /** The panes made beside Leaflet's own. */
  panes: () => [...recorded.panes],
  /** How often the map was asked to close its open popup. */
  closes: () => recorded.closes,
  /** What the world layer was last drawn with. */
  world: () => recorded.world,
  /** Makes the map's frame this size for the fits that follow. */
  setFrame: (width: number, height: number) => {
    recorded.frame = { x: width, y: height };
  },
  reset: () => {
    recorded.fits.length = 0;
    recorded.frame = { x: 412, y: 439 };
    recorded.world = null;
    recorded.markers.clear();
    recorded.panes.length = 0;
    recorded.closes = 0;
  },
};
