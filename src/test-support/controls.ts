// The controls of a rendered tree as TalkBack and a finger meet them: each pressable element
// and text field with its role, its spoken name, its states and its touch area in dp, the
// size its styles give it plus its `hitSlop`. Sizes come from the styles alone (there is no
// layout under Jest): fixed sizes, paddings, borders, and a line of text as high as its font.
import { StyleSheet, type Insets } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Percentages resolve against the narrowest phone the app is laid out for. */
export const PHONE_WIDTH = 360;
/** Android's default line for a font of size s is about 1.2 s high. */
const LINE = 1.2;
const DEFAULT_FONT = 14;

export type Control = {
  testID?: string;
  /** A link inside a sentence: its size is the text's own (WCAG's inline exception). */
  inline: boolean;
  role: string;
  name: string;
  checked?: boolean | 'mixed';
  disabled: boolean;
  /** The touch area: the drawn box plus the slop, in dp. */
  width: number;
  height: number;
};

type Box = { width: number; height: number };
type Style = Record<string, unknown>;
type Node = ReactTestInstance | string;

const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style as never) as Style | undefined) ?? {};

/** The host elements and texts directly under `node`, through composite components. */
function hostChildren(node: ReactTestInstance): Node[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' || typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

const isText = (node: ReactTestInstance) => (node.type as string) === 'Text';

/** The words TalkBack reads for `node`: a text's runs joined, separate texts apart. */
const textOf = (node: Node): string => {
  if (typeof node === 'string') return node;
  const parts = hostChildren(node).map(textOf);
  return (isText(node) ? parts.join('') : parts.join(' ')).replace(/\s+/g, ' ').trim();
};

function length(value: unknown, whole = PHONE_WIDTH): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('%')) return (parseFloat(value) / 100) * whole;
  return undefined;
}

/** The padding plus border on one side, by React Native's order of precedence. */
function edge(style: Style, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  const padding =
    length(style[`padding${side}`]) ?? length(style[`padding${axis}`]) ?? length(style.padding);
  const border = length(style[`border${side}Width`]) ?? length(style.borderWidth);
  return (padding ?? 0) + (border ?? 0);
}

const inFlow = (node: Node) => typeof node === 'string' || styleOf(node).position !== 'absolute';

/** The margins around `node` on the two sides of an axis. */
function margins(node: Node, axis: 'Vertical' | 'Horizontal'): number {
  if (typeof node === 'string') return 0;
  const style = styleOf(node);
  const [a, b] = axis === 'Vertical' ? ['Top', 'Bottom'] : ['Left', 'Right'];
  const one = (side: string) =>
    length(style[`margin${side}`]) ?? length(style[`margin${axis}`]) ?? length(style.margin) ?? 0;
  return one(a) + one(b);
}

/**
 * The size that `node` takes by its styles and its content; `stretched` is the width a column
 * stretches it to, when it has none of its own.
 */
function boxOf(node: Node, font = DEFAULT_FONT, stretched?: number): Box {
  if (typeof node === 'string') return { width: node.length * font * 0.5, height: font * LINE };
  const style = styleOf(node);
  const ownFont = length(style.fontSize) ?? font;
  let content: Box;
  if ((node.type as string) === 'TextInput') {
    // A field is a line of its font high, however long its text.
    content = { width: 0, height: length(style.lineHeight) ?? ownFont * LINE };
  } else if (isText(node)) {
    const line = length(style.lineHeight) ?? ownFont * LINE;
    content = { width: textOf(node).length * ownFont * 0.5, height: line };
  } else {
    const parts = hostChildren(node).filter(inFlow);
    const boxes = parts.map((part) => {
      const inner = boxOf(part, ownFont);
      return {
        width: inner.width + margins(part, 'Horizontal'),
        height: inner.height + margins(part, 'Vertical'),
      };
    });
    const row = style.flexDirection === 'row';
    const sum = (key: keyof Box) => boxes.reduce((total, b) => total + b[key], 0);
    const most = (key: keyof Box) => boxes.reduce((top, b) => Math.max(top, b[key]), 0);
    content = row
      ? { width: sum('width'), height: most('height') }
      : { width: most('width'), height: sum('height') };
  }
  // An svg takes its size from its own props.
  const width =
    length(style.width) ??
    length(node.props.width) ??
    stretched ??
    content.width + edge(style, 'Left') + edge(style, 'Right');
  const height =
    length(style.height) ??
    length(node.props.height) ??
    content.height + edge(style, 'Top') + edge(style, 'Bottom');
  return {
    width: Math.max(width, length(style.minWidth) ?? 0),
    height: Math.max(height, length(style.minHeight) ?? 0),
  };
}

function slopOf(value: unknown): Required<Insets> {
  if (typeof value === 'number') return { top: value, bottom: value, left: value, right: value };
  const insets = (value ?? {}) as Insets;
  return {
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
    left: insets.left ?? 0,
    right: insets.right ?? 0,
  };
}

const isPressable = (node: ReactTestInstance) =>
  typeof node.props.onClick === 'function' ||
  typeof node.props.onResponderRelease === 'function' ||
  typeof node.props.onPress === 'function';

type State = { checked?: boolean | 'mixed'; disabled?: boolean };

type Place = {
  /** The width the parent gives its children, in dp. */
  room: number;
  /** The parent lays its children out in a column that stretches them across. */
  stretches: boolean;
  /** The parent is a text: this is a run inside it. */
  inText: boolean;
};

/** What `node`, `own` dp wide if known, gives its children. */
function placeFor(node: ReactTestInstance, place: Place, own: number | undefined): Place {
  const style = styleOf(node);
  const width = own ?? place.room;
  const column = style.flexDirection !== 'row' && style.flexDirection !== 'row-reverse';
  return {
    room: Math.max(0, width - edge(style, 'Left') - edge(style, 'Right')),
    stretches: column && (style.alignItems === undefined || style.alignItems === 'stretch'),
    inText: isText(node),
  };
}

/** Every control under `root`, in tree order (the order TalkBack's swipes take). */
export function controlsOf(root: ReactTestInstance): Control[] {
  const found: Control[] = [];
  const visit = (node: ReactTestInstance, place: Place) => {
    if (typeof node.type !== 'string') {
      node.children.forEach((child) => typeof child !== 'string' && visit(child, place));
      return;
    }
    const style = styleOf(node);
    const stretchesHere =
      place.stretches &&
      style.position !== 'absolute' &&
      (style.alignSelf === undefined || style.alignSelf === 'stretch');
    const stretched = stretchesHere ? place.room - margins(node, 'Horizontal') : undefined;
    const own = length(style.width, place.room) ?? stretched;
    const field = (node.type as string) === 'TextInput';
    if (field || isPressable(node)) {
      const props = node.props as Record<string, unknown>;
      const state = (props.accessibilityState ?? {}) as State;
      const box = boxOf(node, DEFAULT_FONT, stretched);
      const slop = slopOf(props.hitSlop);
      const label = props.accessibilityLabel ?? props['aria-label'];
      found.push({
        testID: props.testID as string | undefined,
        inline: place.inText,
        role: String(props.accessibilityRole ?? props.role ?? (field ? 'textbox' : '')),
        name: String(label ?? (field ? (props.placeholder ?? '') : textOf(node))).trim(),
        checked: (props['aria-checked'] ?? state.checked) as Control['checked'],
        disabled: Boolean(props['aria-disabled'] ?? state.disabled ?? props.disabled),
        width: box.width + slop.left + slop.right,
        height: box.height + slop.top + slop.bottom,
      });
      // A control's own parts are not controls of their own.
      if (!field) return;
    }
    const inner = placeFor(node, place, own);
    node.children.forEach((child) => typeof child !== 'string' && visit(child, inner));
  };
  visit(root, { room: PHONE_WIDTH, stretches: true, inText: false });
  return found;
}

/** The controls that break a rule: no role, no name, or a touch area under `least` dp. */
export function faultsOf(controls: readonly Control[], least = 48): string[] {
  return controls.flatMap((c) => {
    const who = c.name || c.testID || '(unnamed)';
    const faults: string[] = [];
    if (!c.role) faults.push(`${who}: no role`);
    if (!c.name) faults.push(`${who}: no name`);
    if (!c.inline && (c.width < least || c.height < least)) {
      faults.push(`${who}: ${Math.round(c.width)} × ${Math.round(c.height)} dp`);
    }
    return faults;
  });
}
