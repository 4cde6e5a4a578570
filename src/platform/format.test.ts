import { formatBytes, formatDuration } from './format';
// The one table of figures that the phone's module (its JVM tests, `npm run check:kotlin`) and
// the browser's are both held to.
import cases from './format.cases.json';

describe('figures as the tunnel modules write them', () => {
  it.each(cases.bytes)('$bytes bytes is $text', ({ bytes, text }) =>
    expect(formatBytes(bytes)).toBe(text),
  );

  it.each(cases.durations)('$seconds seconds is $text', ({ seconds, text }) =>
    expect(formatDuration(seconds)).toBe(text),
  );
});
