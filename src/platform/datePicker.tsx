import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { borders, colors, spacing, typography } from '../theme';
import {
  clampDate,
  type DatePickerModalProps,
  type InlineDatePickerProps,
} from './datePickerTypes';

export type { DatePickerModalProps, InlineDatePickerProps } from './datePickerTypes';

// A date picker in a modal: Android's own dialog, or a spinner with Cancel/Confirm elsewhere.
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

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        testID={testID}
        value={date}
        mode="date"
        display="spinner"
        maximumDate={maximumDate}
        minimumDate={minimumDate}
        onChange={(event: DateTimePickerEvent, chosen?: Date) =>
          event.type === 'set' && chosen
            ? onConfirm(clampDate(chosen, minimumDate, maximumDate))
            : onCancel()
        }
      />
    );
  }

  return (
    <SpinnerModal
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

// Mounted afresh at each opening, so the spinner always starts from the given date.
function SpinnerModal({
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
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID={testID && `${testID}-backdrop`}>
        <Pressable style={styles.sheet} onPress={() => {}}>
          <DateTimePicker
            testID={testID}
            value={picked}
            mode="date"
            display="spinner"
            themeVariant="dark"
            textColor={colors.text}
            maximumDate={maximumDate}
            minimumDate={minimumDate}
            onChange={(_event: DateTimePickerEvent, chosen?: Date) => chosen && setPicked(chosen)}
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

// A spinner drawn in place (iOS); on Android rendering it opens the date dialog.
export function InlineDatePicker({
  value,
  onChange,
  onDismiss,
  maximumDate,
  minimumDate,
  testID,
}: InlineDatePickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      display="spinner"
      themeVariant="dark"
      textColor={colors.text}
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      onChange={(event: DateTimePickerEvent, chosen?: Date) => {
        if (event.type === 'set' && chosen) {
          onChange(clampDate(chosen, minimumDate, maximumDate));
        } else if (event.type === 'dismissed') {
          onDismiss?.();
        }
      }}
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
