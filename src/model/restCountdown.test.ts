/*
 * Checks the arithmetic of a rest and the stored form of an athlete's choice. Lengths and elapsed
 * times go in as milliseconds, and out-of-range or unreadable input must end in a usable value
 * instead of an error. Reading and writing are tested apart and then as a round trip.
 */
import {
  DEFAULT_REST_PREFERENCE,
  clampRestLength,
  formatRestLength,
  isRestOver,
  readRestPreference,
  restPreferenceKey,
  restRemaining,
  stepRestLength,
  writeRestPreference,
} from './restCountdown';

describe('rest countdown', () => {
  // Negative elapsed time counts as zero, so -5,000 ms cannot stretch a 90-second rest to 95.
  test.each([
    // length, elapsed, remaining, over
    [90_000, 0, 90_000, false],
    [90_000, 1_000, 89_000, false],
    [90_000, 89_000, 1_000, false],
    [90_000, 90_000, 0, true],
    // A length cut below what has already passed ends the rest, it does not go negative.
    [15_000, 40_000, 0, true],
    [90_000, -5_000, 90_000, false],
  ])('%p ms after %p ms leaves %p ms (over: %p)', (length, elapsed, remaining, over) => {
    expect(restRemaining(length, elapsed)).toBe(remaining);
    expect(isRestOver(length, elapsed)).toBe(over);
  });

  // The length is clamped before and after the step: NaN first becomes 90,000 and then 105,000,
  // and 20,000 - 15,000 = 5,000 is raised to 15,000.
  test.each([
    // length, direction, next
    [90_000, 1, 105_000],
    [90_000, -1, 75_000],
    [30_000, -1, 15_000],
    [15_000, -1, 15_000],
    [20_000, -1, 15_000],
    [3_600_000, 1, 3_600_000],
    [3_590_000, 1, 3_600_000],
    [Number.NaN, 1, 105_000],
  ] as const)('%p ms stepped %p gives %p ms', (length, direction, next) => {
    expect(stepRestLength(length, direction)).toBe(next);
  });

  // Infinity gives the default, not the ceiling, because the finite check comes before the
  // clamping.
  test.each([
    [90_400, 90_000],
    [90_600, 91_000],
    [0, 15_000],
    [-30_000, 15_000],
    [5 * 3_600_000, 3_600_000],
    [Number.POSITIVE_INFINITY, 90_000],
  ])('a length of %p ms is held as %p ms', (length, held) => {
    expect(clampRestLength(length)).toBe(held);
  });

  test.each([
    [90_000, '1:30'],
    [45_000, '0:45'],
    [15_000, '0:15'],
    [720_000, '12:00'],
    [3_600_000, '60:00'],
  ])('%p ms reads %s', (length, text) => {
    expect(formatRestLength(length)).toBe(text);
  });

  // Each field falls back by itself: an unknown mode still keeps its 60,000 ms. A length of the
  // wrong type gives the default, while a numeric 0 is clamped to 15,000.
  test.each([
    ['nothing stored', null, DEFAULT_REST_PREFERENCE],
    ['the empty text', '', DEFAULT_REST_PREFERENCE],
    ['not JSON', '{mode', DEFAULT_REST_PREFERENCE],
    ['a JSON number', '42', DEFAULT_REST_PREFERENCE],
    ['JSON null', 'null', DEFAULT_REST_PREFERENCE],
    [
      'a countdown',
      '{"mode":"countdown","lengthMs":120000}',
      { mode: 'countdown', lengthMs: 120_000 },
    ],
    [
      'an unknown mode',
      '{"mode":"tabata","lengthMs":60000}',
      { mode: 'stopwatch', lengthMs: 60_000 },
    ],
    [
      'a length as text',
      '{"mode":"countdown","lengthMs":"60000"}',
      { mode: 'countdown', lengthMs: 90_000 },
    ],
    [
      'a length of nothing',
      '{"mode":"countdown","lengthMs":0}',
      { mode: 'countdown', lengthMs: 15_000 },
    ],
  ])('%s (%p) gives its choice', (_what, stored, preference) => {
    expect(readRestPreference(stored)).toEqual(preference);
  });

  test('a written choice reads back the same, and each athlete has a key of their own', () => {
    // 135,000 is a whole second within the limits, so the clamping on write and read leaves it
    // unchanged.
    const choice = { mode: 'countdown', lengthMs: 135_000 } as const;
    expect(readRestPreference(writeRestPreference(choice))).toEqual(choice);
    expect(restPreferenceKey(7)).toBe('@rest_timer:7');
    expect(restPreferenceKey('7')).toBe(restPreferenceKey(7));
    expect(restPreferenceKey(8)).not.toBe(restPreferenceKey(7));
  });
});
