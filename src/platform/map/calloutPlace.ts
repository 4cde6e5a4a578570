// Where the browser's map puts a callout, in the map frame's pixels. A callout stands above its
// marker's picture unless it would hide another marker's picture there; then below it, to its
// right or to its left, the first place that hides none (else the one that hides least). The
// map then moves just far enough for the callout and its picture to lie inside what the
// frame shows: its rounded corners clip the map.
export type Point = { x: number; y: number };
export type Box = Point & { width: number; height: number };
export type Frame = { width: number; height: number; cornerRadius: number };

export type CalloutRequest = {
  frame: Frame;
  /** Where the marker stands: its picture's bottom centre. */
  point: Point;
  picture: { width: number; height: number };
  callout: { width: number; height: number };
  /** The other markers' pictures. */
  others: readonly Box[];
  gap: number;
  /** Room kept between the callout and the frame's edge. */
  margin: number;
};

export type CalloutPlace = {
  /** The callout's box before the map moves. */
  box: Box;
  /** Its bottom centre from its picture's top centre: Leaflet's popup offset. */
  offset: Point;
  /** How far the map's content moves so that the callout shows whole. */
  shift: Point;
};

function overlapArea(a: Box, b: Box): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

function candidates({ point, picture, callout, gap }: CalloutRequest): Box[] {
  const { width, height } = callout;
  const beside = point.y - picture.height / 2 - height / 2;
  return [
    { x: point.x - width / 2, y: point.y - picture.height - gap - height, width, height },
    { x: point.x - width / 2, y: point.y + gap, width, height },
    { x: point.x + picture.width / 2 + gap, y: beside, width, height },
    { x: point.x - picture.width / 2 - gap - width, y: beside, width, height },
  ];
}

export function placeCallout(request: CalloutRequest): CalloutPlace {
  const { point, picture, others } = request;
  let box = candidates(request)[0];
  let least = Infinity;
  for (const candidate of candidates(request)) {
    const hidden = others.reduce((sum, other) => sum + overlapArea(candidate, other), 0);
    if (hidden < least) {
      least = hidden;
      box = candidate;
    }
  }
  const pictureBox = {
    x: point.x - picture.width / 2,
    y: point.y - picture.height,
    width: picture.width,
    height: picture.height,
  };
  const offset = {
    x: box.x + box.width / 2 - point.x,
    y: box.y + box.height - pictureBox.y,
  };
  return { box, offset, shift: shiftInside([box, pictureBox], request.frame, request.margin) };
}

function union(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  const right = Math.max(a.x + a.width, b.x + b.width);
  const bottom = Math.max(a.y + a.height, b.y + b.height);
  return { x, y, width: right - x, height: bottom - y };
}

/** The corner radius a browser draws: radii too large for the box are scaled down to fit. */
export const drawnRadius = ({ width, height, cornerRadius }: Frame) =>
  Math.max(0, Math.min(cornerRadius, width / 2, height / 2));

/** Whether a point lies inside the frame's rounded shape, `margin` in from its edge. */
export function insideFrame(p: Point, frame: Frame, margin = 0): boolean {
  const radius = Math.max(drawnRadius(frame) - margin, 0);
  const left = margin;
  const top = margin;
  const right = frame.width - margin;
  const bottom = frame.height - margin;
  const slack = 0.5;
  if (p.x < left - slack || p.x > right + slack || p.y < top - slack || p.y > bottom + slack) {
    return false;
  }
  const cx = Math.min(Math.max(p.x, left + radius), right - radius);
  const cy = Math.min(Math.max(p.y, top + radius), bottom - radius);
  return Math.hypot(p.x - cx, p.y - cy) <= radius + slack;
}

const cornersOf = (b: Box): Point[] => [
  { x: b.x, y: b.y },
  { x: b.x + b.width, y: b.y },
  { x: b.x, y: b.y + b.height },
  { x: b.x + b.width, y: b.y + b.height },
];

/** The least move (found step by step: the shape is convex) that brings the boxes inside. */
function shiftInside(boxes: readonly Box[], frame: Frame, margin: number): Point {
  const box = boxes.reduce(union);
  const radius = Math.max(drawnRadius(frame) - margin, 0);
  const left = margin;
  const top = margin;
  const right = frame.width - margin;
  const bottom = frame.height - margin;
  const shift = { x: 0, y: 0 };
  const clampToSides = () => {
    const x = box.x + shift.x;
    const y = box.y + shift.y;
    if (x + box.width > right) shift.x += right - (x + box.width);
    if (x < left) shift.x += left - x;
    if (y + box.height > bottom) shift.y += bottom - (y + box.height);
    if (y < top) shift.y += top - y;
  };
  clampToSides();
  // Each round pushes the corner furthest out back onto the edge, toward the shape's inside.
  for (let round = 0; round < 64; round += 1) {
    let worst: { by: number; x: number; y: number } | null = null;
    const corners = boxes.flatMap((b) => cornersOf({ ...b, x: b.x + shift.x, y: b.y + shift.y }));
    for (const corner of corners) {
      const cx = Math.min(Math.max(corner.x, left + radius), right - radius);
      const cy = Math.min(Math.max(corner.y, top + radius), bottom - radius);
      const distance = Math.hypot(corner.x - cx, corner.y - cy);
      const by = distance - radius;
      if (by > 0.01 && (!worst || by > worst.by)) {
        worst = { by, x: ((cx - corner.x) * by) / distance, y: ((cy - corner.y) * by) / distance };
      }
    }
    if (!worst) break;
    shift.x += worst.x;
    shift.y += worst.y;
    clampToSides();
  }
  return { x: Math.round(shift.x), y: Math.round(shift.y) };
}
