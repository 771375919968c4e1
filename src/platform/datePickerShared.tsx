/*
 * Provides the Cancel/Confirm dialog that the native and web date pickers share. The caller
 * supplies the look and a renderPicker function, while DateDialog owns the provisional date and
 * passes it down with its setter. Nothing reaches onConfirm until Confirm is pressed, and the date
 * is clamped at that moment.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { clampDate, type DatePickerModalProps } from './datePickerTypes';
import { ModalFrame } from './modalFrame';

export type DateDialogLook = {
  animationType: 'fade' | 'slide';
  backdrop: StyleProp<ViewStyle>;
  panel: StyleProp<ViewStyle>;
  buttons: StyleProp<ViewStyle>;
  panelRole?: 'none';
};

/**
 * Visibility is left out because the caller decides it by mounting or not mounting the dialog.
 */
export type DateDialogProps = Omit<DatePickerModalProps, 'isVisible'> & {
  look: DateDialogLook;
  /**
   * Called on each render with the current choice; the picker must report changes through
   * setPicked, or Confirm returns the starting date.
   */
  renderPicker(picked: Date, setPicked: (date: Date) => void): ReactNode;
};

// Mounted afresh at each opening, so the picker always starts from the given date.
export function DateDialog({
  date,
  maximumDate,
  minimumDate,
  onConfirm,
  onCancel,
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  testID,
  look,
  renderPicker,
}: DateDialogProps) {
  // useState uses date only on mounting, so a new date prop does not overwrite a choice in
  // progress.
  const [picked, setPicked] = useState(date);
  return (
    <ModalFrame
      animationType={look.animationType}
      onDismiss={onCancel}
      backdropStyle={look.backdrop}
      backdropTestID={testID && `${testID}-backdrop`}
      panelStyle={look.panel}
      panelProps={{ accessibilityRole: look.panelRole }}
    >
      {renderPicker(picked, setPicked)}
      <View style={look.buttons}>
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
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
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
