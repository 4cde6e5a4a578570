// How the bench reports a repeated figure: its median with the smallest and largest value,
// and a figure of the app set against the bare app's.

export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], count: sorted.length };
}

export const ms = (value) => `${value.toFixed(0)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
// Three decimals: a ratio just under its goal must not read as the goal itself.
export const times = (ratio) => `${ratio.toFixed(3)}×`;

/** "median (min–max, n)" in the unit `format` gives. */
export const spreadText = (s, format) =>
  `${format(s.median)} (${format(s.min)}–${format(s.max)}, ${s.count} runs)`;

export const line = (label, value) => console.log(`  ${label.padEnd(52)} ${value}`);

/**
 * One row of the closing table: what was measured, the figure, and what it is held to: a goal
 * to reach, a ceiling not to pass, or a figure only reported (with what it says).
 */
export function tableRow(label, figure, held = {}) {
  const [kind, text] = Object.entries(held)[0] ?? [];
  const note = kind === 'reported' ? `[reported: ${text}]` : `[${kind} ${text}]`;
  console.log(`  ${label.padEnd(46)} ${figure}${kind ? `   ${note}` : ''}`);
}
