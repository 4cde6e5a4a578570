// Walks what a screen shows as a user would: every control and every line of text is brought
// into view by the mouse wheel or a finger's swipe over a part of the screen that scrolls
// (never by a script setting the scroll), and a press at its centre must land on it. What
// cannot be reached so is reported by its text and place.
import type { CDPSession, Locator, Page } from 'playwright-core';

export type ScrollBy = 'wheel' | 'swipe';

export type SweepOptions = {
  /** The dialog (or other layer) to walk instead of the whole page; its topmost match. */
  root?: string;
  /** Elements left out of the walk, with the reason kept beside the selector by the caller. */
  skip?: string[];
  scrollBy?: ScrollBy;
};

type Target = { id: number; kind: 'control' | 'line'; line: number; label: string };

type Box = { top: number; bottom: number; left: number; right: number };

/** Where a target stands now, and where a user would scroll to bring it nearer. */
type View =
  | { state: 'gone' }
  | { state: 'shown'; box: Box; pressedOn: string | null }
  | {
      state: 'hidden';
      box: Box;
      /** A point over the part that scrolls it, clear of anything that takes gestures itself. */
      scrollAt: { x: number; y: number } | null;
      /** +1: the target lies below the visible part; -1: above. */
      direction: 1 | -1;
      scrolled: number;
    };

const MARK = 'data-reach';
const SCROLLER_MARK = 'data-reach-scroller';

/** Marks the controls and the text-bearing elements in view of layout and returns them. */
function markTargets(args: { root?: string; skip: string[]; mark: string }): Target[] {
  const { mark } = args;
  document.querySelectorAll(`[${mark}]`).forEach((element) => element.removeAttribute(mark));
  const roots = args.root ? document.querySelectorAll(args.root) : [document.body];
  const root = roots[roots.length - 1];
  if (!root) return [];
  const skipped = (element: Element) => args.skip.some((selector) => element.closest(selector));
  const drawn = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const CONTROLS =
    '[role=button],[role=link],[role=checkbox],[role=switch],[role=radio],[role=tab],' +
    '[role=combobox],a[href],button,input:not([type=hidden]),textarea,select';
  const targets: Target[] = [];
  let next = 0;
  const label = (element: Element) =>
    (element.getAttribute('aria-label') || element.textContent || element.tagName)
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 48);
  root.querySelectorAll(CONTROLS).forEach((element) => {
    if (skipped(element) || !drawn(element)) return;
    element.setAttribute(mark, String(next));
    targets.push({ id: next++, kind: 'control', line: 0, label: label(element) });
  });
  root.querySelectorAll('*').forEach((element) => {
    if (skipped(element) || !drawn(element) || element.closest('svg')) return;
    const own = Array.from(element.childNodes).filter(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
    );
    if (own.length === 0) return;
    const range = document.createRange();
    const tops = new Set<number>();
    for (const node of own) {
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width > 0) tops.add(Math.round(rect.top));
      }
    }
    const id = element.hasAttribute(mark) ? Number(element.getAttribute(mark)) : next++;
    element.setAttribute(mark, String(id));
    const text = label(element);
    Array.from(tops).forEach((_, line) => targets.push({ id, kind: 'line', line, label: text }));
  });
  return targets;
}

/** The target's box (a control's, or one line of a text's) and how much of it shows. */
function viewOf(args: { target: Target; mark: string; scrollerMark: string }): View {
  const { target, mark, scrollerMark } = args;
  const element = document.querySelector(`[${mark}="${target.id}"]`);
  if (!element || !element.isConnected) return { state: 'gone' };
  let rect: DOMRect;
  if (target.kind === 'control') {
    rect = element.getBoundingClientRect();
  } else {
    const range = document.createRange();
    const lines = new Map<number, DOMRect[]>();
    for (const node of Array.from(element.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE || node.textContent!.trim() === '') continue;
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width === 0) continue;
        const top = Math.round(r.top);
        lines.set(top, [...(lines.get(top) ?? []), r]);
      }
    }
    const tops = Array.from(lines.keys()).sort((a, b) => a - b);
    const pieces = lines.get(tops[Math.min(target.line, tops.length - 1)]);
    if (!pieces) return { state: 'gone' };
    const left = Math.min(...pieces.map((r) => r.left));
    const right = Math.max(...pieces.map((r) => r.right));
    const top = Math.min(...pieces.map((r) => r.top));
    const bottom = Math.max(...pieces.map((r) => r.bottom));
    rect = new DOMRect(left, top, right - left, bottom - top);
  }
  const box = { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
  // What clips it: the window, and every ancestor that hides its overflow.
  const clip = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
  let scroller: Element | null = null;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (!clips) continue;
    const edge = node.getBoundingClientRect();
    clip.top = Math.max(clip.top, edge.top + node.clientTop);
    clip.left = Math.max(clip.left, edge.left + node.clientLeft);
    clip.bottom = Math.min(clip.bottom, edge.top + node.clientTop + node.clientHeight);
    clip.right = Math.min(clip.right, edge.left + node.clientLeft + node.clientWidth);
    const scrolls = /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
    if (!scroller && scrolls) scroller = node;
  }
  const root = document.scrollingElement;
  if (!scroller && root && root.scrollHeight > window.innerHeight) scroller = root;
  const slack = 0.5;
  const inside =
    box.top >= clip.top - slack &&
    box.bottom <= clip.bottom + slack &&
    box.left >= clip.left - slack &&
    box.right <= clip.right + slack;
  if (inside) {
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    const hit = document.elementFromPoint(x, y);
    // Text that lets taps through (a map's callout, which tells and does nothing) needs only
    // to show: a press on it goes by design to what lies beneath.
    const passesTaps = getComputedStyle(element).pointerEvents === 'none';
    const landsAt = (px: number, py: number) => {
      const on = document.elementFromPoint(px, py);
      return on !== null && (element.contains(on) || on.contains(element));
    };
    // A map draws its markers at their places, overlapping where places lie close (at a
    // small phone's scale Bahrain's flag lies partly under the Emirates'): a marker is pressed
    // on what shows of it, and must show somewhere.
    const showsSomewhere = () => {
      if (!element.closest('.leaflet-marker-pane')) return false;
      const steps = 8;
      for (let i = 0; i <= steps; i++) {
        for (let j = 0; j <= steps; j++) {
          const px = box.left + 1 + ((box.right - box.left - 2) * i) / steps;
          const py = box.top + 1 + ((box.bottom - box.top - 2) * j) / steps;
          if (landsAt(px, py)) return true;
        }
      }
      return false;
    };
    const lands = passesTaps || landsAt(x, y) || showsSomewhere();
    const describe = (node: Element | null) =>
      node
        ? `${node.tagName.toLowerCase()} "${(node.textContent ?? '').trim().slice(0, 30)}"`
        : 'nothing';
    return { state: 'shown', box, pressedOn: lands ? null : describe(hit) };
  }
  document
    .querySelectorAll(`[${scrollerMark}]`)
    .forEach((node) => node.removeAttribute(scrollerMark));
  const direction = box.bottom > clip.bottom + slack ? 1 : -1;
  if (!scroller) return { state: 'hidden', box, scrollAt: null, direction, scrolled: 0 };
  scroller.setAttribute(scrollerMark, '');
  // A user puts the finger (or the pointer) on the scrolling part where nothing else takes the
  // gesture: not on a map, which pans and zooms by itself (touch-action none).
  const edge = scroller === root ? clip : scroller.getBoundingClientRect();
  const area = {
    top: Math.max(edge.top, 0),
    bottom: Math.min(edge.bottom, window.innerHeight),
    left: Math.max(edge.left, 0),
    right: Math.min(edge.right, window.innerWidth),
  };
  // Best on a bare part of the screen, where the gesture presses nothing; else on a control.
  let scrollAt: { x: number; y: number } | null = null;
  let onControl: { x: number; y: number } | null = null;
  const middle = (area.top + area.bottom) / 2;
  const half = (area.bottom - area.top) / 2;
  search: for (let offset = 0; offset < half; offset += 16) {
    for (const y of [middle + offset, middle - offset]) {
      for (const share of [0.5, 0.15, 0.85]) {
        const x = area.left + (area.right - area.left) * share;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !scroller.contains(hit)) continue;
        let free = true;
        for (let node: Element | null = hit; node && node !== scroller; node = node.parentElement) {
          if (getComputedStyle(node).touchAction === 'none') free = false;
        }
        if (!free) continue;
        if (!hit.closest('[role=button],[role=link],a,input,textarea,select')) {
          scrollAt = { x, y };
          break search;
        }
        if (!onControl) onControl = { x, y };
      }
    }
  }
  scrollAt = scrollAt ?? onControl;
  return { state: 'hidden', box, scrollAt, direction, scrolled: scroller.scrollTop };
}

const scrolledBy = (page: Page, before: number) =>
  page
    .waitForFunction(
      ({ mark, before }) => {
        const node = document.querySelector(`[${mark}]`);
        return node !== null && Math.abs(node.scrollTop - before) >= 1;
      },
      { mark: SCROLLER_MARK, before },
      { timeout: 2000 },
    )
    .then(
      () => true,
      () => false,
    );

async function scrollOnce(
  page: Page,
  session: CDPSession | undefined,
  at: { x: number; y: number },
  direction: 1 | -1,
): Promise<void> {
  if (session) {
    // A finger's swipe: drawn up to bring what lies below into view, in small moves as a
    // finger makes them.
    const point = (y: number) => [{ x: Math.round(at.x), y: Math.round(y) }];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(at.y),
    });
    for (let moved = 10; moved <= SWIPE; moved += 10) {
      const y = at.y - direction * moved;
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, direction * 100);
}

/** How far one swipe moves the finger, in pixels; less than half the smallest window. */
const SWIPE = 120;

const where = (box: Box) => `y ${Math.round(box.top)}–${Math.round(box.bottom)}`;

/** Brings one target into view as a user would; what went wrong, or null. */
async function reach(
  page: Page,
  session: CDPSession | undefined,
  target: Target,
): Promise<string | null> {
  const name = `${target.kind} "${target.label}"${target.line ? ` (line ${target.line + 1})` : ''}`;
  for (let turn = 0; turn < 60; turn++) {
    const view = await page.evaluate(viewOf, { target, mark: MARK, scrollerMark: SCROLLER_MARK });
    // A line the screen has since taken away (a hint that went) is no longer the user's to reach.
    if (view.state === 'gone') return null;
    if (view.state === 'shown') {
      return view.pressedOn ? `${name} at ${where(view.box)}: covered by ${view.pressedOn}` : null;
    }
    if (!view.scrollAt) return `${name} at ${where(view.box)}: out of view, nothing scrolls it`;
    await scrollOnce(page, session, view.scrollAt, view.direction);
    if (!(await scrolledBy(page, view.scrolled))) {
      return `${name} at ${where(view.box)}: out of view, a ${session ? 'swipe' : 'wheel'} does not scroll it`;
    }
  }
  return `${name}: still out of view after many turns`;
}

/** Every control and line of text of the page (or its top dialog) a user cannot reach. */
export async function unreachable(page: Page, options: SweepOptions = {}): Promise<string[]> {
  const targets = await page.evaluate(markTargets, {
    root: options.root,
    skip: options.skip ?? [],
    mark: MARK,
  });
  if (targets.length === 0) return ['nothing to walk: no control or text found'];
  const session =
    options.scrollBy === 'swipe' ? await page.context().newCDPSession(page) : undefined;
  const faults: string[] = [];
  try {
    for (const target of targets) {
      const fault = await reach(page, session, target);
      if (fault) faults.push(fault);
    }
  } finally {
    await session?.detach();
  }
  return faults;
}

/** Brings one element into view as a user would (the same walk), then presses its centre. */
export async function scrollToAndPress(
  locator: Locator,
  scrollBy: ScrollBy = 'wheel',
): Promise<void> {
  const page = locator.page();
  await locator.evaluate((element, mark) => element.setAttribute(mark, '-1'), MARK);
  const session = scrollBy === 'swipe' ? await page.context().newCDPSession(page) : undefined;
  const target: Target = { id: -1, kind: 'control', line: 0, label: String(locator) };
  try {
    const fault = await reach(page, session, target);
    if (fault) throw new Error(fault);
    const view = await page.evaluate(viewOf, { target, mark: MARK, scrollerMark: SCROLLER_MARK });
    if (view.state !== 'shown') throw new Error(`${String(locator)} left the view`);
    const x = (view.box.left + view.box.right) / 2;
    const y = (view.box.top + view.box.bottom) / 2;
    if (session) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  } finally {
    await session?.detach();
  }
}
