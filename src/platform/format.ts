// How the browser's tunnel modules and the ping port write byte counts and durations, in the
// same form as the phone's modules report them ("23.4 KB", "01:02:03"): both are tested
// against format.cases.json (the phone's in `npm run check:kotlin`).

/** Bytes as a text with one decimal in the largest unit below 1024 ("512 B", "23.4 KB"). */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

/** Whole seconds as HH:MM:SS; the hours grow past two digits rather than wrap. */
export function formatDuration(totalSeconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  return `${pad(h)}:${pad(m)}:${pad(totalSeconds % 60)}`;
}
