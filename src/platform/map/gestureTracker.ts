// Turns the pointers on the browser's map into what the user meant: a drag, a pinch, a tap
// or a double tap. A tap is one finger that lands and lifts without moving further than a
// small slop; anything else, a second finger included, moves the map and is never a tap.
// Positions are in the map frame's own units; times are the events' time stamps, in ms.
import type { FingerPair, Point } from './camera';

export type PointerSample = Point & { id: number };

export type MapMove =
  { kind: 'pan'; dx: number; dy: number } | { kind: 'pinch'; from: FingerPair; to: FingerPair };

/** What a click on the map stands for: a tap of ours, the end of a drag, or not ours at all. */
export type ClickMeaning = { kind: 'tap'; at: Point } | { kind: 'drag' } | { kind: 'other' };

/** How far a finger may wander and still tap, as Android's touch slop. */
export const TAP_SLOP = 8;
/** A pointer's click follows its lift at once; a later one came from elsewhere. */
export const CLICK_AFTER_LIFT_MS = 1000;
/** Two taps on the map this close in time and place make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_DISTANCE = 24;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export class GestureTracker {
  private readonly pointers = new Map<number, Point>();
  /** Where the gesture's first finger landed, while the gesture may still be a tap. */
  private tapStart: Point | null = null;
  private tapDone: Point | null = null;
  private liftedAt: number | null = null;
  private lastMapTap: { at: Point; time: number } | null = null;

  down(pointer: PointerSample): void {
    const at = { x: pointer.x, y: pointer.y };
    if (this.pointers.size === 0) {
      this.tapStart = at;
      this.tapDone = null;
    } else {
      this.tapStart = null;
    }
    this.pointers.set(pointer.id, at);
  }

  move(pointer: PointerSample): MapMove | null {
    const last = this.pointers.get(pointer.id);
    if (!last) return null;
    const next = { x: pointer.x, y: pointer.y };
    if (this.tapStart) {
      // Within the slop nothing moves, so a tap leaves the map where it was; past it the
      // map catches up with the whole way the finger went.
      if (distance(this.tapStart, next) <= TAP_SLOP) return null;
      this.tapStart = null;
    }
    const [first, second] = [...this.pointers.keys()];
    if (second !== undefined) {
      const before = this.pair(first, second);
      this.pointers.set(pointer.id, next);
      if (pointer.id !== first && pointer.id !== second) return null;
      return { kind: 'pinch', from: before, to: this.pair(first, second) };
    }
    this.pointers.set(pointer.id, next);
    return { kind: 'pan', dx: next.x - last.x, dy: next.y - last.y };
  }

  up(pointer: PointerSample, time: number): void {
    if (!this.pointers.delete(pointer.id)) return;
    if (this.tapStart && distance(this.tapStart, pointer) > TAP_SLOP) this.tapStart = null;
    if (this.pointers.size > 0) return;
    this.tapDone = this.tapStart;
    this.tapStart = null;
    this.liftedAt = time;
  }

  cancel(pointerId: number): void {
    this.pointers.delete(pointerId);
    this.tapStart = null;
  }

  /**
   * The browser's click after the pointers lift. A click with no lift just before it came
   * from the keyboard or assistive technology, and belongs to the element it reached.
   */
  click(time: number): ClickMeaning {
    const ours = this.liftedAt !== null && time - this.liftedAt <= CLICK_AFTER_LIFT_MS;
    const tap = this.tapDone;
    this.liftedAt = null;
    this.tapDone = null;
    if (!ours) return { kind: 'other' };
    return tap ? { kind: 'tap', at: tap } : { kind: 'drag' };
  }

  /** A tap that reached the map itself; true when it completes a double tap. */
  mapTap(at: Point, time: number): boolean {
    const previous = this.lastMapTap;
    const double =
      previous !== null &&
      time - previous.time <= DOUBLE_TAP_MS &&
      distance(previous.at, at) <= DOUBLE_TAP_DISTANCE;
    // A third tap starts afresh rather than zooming again.
    this.lastMapTap = double ? null : { at, time };
    return double;
  }

  /** A tap that reached a marker or a callout, which breaks a double tap on the map. */
  otherTap(): void {
    this.lastMapTap = null;
  }

  private pair(first: number, second: number): FingerPair {
    return [this.pointers.get(first)!, this.pointers.get(second)!];
  }
}
