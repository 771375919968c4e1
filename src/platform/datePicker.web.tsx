/*
 * Draws the web versions of the date pickers around the browser's date input. DateInput converts
 * between Date objects and the input's text, and lets only real dates through, held inside the
 * limits. DatePickerModal places it in DateDialog, where a change stays provisional until Confirm,
 * while InlineDatePicker hands each valid change directly to its caller.
 */
import { type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { borders, colors, spacing, typography } from '../theme';
import {
  clampDate,
  fromDateInputValue,
  toDateInputValue,
  type DatePickerModalProps,
  type InlineDatePickerProps,
} from './datePickerTypes';
import { DateDialog, type DateDialogLook } from './datePickerShared';
import { dialogStyles } from './modalFrame';

export type { DatePickerModalProps, InlineDatePickerProps } from './datePickerTypes';

/**
 * Goes to a DOM element, not a React Native view, so it uses plain CSS such as the one-string
 * border. The dark colorScheme makes the browser draw its own parts of the input to suit the
 * theme.
 */
const inputStyle: CSSProperties = {
  fontSize: typography.lg,
  fontFamily: typography.fontBody,
  padding: spacing.sm,
  borderRadius: 5,
  border: `${borders.regular}px solid ${colors.borderColor}`,
  backgroundColor: colors.tertiaryBg,
  color: colors.text,
  colorScheme: 'dark',
};

type DateInputProps = {
  value: Date;
  onChange(date: Date): void;
  maximumDate?: Date;
  minimumDate?: Date;
  testID?: string;
};

// The browser's own date input; a half-typed or cleared value is ignored, not passed on.
function DateInput({ value, onChange, maximumDate, minimumDate, testID }: DateInputProps) {
  // The input is controlled: its text comes from the value prop, so the owner must store the date
  // from onChange for a change to stay.
  return (
    <input
      type="date"
      data-testid={testID}
      aria-label="Date"
      style={inputStyle}
      value={toDateInputValue(value)}
      max={maximumDate ? toDateInputValue(maximumDate) : undefined}
      min={minimumDate ? toDateInputValue(minimumDate) : undefined}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        // The max and min attributes do not stop someone typing a date outside them. With a
        // maximum of 2026-12-23, a typed 2027-01-01 is passed on as 2026-12-23.
        const date = fromDateInputValue(event.target.value);
        if (date) onChange(clampDate(date, minimumDate, maximumDate));
      }}
    />
  );
}

export function DatePickerModal({ isVisible, ...dialog }: DatePickerModalProps) {
  const { maximumDate, minimumDate, testID } = dialog;
  if (!isVisible) {
    return null;
  }
  return (
    <DateDialog
      {...dialog}
      look={dialogLook}
      renderPicker={(picked, setPicked) => (
        <DateInput
          value={picked}
          onChange={setPicked}
          maximumDate={maximumDate}
          minimumDate={minimumDate}
          testID={testID}
        />
      )}
    />
  );
}

export function InlineDatePicker({
  value,
  onChange,
  maximumDate,
  minimumDate,
  testID,
}: InlineDatePickerProps) {
  // onDismiss is part of the shared props but is not used here, so callers cannot count on it
  // being called on the web.
  return (
    <View style={styles.inline}>
      <DateInput
        value={value}
        onChange={onChange}
        maximumDate={maximumDate}
        minimumDate={minimumDate}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  inline: {
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
});

/**
 * The role "none" is given to the panel only in this look; the native sheet leaves it unset.
 */
const dialogLook: DateDialogLook = {
  animationType: 'fade',
  backdrop: dialogStyles.backdrop,
  panel: dialogStyles.dialog,
  buttons: styles.buttons,
  panelRole: 'none',
};
