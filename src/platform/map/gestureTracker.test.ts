/*
 * Plays sequences of pointer events into a fresh tracker and checks the moves it returns and the
 * meaning it gives to the click that follows. Positions and time stamps are passed in by hand, so
 * limits can be hit exactly and no clock is involved. The order matters: down, move and up build
 * the state that one click then uses up. Double taps are tested apart, since mapTap and otherTap
 * keep a memory of their own.
 */
import {
  CLICK_AFTER_LIFT_MS,
  DOUBLE_TAP_DISTANCE,
  DOUBLE_TAP_MS,
  GestureTracker,
  TAP_SLOP,
  type MapMove,
} from './gestureTracker';

const finger = (id: number, x: number, y: number) => ({ id, x, y });

describe('telling taps from drags', () => {
  it('makes a tap of a finger that lifts within the slop, at the point where it landed', () => {
    const tracker = new GestureTracker();
    tracker.down(finger(1, 100, 100));
    // A distance equal to the slop still counts as within it.
    expect(tracker.move(finger(1, 100 + TAP_SLOP, 100))).toBeNull();
    // The lift is 5 units from the landing point (3 across, 4 down), so the tap stands, and it
    // reports the landing point rather than this one.
    tracker.up(finger(1, 103, 104), 1000);
    expect(tracker.click(1010)).toEqual({ kind: 'tap', at: { x: 100, y: 100 } });
    // The click is spent: a second one without a new lift is not the map's.
    expect(tracker.click(1020)).toEqual({ kind: 'other' });
  });

  it('pans by the whole way once a finger passes the slop, and that is no tap', () => {
    const tracker = new GestureTracker();
    tracker.down(finger(1, 100, 100));
    // The first move is 5 units long and is swallowed without storing the position. The second is
    // therefore measured from the landing point, 112 - 100 = 12, and the third from the second,
    // 130 - 112 = 18.
    const moves = [
      tracker.move(finger(1, 104, 103)),
      tracker.move(finger(1, 112, 106)),
      tracker.move(finger(1, 130, 90)),
    ];
    expect(moves).toEqual([null, { kind: 'pan', dx: 12, dy: 6 }, { kind: 'pan', dx: 18, dy: -16 }]);
    tracker.up(finger(1, 130, 90), 2000);
    expect(tracker.click(2001)).toEqual({ kind: 'drag' });
  });

  it('is no tap when the finger lifts beyond the slop without a move in between', () => {
    const tracker = new GestureTracker();
    tracker.down(finger(1, 100, 100));
    // The lift measures its own distance, here 9 against a slop of 8.
    tracker.up(finger(1, 100, 100 + TAP_SLOP + 1), 500);
    expect(tracker.click(501)).toEqual({ kind: 'drag' });
  });

  it('pinches with two fingers, pans with the one left, and never taps', () => {
    const tracker = new GestureTracker();
    tracker.down(finger(1, 100, 100));
    // A second finger ends the possible tap, so the slop no longer holds moves back and 2 units
    // already pinch.
    tracker.down(finger(2, 200, 100));
    const steps: (MapMove | null)[] = [
      tracker.move(finger(2, 202, 100)),
      tracker.move(finger(1, 98, 100)),
    ];
    tracker.up(finger(2, 202, 100), 700);
    // Measured from where finger 1 last was, (98, 100), so the pan carries on from the pinch
    // without a jump.
    steps.push(tracker.move(finger(1, 95, 104)));
    tracker.up(finger(1, 95, 104), 800);
    expect(steps).toEqual([
      {
        kind: 'pinch',
        from: [
          { x: 100, y: 100 },
          { x: 200, y: 100 },
        ],
        to: [
          { x: 100, y: 100 },
          { x: 202, y: 100 },
        ],
      },
      {
        kind: 'pinch',
        from: [
          { x: 100, y: 100 },
          { x: 202, y: 100 },
        ],
        to: [
          { x: 98, y: 100 },
          { x: 202, y: 100 },
        ],
      },
      { kind: 'pan', dx: -3, dy: 4 },
    ]);
    expect(tracker.click(801)).toEqual({ kind: 'drag' });
  });

  it('pinches with the first two fingers only; a third one moves nothing', () => {
    const tracker = new GestureTracker();
    tracker.down(finger(1, 0, 0));
    tracker.down(finger(2, 50, 0));
    tracker.down(finger(3, 90, 0));
    // The third position is stored all the same; only the two fingers that landed first form the
    // pair.
    expect(tracker.move(finger(3, 120, 40))).toBeNull();
    expect(tracker.move(finger(1, 10, 0))).toEqual({
      kind: 'pinch',
      from: [
        { x: 0, y: 0 },
        { x: 50, y: 0 },
      ],
      to: [
        { x: 10, y: 0 },
        { x: 50, y: 0 },
      ],
    });
  });

  it.each([
    ['a click with no lift before it (the keyboard)', null, 100],
    ['a click long after the lift', 100, 100 + CLICK_AFTER_LIFT_MS + 1],
  ])('leaves to its element %s', (_case, liftedAt, clickedAt) => {
    const tracker = new GestureTracker();
    if (liftedAt !== null) {
      tracker.down(finger(1, 10, 10));
      tracker.up(finger(1, 10, 10), liftedAt);
    }
    expect(tracker.click(clickedAt)).toEqual({ kind: 'other' });
  });

  it('makes no tap of a cancelled touch, nor moves for a pointer that is not down', () => {
    const tracker = new GestureTracker();
    expect(tracker.move(finger(7, 50, 50))).toBeNull();
    tracker.down(finger(1, 10, 10));
    tracker.cancel(1);
    // The cancel has already removed the pointer, so this lift is ignored and records no time.
    // That is why the click is 'other' and not 'drag'.
    tracker.up(finger(1, 10, 10), 300);
    expect(tracker.click(301)).toEqual({ kind: 'other' });
  });
});

describe('double taps on the map', () => {
  const at = { x: 200, y: 150 };

  // Both limits are inclusive: 300 ms and 24 units still make a double tap, while 301 ms or 25
  // units do not.
  it.each([
    ['a second tap soon after, close by', DOUBLE_TAP_MS, DOUBLE_TAP_DISTANCE, true],
    ['a second tap too late', DOUBLE_TAP_MS + 1, 0, false],
    ['a second tap too far away', 100, DOUBLE_TAP_DISTANCE + 1, false],
  ])('%s', (_case, later, away, double) => {
    const tracker = new GestureTracker();
    expect(tracker.mapTap(at, 1000)).toBe(false);
    expect(tracker.mapTap({ x: at.x + away, y: at.y }, 1000 + later)).toBe(double);
  });

  it('starts afresh after a double tap, and after a tap on a marker', () => {
    const tracker = new GestureTracker();
    tracker.mapTap(at, 0);
    expect(tracker.mapTap(at, 100)).toBe(true);
    // The double tap cleared the memory, so this tap counts as a first one although it comes only
    // 100 ms later.
    expect(tracker.mapTap(at, 200)).toBe(false);
    tracker.otherTap();
    expect(tracker.mapTap(at, 300)).toBe(false);
    expect(tracker.mapTap(at, 400)).toBe(true);
  });
});
