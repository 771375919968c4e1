/*
 * Checks the plate split and the reading of typed weights against fixed tables. Each load row
 * gives a target, a unit system and the expected result except the bar, which the test body
 * derives from the system. The second table feeds text, numbers and empty values, and expects a
 * number or undefined.
 */
import { platesPerSide, typedWeight } from './plates';

describe('platesPerSide', () => {
  // Half the weight above the bar is counted in steps of the smallest plate. 23.75 kg makes 1.5
  // steps, a tie that drops to one (22.5), while 24 kg makes 1.6 and rises to two (25).
  it.each([
    // target, system, plates per side, loaded total, exact, status
    [100, 'metric', [25, 15], 100, true, 'plates'],
    [142.5, 'metric', [25, 25, 10, 1.25], 142.5, true, 'plates'],
    [60, 'metric', [20], 60, true, 'plates'],
    [21, 'metric', [], 20, false, 'bar-only'],
    [20, 'metric', [], 20, true, 'bar-only'],
    [23.75, 'metric', [1.25], 22.5, false, 'plates'], // a tie rounds down
    [24, 'metric', [2.5], 25, false, 'plates'],
    [15, 'metric', [], 20, false, 'below-bar'],
    [225, 'american', [45, 45], 225, true, 'plates'],
    [315, 'american', [45, 45, 45], 315, true, 'plates'],
    [135, 'american', [45], 135, true, 'plates'],
    [187.5, 'american', [45, 25], 185, false, 'plates'], // a tie rounds down
    [50, 'american', [2.5], 50, true, 'plates'],
    [47, 'american', [], 45, false, 'bar-only'],
    [30, 'american', [], 45, false, 'below-bar'],
    [Number.NaN, 'metric', [], 20, false, 'below-bar'],
    [Number.POSITIVE_INFINITY, 'metric', [], 20, false, 'below-bar'],
    [-60, 'metric', [], 20, false, 'below-bar'],
    [0, 'american', [], 45, false, 'below-bar'],
    [250, 'metric', [25, 25, 25, 25, 15], 250, true, 'plates'],
    [102.4, 'metric', [25, 15, 1.25], 102.5, false, 'plates'],
    [48, 'american', [2.5], 50, false, 'plates'], // rounds up past the tie
    [46.25, 'american', [], 45, false, 'bar-only'], // a tie rounds down to the bare bar
    [405, 'american', [45, 45, 45, 45], 405, true, 'plates'],
    [320, 'american', [45, 45, 45, 2.5], 320, true, 'plates'],
  ] as const)('%p %s', (target, system, perSide, total, isExact, status) => {
    // The whole result is compared and perSide in order, so a right total with plates listed
    // lightest first still fails.
    expect(platesPerSide(target, system)).toEqual({
      bar: system === 'metric' ? 20 : 45,
      perSide,
      total,
      isExact,
      status,
    });
  });
});

describe('typedWeight', () => {
  it.each([
    ['100', 100],
    ['102,5', 102.5],
    [' 60 ', 60],
    [142.5, 142.5],
    ['', undefined],
    ['   ', undefined],
    ['heavy', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%p reads as %p', (value, weight) => {
    expect(typedWeight(value)).toBe(weight);
  });
});
