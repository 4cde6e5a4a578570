// Where close markers' pictures are drawn. Each picture stands on its point (its bottom centre)
// unless it would cover another: then the pictures are pushed apart, the least way each time,
// until none covers another, and kept inside the part of the frame the map was fitted to. The
// point itself stays where it is; the map draws a leader line from it to its moved picture.
// The standard pin marks the user's own position and never moves.
export type Point = { x: number; y: number };
export type Box = Point & { width: number; height: number };

export type Placed = {
  key: string;
  /** The picture's box standing on its point, in pixels. */
  box: Box;
  movable: boolean;
};

/** Room kept between two pictures. */
export const PICTURE_GAP = 4;
const ROUNDS = 200;

/** How far each picture moves from its point, by key; pictures that stay have no entry. */
export function spreadPictures(
  pictures: readonly Placed[],
  area: Box | null,
  gap = PICTURE_GAP,
): Map<string, Point> {
  const at = pictures.map((p) => ({ x: p.box.x, y: p.box.y }));
  const keepInside = (i: number) => {
    if (!area || !pictures[i].movable) return;
    const { width, height } = pictures[i].box;
    at[i].x = Math.min(Math.max(at[i].x, area.x), area.x + area.width - width);
    at[i].y = Math.min(Math.max(at[i].y, area.y), area.y + area.height - height);
  };
  pictures.forEach((_, i) => keepInside(i));
  for (let round = 0; round < ROUNDS; round += 1) {
    let covered = false;
    for (let i = 0; i < pictures.length; i += 1) {
      for (let j = i + 1; j < pictures.length; j += 1) {
        const a = pictures[i];
        const b = pictures[j];
        if (!a.movable && !b.movable) continue;
        const dx = at[j].x + b.box.width / 2 - (at[i].x + a.box.width / 2);
        const dy = at[j].y + b.box.height / 2 - (at[i].y + a.box.height / 2);
        const overX = (a.box.width + b.box.width) / 2 + gap - Math.abs(dx);
        const overY = (a.box.height + b.box.height) / 2 + gap - Math.abs(dy);
        if (overX <= 0.01 || overY <= 0.01) continue;
        covered = true;
        // Apart along the axis that needs the shorter move; a tie goes sideways, i to the left.
        const sideways = overX <= overY;
        const by = sideways ? overX : overY;
        const sign = (sideways ? dx : dy) < 0 ? -1 : 1;
        const shareA = !a.movable ? 0 : !b.movable ? 1 : 0.5;
        const moveA = by * shareA * -sign;
        const moveB = by * (1 - shareA) * sign;
        if (sideways) {
          at[i].x += moveA;
          at[j].x += moveB;
        } else {
          at[i].y += moveA;
          at[j].y += moveB;
        }
        keepInside(i);
        keepInside(j);
      }
    }
    if (!covered) break;
  }
  const offsets = new Map<string, Point>();
  pictures.forEach((p, i) => {
    const x = Math.round(at[i].x - p.box.x);
    const y = Math.round(at[i].y - p.box.y);
    if (x !== 0 || y !== 0) offsets.set(p.key, { x, y });
  });
  return offsets;
}

/** The part of a frame with rounded corners where a box lies whole inside the rounding. */
export function roundedFrameArea(
  frame: { width: number; height: number; cornerRadius: number },
  margin: number,
): Box {
  const radius = Math.max(0, Math.min(frame.cornerRadius, frame.width / 2, frame.height / 2));
  const inset = radius * (1 - Math.SQRT1_2) + margin;
  return {
    x: inset,
    y: inset,
    width: Math.max(frame.width - 2 * inset, 0),
    height: Math.max(frame.height - 2 * inset, 0),
  };
}
