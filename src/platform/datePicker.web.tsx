import { useState, type ChangeEvent, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { borders, colors, spacing, typography } from '../theme';
import {
  clampDate,
  fromDateInputValue,
  toDateInputValue,
  type DatePickerModalProps,
  type InlineDatePickerProps,
} from './datePickerTypes';

export type { DatePickerModalProps, InlineDatePickerProps } from './datePickerTypes';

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
        const date = fromDateInputValue(event.target.value);
        if (date) onChange(clampDate(date, minimumDate, maximumDate));
      }}
    />
  );
}

export function DatePickerModal({
  isVisible,
  date,
  maximumDate,
  minimumDate,
  onConfirm,
  onCancel,
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  testID,
}: DatePickerModalProps) {
  if (!isVisible) {
    return null;
  }
  return (
    <DateDialog
      date={date}
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      confirmText={confirmText}
      cancelText={cancelText}
      testID={testID}
    />
  );
}

// Mounted afresh at each opening, so the input always starts from the given date.
function DateDialog({
  date,
  maximumDate,
  minimumDate,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
  testID,
}: Omit<DatePickerModalProps, 'isVisible'>) {
  const [picked, setPicked] = useState(date);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID={testID && `${testID}-backdrop`}>
        <Pressable style={styles.dialog} onPress={() => {}} accessibilityRole="none">
          <DateInput
            value={picked}
            onChange={setPicked}
            maximumDate={maximumDate}
            minimumDate={minimumDate}
            testID={testID}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={[styles.buttonText, styles.cancel]}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(clampDate(picked, minimumDate, maximumDate))}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{confirmText}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function InlineDatePicker({
  value,
  onChange,
  maximumDate,
  minimumDate,
  testID,
}: InlineDatePickerProps) {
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
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    padding: spacing.lg,
    borderRadius: borders.quarterRounded,
    backgroundColor: colors.secondaryBg,
    cursor: 'auto',
  },
  inline: {
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  buttonText: {
    color: colors.primary,
    fontSize: typography.lg,
    fontWeight: typography.semi_bold,
  },
  cancel: {
    color: colors.grey,
  },
});
