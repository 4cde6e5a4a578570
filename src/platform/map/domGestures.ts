// The browser's events on the map frame, fed to a gesture tracker. The frame takes the
// pointers itself, so that the page neither scrolls, zooms, selects text nor drags a
// picture under a finger on the map; and it takes the clicks that its own pointers make,
// so that a marker is pressed by the tap that the map decides on, never by the end of a
// drag. Clicks without a pointer (keyboard, assistive technology) reach their element.
import type { Point } from './camera';
import { wheelZoomFactor } from './camera';
import type { GestureTracker, MapMove } from './gestureTracker';

export type MapGestureHandlers = {
  move(move: MapMove): void;
  zoom(factor: number, at: Point): void;
  tap(at: Point, time: number): void;
};

/** The frame's element in the browser; anything else (a native view) takes no DOM events. */
export function domElementOf(node: unknown): HTMLElement | null {
  const element = node as Partial<HTMLElement> | null;
  return element && typeof element.addEventListener === 'function' && element.style
    ? (node as HTMLElement)
    : null;
}

/** Starts feeding the element's events to the tracker; the result stops it. */
export function attachMapGestures(
  element: HTMLElement,
  tracker: GestureTracker,
  handlers: MapGestureHandlers,
): () => void {
  const local = (event: MouseEvent): Point => {
    const frame = element.getBoundingClientRect();
    return { x: event.clientX - frame.left, y: event.clientY - frame.top };
  };
  const sample = (event: PointerEvent) => ({ id: event.pointerId, ...local(event) });

  const onDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    tracker.down(sample(event));
    try {
      // Keeps the drag when the pointer leaves the frame.
      element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its lift still arrives.
    }
  };
  const onMove = (event: PointerEvent) => {
    const move = tracker.move(sample(event));
    if (move) handlers.move(move);
  };
  const onUp = (event: PointerEvent) => tracker.up(sample(event), event.timeStamp);
  const onCancel = (event: PointerEvent) => tracker.cancel(event.pointerId);
  const onClick = (event: MouseEvent) => {
    const meaning = tracker.click(event.timeStamp);
    if (meaning.kind === 'other') return;
    event.stopPropagation();
    event.preventDefault();
    if (meaning.kind === 'tap') handlers.tap(meaning.at, event.timeStamp);
  };
  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    handlers.zoom(wheelZoomFactor(event.deltaY, event.deltaMode), local(event));
  };
  const onDragStart = (event: DragEvent) => event.preventDefault();

  const listeners: [string, EventListener, AddEventListenerOptions?][] = [
    ['pointerdown', onDown as EventListener],
    ['pointermove', onMove as EventListener],
    ['pointerup', onUp as EventListener],
    ['pointercancel', onCancel as EventListener],
    // Captured on the way down, before the marker's own press handler sees it.
    ['click', onClick as EventListener, { capture: true }],
    ['wheel', onWheel as EventListener, { passive: false }],
    ['dragstart', onDragStart as EventListener],
  ];
  for (const [type, listener, options] of listeners) {
    element.addEventListener(type, listener, options);
  }
  const { touchAction, userSelect } = element.style;
  element.style.touchAction = 'none';
  element.style.userSelect = 'none';
  return () => {
    for (const [type, listener, options] of listeners) {
      element.removeEventListener(type, listener, options);
    }
    element.style.touchAction = touchAction;
    element.style.userSelect = userSelect;
  };
}
