import { formatBytes, formatDuration } from './format';

describe('figures as the tunnel modules write them', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [24_000, '23.4 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
    [3 * 1024 ** 5, '3072.0 TB'],
  ])('%i bytes is %s', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [100 * 3600, '100:00:00'],
  ])('%i seconds is %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));
});
