/*
 * Draws the native date pickers on top of the community picker library. On Android the modal is
 * the library's own dialog, whose answer goes straight to the caller. Elsewhere DateDialog holds a
 * provisional choice until Confirm, and the spinner only updates that choice. The inline picker
 * has no such step and reports each change at once. On all these routes the date passes through
 * clampDate before it reaches the caller.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform, StyleSheet } from 'react-native';

import { borders, colors, spacing } from '../theme';
import { DateDialog, type DateDialogLook } from './datePickerShared';
import {
  clampDate,
  type DatePickerModalProps,
  type InlineDatePickerProps,
} from './datePickerTypes';

export type { DatePickerModalProps, InlineDatePickerProps } from './datePickerTypes';

// The dark spinner of the bottom sheet and of the inline picker.
const spinner = {
  mode: 'date',
  display: 'spinner',
  themeVariant: 'dark',
  textColor: colors.text,
} as const;

// A date picker in a modal: Android's own dialog, or a spinner with Cancel/Confirm elsewhere.
export function DatePickerModal({ isVisible, ...dialog }: DatePickerModalProps) {
  const { date, maximumDate, minimumDate, onConfirm, onCancel, testID } = dialog;
  // Returning null also unmounts DateDialog, which drops its unconfirmed choice; hiding it by
  // style would keep the old one for the next opening.
  if (!isVisible) {
    return null;
  }

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        testID={testID}
        value={date}
        mode="date"
        display="spinner"
        maximumDate={maximumDate}
        minimumDate={minimumDate}
        onValueChange={(_event, chosen) => onConfirm(clampDate(chosen, minimumDate, maximumDate))}
        onDismiss={onCancel}
      />
    );
  }

  // setPicked receives the spinner's date unclamped, because DateDialog applies the limits when
  // Confirm is pressed.
  return (
    <DateDialog
      {...dialog}
      look={sheetLook}
      renderPicker={(picked, setPicked) => (
        <DateTimePicker
          {...spinner}
          testID={testID}
          value={picked}
          maximumDate={maximumDate}
          minimumDate={minimumDate}
          onValueChange={(_event, chosen) => setPicked(chosen)}
        />
      )}
    />
  );
}

// A spinner drawn in place (iOS); on Android rendering it opens the date dialog.
export function InlineDatePicker({
  value,
  onChange,
  onDismiss,
  maximumDate,
  minimumDate,
  testID,
}: InlineDatePickerProps) {
  // onDismiss is optional for callers, so the wrapper turns a dismissal without a handler into a
  // no-op.
  return (
    <DateTimePicker
      {...spinner}
      testID={testID}
      value={value}
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      onValueChange={(_event, chosen) => onChange(clampDate(chosen, minimumDate, maximumDate))}
      onDismiss={() => onDismiss?.()}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  sheet: {
    backgroundColor: colors.secondaryBg,
    borderTopLeftRadius: borders.quarterRounded,
    borderTopRightRadius: borders.quarterRounded,
    paddingBottom: spacing.xl,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
});

/**
 * Uses styles, so it has to stand below them; the components above read it only when they render,
 * after the module has loaded.
 */
const sheetLook: DateDialogLook = {
  animationType: 'slide',
  backdrop: styles.backdrop,
  panel: styles.sheet,
  buttons: styles.buttons,
};
