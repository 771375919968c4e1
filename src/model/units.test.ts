/*
 * Checks unit conversion for weights, metric entries and body measures, in both the showing and
 * the sending direction. The weight and entry functions take the unit system from a bound reader,
 * which here returns a variable that each test sets through as() before converting. The body
 * measure functions get the system as an argument, and convertToMetric needs none.
 */
import {
  bindUnitSystemReader,
  accountMetricWeight,
  convertMetricWeight,
  convertMetrics,
  convertToMetric,
  displayMetricHeight,
  displayMetricWeight,
} from '.';

let measurementSystem: unknown = '';
// The reader closes over the variable, so one binding serves the whole file and later assignments
// are seen at once.
bindUnitSystemReader(() => measurementSystem);

const as = (system: unknown) => {
  measurementSystem = system;
};

describe('displayMetricWeight', () => {
  // American rows multiply by 2.20462 and keep one decimal: 45.359 gives 99.9994, then 100.0, and
  // a zero decimal is dropped, leaving 100. Any system other than american, in whatever letter
  // case, counts as metric, including an empty or undefined one.
  it.each([
    ['american', 45.359, false, '100'],
    ['american', 45.359, true, '100 lbs'],
    ['american', 100, false, '220.5'],
    ['American', '100', true, '220.5 lbs'],
    ['metric', 100, false, '100'],
    ['metric', 100, true, '100 kg'],
    ['metric', 82.46, false, '82.5'],
    ['metric', 82.04, true, '82 kg'],
    ['Metric', 60, true, '60 kg'],
    ['', 45.359, true, '45.4 kg'],
    [undefined, 20, true, '20 kg'],
  ])('%p shows %p (unit %p) as %p', (system, kilograms, withUnit, text) => {
    as(system);
    expect(displayMetricWeight(kilograms, withUnit)).toBe(text);
  });

  // These values skip formatting altogether, so no unit is added even though one is asked for.
  it.each([[0], [''], [null], [undefined], ['abc']])('gives %p back unchanged', (value) => {
    as('american');
    expect(displayMetricWeight(value, true)).toBe(value);
  });

  it('reads the unit system at every call', () => {
    as('metric');
    expect(displayMetricWeight(10)).toBe('10');
    as('american');
    expect(displayMetricWeight(10)).toBe('22');
  });

  it('shows kilograms before the store exists', () => {
    bindUnitSystemReader(() => undefined);
    try {
      expect(displayMetricWeight(10, true)).toBe('10 kg');
    } finally {
      // The binding belongs to the module, not to the test, so it must be restored even when the
      // expectation fails, or later tests would no longer follow as().
      bindUnitSystemReader(() => measurementSystem);
    }
  });
});

describe('convertMetricWeight', () => {
  // In metric the input comes back untouched, so the text '80.5' stays text. The expected pounds
  // rows use the same division as the code, which lets toBe compare exactly.
  it.each([
    ['american', 100, 100 / 2.20462],
    ['american', '225', 225 / 2.20462],
    ['metric', '80.5', '80.5'],
    ['', 80, 80],
    ['american', '', ''],
    ['american', null, null],
  ])('%p converts %p to %p kilograms', (system, value, kilograms) => {
    as(system);
    expect(convertMetricWeight(value)).toBe(kilograms);
  });

  // The display rounds, the way back does not: 45.359 is shown as 100, and 100 / 2.20462 gives
  // about 45.35929.
  it('sends a weight shown rounded unrounded again', () => {
    as('american');
    const shown = displayMetricWeight(45.359);
    expect(shown).toBe('100');
    expect(convertMetricWeight(shown)).toBeCloseTo(45.35929, 5);
  });
});

describe('convertMetrics', () => {
  const entries = [
    { metric: 'weight', set: 0, value: 100 },
    { metric: 'reps', set: 0, value: 5 },
    { metric: 'percentage', set: 1, value: 70 },
  ];

  it.each([
    ['american', true, ['220.5', 5, 70]],
    ['american', false, [100 / 2.20462, 5, 70]],
    ['metric', true, ['100', 5, 70]],
    ['metric', false, [100, 5, 70]],
  ])('%p, for showing %p, converts only weights', (system, forShowing, values) => {
    as(system);
    const converted = convertMetrics(entries, forShowing as boolean);
    expect(converted.map((item) => item.value)).toEqual(values);
    // Entries other than weights are passed on as the same object, while a weight gets a copy, so
    // the input list keeps its 100.
    expect(converted[1]).toBe(entries[1]);
    expect(entries[0].value).toBe(100);
  });
});

describe('body measures', () => {
  // Pounds and inches are rounded to whole numbers: 80 * 2.205 = 176.4 gives 176, and 180 *
  // 0.393701 = 70.87 gives 71. Metric values are only turned into text, so '72.5' keeps its
  // decimal.
  it.each([
    [accountMetricWeight, 80, 'american', '176'],
    [accountMetricWeight, 80, 'metric', '80'],
    [accountMetricWeight, '72.5', '', '72.5'],
    [accountMetricWeight, '', 'american', ''],
    [displayMetricHeight, 180, 'american', '71'],
    [displayMetricHeight, 180, 'AMERICAN', '71'],
    [displayMetricHeight, 180, 'Metric', '180'],
    [displayMetricHeight, null, 'american', ''],
  ])('%p of %p for %p is %p', (convert, value, system, text) => {
    expect(convert(value, system)).toBe(text);
  });

  // Heights are rounded to whole centimetres before two decimals are added: 71 * 2.54 = 180.34
  // gives 180.00. Weights keep their decimals: 176 * 0.453592 = 79.832 gives 79.83.
  it.each([
    [71, 'height', '180.00'],
    ['70', 'height', '178.00'],
    [176, 'weight', '79.83'],
    [180, 'weight', '81.65'],
    ['', 'weight', ''],
  ])('convertToMetric of %p as %p is %p', (value, kind, text) => {
    expect(convertToMetric(value, kind)).toBe(text);
  });

  // Empty input gives an empty text, but other text that cannot be read as a number throws instead
  // of being passed on.
  it('rejects a value that is not a number', () => {
    expect(() => convertToMetric('tall', 'height')).toThrow('not a number: tall');
  });
});
