/*
 * Checks that spreadPictures pushes overlapping boxes apart and that roundedFrameArea insets a
 * rounded frame correctly. Pictures go through drawn, which adds the returned offsets to their
 * starting boxes, and the resulting boxes are then compared in pairs by apart or checked for exact
 * moves. The last group tests the inset against the corner formula, without any pictures.
 */
import { roundedFrameArea, spreadPictures, type Box, type Placed } from './spread';

/**
 * x and y are the top left corner of a 30 by 30 box; passing false for movable makes it a picture
 * that must stay.
 */
const flag = (key: string, x: number, y: number, movable = true): Placed => ({
  key,
  box: { x, y, width: 30, height: 30 },
  movable,
});

/** Each picture's box once moved. */
function drawn(pictures: Placed[], area: Box | null = null) {
  const offsets = spreadPictures(pictures, area);
  return pictures.map((p) => {
    // spreadPictures leaves out pictures that stay, so a missing key counts as a move of zero.
    const by = offsets.get(p.key) ?? { x: 0, y: 0 };
    return { key: p.key, box: { ...p.box, x: p.box.x + by.x, y: p.box.y + by.y }, by };
  });
}

/**
 * One clear axis is enough. The half pixel of slack, and the callers' gap of 3 instead of
 * PICTURE_GAP's 4, absorb the rounding of each offset to whole pixels.
 */
const apart = (a: Box, b: Box, gap: number) =>
  a.x + a.width + gap <= b.x + 0.5 ||
  b.x + b.width + gap <= a.x + 0.5 ||
  a.y + a.height + gap <= b.y + 0.5 ||
  b.y + b.height + gap <= a.y + 0.5;

describe('pictures drawn apart', () => {
  it.each([
    // Bahrain's and the UAE's flags as a phone's world-wide fit draws them: 8 px apart.
    ['two flags side by side', [flag('bh', 100, 100), flag('ae', 108, 104)]],
    ['two flags on the same spot', [flag('a', 100, 100), flag('b', 100, 100)]],
    ['three in a row', [flag('a', 100, 100), flag('b', 110, 100), flag('c', 120, 100)]],
    ['a flag beside a pin that stays', [flag('pin', 100, 100, false), flag('eg', 110, 105)]],
  ])('%s: no picture covers another, with a gap between', (_case, pictures) => {
    const boxes = drawn(pictures);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        // The keys stand on both sides so that a failure names the pair that overlaps.
        expect({
          pair: [boxes[i].key, boxes[j].key],
          apart: apart(boxes[i].box, boxes[j].box, 3),
        }).toEqual({
          pair: [boxes[i].key, boxes[j].key],
          apart: true,
        });
      }
    }
  });

  it('moves close flags the shorter way, each half of it, and leaves pictures alone that are clear', () => {
    const [bh, ae, eg] = drawn([flag('bh', 100, 100), flag('ae', 108, 104), flag('eg', 20, 100)]);
    // 26 px more are needed sideways (34 - 8), 30.5 up and down: each moves 13 sideways.
    expect(bh.by).toEqual({ x: -13, y: 0 });
    expect(ae.by).toEqual({ x: 13, y: 0 });
    expect(eg.by).toEqual({ x: 0, y: 0 });
    // Pictures that are clear get no entry at all, not an entry of zero.
    expect(spreadPictures([flag('eg', 20, 100), flag('gb', 100, 10)], null).size).toBe(0);
  });

  it('never moves a picture that must stay: the other gives way', () => {
    const [pin, eg] = drawn([flag('pin', 100, 100, false), flag('eg', 110, 100)]);
    expect(pin.by).toEqual({ x: 0, y: 0 });
    // The centres are 10 px apart and need 34 (30 + 4), so the movable flag takes the whole 24.
    expect(eg.by).toEqual({ x: 24, y: 0 });
  });

  it('keeps moved pictures inside the area: at its edge, the neighbour goes further in', () => {
    const area = { x: 0, y: 0, width: 200, height: 200 };
    const [a, b] = drawn([flag('a', 160, 100), flag('b', 168, 100)], area);
    expect(b.box.x + b.box.width).toBeLessThanOrEqual(200);
    expect(apart(a.box, b.box, 3)).toBe(true);
    // Without an area each flag would move 13. Here b can go no further right than x = 170 (200 -
    // 30), so later rounds push a on until it stands near 136, about 24 to the left.
    expect(a.by.x).toBeLessThan(-13);
  });
});

describe("a rounded frame's safe area", () => {
  it.each([
    [{ width: 412, height: 428, cornerRadius: 206 }, 206 * (1 - Math.SQRT1_2) + 2],
    // A radius larger than half the frame is drawn at half its shorter side.
    [{ width: 480, height: 384, cornerRadius: 240 }, 192 * (1 - Math.SQRT1_2) + 2],
    [{ width: 360, height: 256, cornerRadius: 10 }, 10 * (1 - Math.SQRT1_2) + 2],
  ])('%j is inset by %f on every side', (frame, inset) => {
    // A radius of 10 gives 10 * 0.293 + 2, an inset of about 4.93, where the box's corner clears
    // the arc on its diagonal.
    const area = roundedFrameArea(frame, 2);
    expect(area.x).toBeCloseTo(inset);
    expect(area.y).toBeCloseTo(inset);
    expect(area.width).toBeCloseTo(frame.width - 2 * inset);
    expect(area.height).toBeCloseTo(frame.height - 2 * inset);
  });
});
