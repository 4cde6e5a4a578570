export type LiftInput = {
  /** Window height. */
  H: number;
  /** Keyboard height, 0 while no keyboard shows. */
  K: number;
  /** The focused field's top edge in window coordinates. */
  Y: number;
  /** The focused field's height. */
  h: number;
};

export type Lift = { showAnim: number; pyG: number };

export const NO_LIFT: Lift = { showAnim: 0, pyG: 0 };

/** How far to lift the content so the focused field clears the keyboard. */
export function keyboardLift({ H, K, Y, h }: LiftInput): Lift {
  if (K === 0) return NO_LIFT;
  const d = Y - (H - K);
  const pyG = Y + h + d + 40;
  if (!(Y > H - (K + 10))) return NO_LIFT;
  if (d > 0) return { showAnim: d + 40, pyG };
  return { showAnim: h + 40, pyG };
}

/** Bottom padding that keeps the lifted content's lower limit in view. */
export const bottomPadding = (H: number, pyG: number): number => (pyG > 0 ? H - pyG : 0);
