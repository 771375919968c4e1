/*
 * Tables elapsed milliseconds against the clock text they should give, covering the cut to whole
 * seconds, the wrap at a day and the inputs that read as zero.
 */
import { formatTime } from './formatTime';

describe('formatTime', () => {
  // In the last row, 9e15 ms is 9e12 seconds; taking out whole days of 86,400 leaves 57,600, hence
  // 16:00:00.
  test.each<[string, number, string]>([
    ['nothing yet', 0, '00:00:00'],
    ['one second', 1000, '00:00:01'],
    ['65 seconds', 65_000, '00:01:05'],
    ['part seconds are cut, not rounded', 1999, '00:00:01'],
    ['one hour', 3_600_000, '01:00:00'],
    ['one hour and five seconds', 3_605_000, '01:00:05'],
    ['just under a day', 86_399_000, '23:59:59'],
    ['a day wraps around', 86_400_000, '00:00:00'],
    ['a day and a minute', 86_460_000, '00:01:00'],
    // Elapsed time is never negative; an unreadable value must not throw inside a header.
    ['a negative value', -5000, '00:00:00'],
    ['not a number', Number.NaN, '00:00:00'],
    ['infinity', Number.POSITIVE_INFINITY, '00:00:00'],
    ['beyond the date range, it still wraps', 9e15, '16:00:00'],
  ])('%s: %d ms reads %s', (_case, ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});
