/*
 * Checks the countdown's arithmetic as pure functions, with the time passed in, so no fake clock
 * is needed. The cases cover the text for a balance, the charge for elapsed time and the wait
 * until the next tick, including late ticks and clocks set back.
 */
import { meterBalance, untilNextSecond } from './meter';
import { timerText } from './timerText';

describe('timerText', () => {
  it.each([
    [3600, '01:00:00'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [1799, '00:29:59'],
    [360000, '100:00:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});

describe('meterBalance', () => {
  const T = 1_000_000;

  // At T + 1400 one whole second is charged and the mark moves only to T + 1000, so 400 ms count
  // towards the next. Sixty seconds against a balance of 5 stop at 0.
  it.each([
    ['one second', 1800, T + 1000, { shown: 1800, left: 1799, loweredAt: T + 1000 }],
    [
      'a late tick keeps the fraction',
      1800,
      T + 1400,
      { shown: 1800, left: 1799, loweredAt: T + 1000 },
    ],
    ['ten minutes at once', 1799, T + 600_000, { shown: 1200, left: 1199, loweredAt: T + 600_000 }],
    ['more than is left', 5, T + 60_000, { shown: 1, left: 0, loweredAt: T + 60_000 }],
    ['a clock set back', 100, T - 3_600_000, { shown: 100, left: 99, loweredAt: T - 3_600_000 }],
  ])('%s', (_, balance, now, expected) => {
    expect(meterBalance(balance, T, now)).toEqual(expected);
  });

  it.each([
    ['less than a second', 1800, T + 999],
    ['a spent balance', 0, T + 5000],
  ])('charges nothing for %s', (_, balance, now) => {
    expect(meterBalance(balance, T, now)).toBeNull();
  });
});

describe('untilNextSecond', () => {
  const T = 1_000_000;

  // After 150 ms, 850 remain. An overdue tick waits 0, never a negative time, and a clock set back
  // is capped at 1000.
  it.each([
    ['a tick on time', T, 1000],
    ['a status answer that took 150 ms', T + 150, 850],
    ['a tick that is a full second late', T + 1000, 0],
    ['a tick long overdue', T + 60_000, 0],
    ['a clock set back an hour', T - 3_600_000, 1000],
  ])('%s', (_, now, ms) => {
    expect(untilNextSecond(T, now)).toBe(ms);
  });
});
