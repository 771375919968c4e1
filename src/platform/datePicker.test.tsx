/*
 * Checks the date helpers and the native pickers against a mocked picker library. The component
 * tests render a picker, answer it through answerPicker, and look at which callbacks ran or,
 * through lastPicker, at the props it received. Android cases run inside withOs, which swaps
 * Platform.OS for the length of one callback. The DatePickerModal tests without it rely on the
 * default test platform taking the non-Android branch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactElement } from 'react';

import { DatePickerModal, InlineDatePicker } from './datePicker';
import { clampDate, fromDateInputValue, toDateInputValue } from './datePickerTypes';
import { answerPicker, lastPicker } from '../test/mocks';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../test/mocks').datePicker(),
);

/**
 * Takes months counted from 1, as people write them, and gives local midnight, the same form
 * fromDateInputValue returns.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const TODAY = day(2026, 12, 23);

/**
 * The callback must be synchronous: the platform is put back as soon as it returns, even when an
 * assertion throws.
 */
function withOs(os: typeof Platform.OS, run: () => void) {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
}

describe('date values', () => {
  test.each([
    [day(2026, 1, 5), '2026-01-05'],
    [day(1999, 12, 31), '1999-12-31'],
  ])('%p is written %p and read back', (date, text) => {
    expect(toDateInputValue(date)).toBe(text);
    expect(fromDateInputValue(text)).toEqual(date);
  });

  // The pattern alone does not reject 2026-02-30. Date rolls it over to 2 March, and the month no
  // longer matches the text. In the same way 2026-13-01 becomes January 2027 and fails on the
  // year.
  test.each([[''], ['2026-02-30'], ['2026-13-01'], ['26-1-1'], ['yesterday']])(
    '%p is not a date',
    (text) => {
      expect(fromDateInputValue(text)).toBeNull();
    },
  );

  // One case for each outcome: past the maximum gives the maximum, inside the range gives the date
  // itself, before the minimum gives the minimum.
  test.each([
    [day(2027, 1, 1), TODAY],
    [day(2026, 1, 1), day(2026, 1, 1)],
    [day(1899, 1, 1), day(1900, 1, 1)],
  ])('%p is kept inside the range as %p', (date, expected) => {
    expect(clampDate(date, day(1900, 1, 1), TODAY)).toEqual(expected);
  });
});

describe('DatePickerModal', () => {
  test('a hidden picker draws nothing', () => {
    render(
      <DatePickerModal isVisible={false} date={TODAY} onConfirm={jest.fn()} onCancel={jest.fn()} />,
    );
    expect(screen.queryByTestId('picker')).toBeNull();
  });

  test('on iOS the spinner choice is confirmed with Confirm', () => {
    const onConfirm = jest.fn();
    render(
      <DatePickerModal
        isVisible
        date={TODAY}
        maximumDate={TODAY}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(lastPicker()).toMatchObject({ display: 'spinner', maximumDate: TODAY });
    // The answer changes React state, so it runs in act; Confirm then reads the re-rendered choice
    // rather than the starting date.
    act(() => answerPicker('set', day(2026, 3, 1)));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(day(2026, 3, 1));
  });

  test('on iOS Cancel reports a cancel and no date', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePickerModal isVisible date={TODAY} onConfirm={onConfirm} onCancel={onCancel} />);
    // A day is chosen first, to show that Cancel discards the choice and not merely that nothing
    // was picked.
    act(() => answerPicker('set', day(2026, 3, 1)));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test.each<['set' | 'dismissed', string, Date | undefined]>([
    ['set', 'confirm', day(2026, 2, 2)],
    ['dismissed', 'cancel', undefined],
  ])('on Android the dialog answer %p leads to %p', (type, outcome, date) => {
    withOs('android', () => {
      const onConfirm = jest.fn();
      const onCancel = jest.fn();
      render(<DatePickerModal isVisible date={TODAY} onConfirm={onConfirm} onCancel={onCancel} />);
      // Android has no Confirm button of its own here: the dialog's answer alone must reach the
      // callback.
      act(() => answerPicker(type, date));
      expect(onConfirm).toHaveBeenCalledTimes(outcome === 'confirm' ? 1 : 0);
      expect(onCancel).toHaveBeenCalledTimes(outcome === 'cancel' ? 1 : 0);
    });
  });
});

describe('InlineDatePicker', () => {
  test.each<['set' | 'dismissed', number, number, Date | undefined]>([
    ['set', 1, 0, day(2000, 6, 1)],
    ['dismissed', 0, 1, undefined],
  ])('answer %p: change %p times, dismiss %p times', (type, changes, dismissals, date) => {
    const onChange = jest.fn();
    const onDismiss = jest.fn();
    // Without limits clampDate hands the date through unchanged, so only the routing of the
    // answers is tested.
    render(<InlineDatePicker value={TODAY} onChange={onChange} onDismiss={onDismiss} />);
    act(() => answerPicker(type, date));
    expect(onChange).toHaveBeenCalledTimes(changes);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });
});

// The picker library warns that `onChange` is going away; every picker answers through its
// replacements, so none is left listening to a callback the library stops calling.
test.each<[string, typeof Platform.OS, () => ReactElement]>([
  [
    'the modal on iOS',
    'ios',
    () => <DatePickerModal isVisible date={TODAY} onConfirm={jest.fn()} onCancel={jest.fn()} />,
  ],
  [
    'the modal on Android',
    'android',
    () => <DatePickerModal isVisible date={TODAY} onConfirm={jest.fn()} onCancel={jest.fn()} />,
  ],
  ['the inline picker', 'ios', () => <InlineDatePicker value={TODAY} onChange={jest.fn()} />],
])('%s listens through onValueChange, not the deprecated onChange', (_name, os, draw) => {
  // The element is built inside the callback, and the component reads Platform.OS while rendering,
  // so the swap decides which branch is drawn.
  withOs(os, () => {
    render(draw());
    expect(lastPicker()).toEqual(expect.objectContaining({ onValueChange: expect.any(Function) }));
    expect(lastPicker()).not.toHaveProperty('onChange');
  });
});
