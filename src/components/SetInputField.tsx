import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors, spacing } from '../theme';
import InputField from './InputField';

export type SetInputFieldProps = {
  /** The set's position, counted from 0. */
  index: number;
  metric: string;
  label: string;
  placeholder?: string;
  isCurrent: boolean;
  onFocus?: () => void;
};

/**
 * One metric of one set, bound to `sets[index].<metric>.value` of the exercise form. Its row
 * redraws when the set's marks change (logged, pending, record); the field only when its own
 * look does, its value reaching it through the form.
 */
function SetInputField({
  index,
  metric,
  label,
  placeholder = '',
  isCurrent,
  onFocus,
}: SetInputFieldProps) {
  const name = `sets[${index}].${metric}.value`;
  return (
    <InputField
      name={name}
      label={label}
      labelColor="text"
      placeholder={placeholder}
      keyboardType="decimal-pad"
      inputMode="decimal"
      selectTextOnFocus
      onFocus={onFocus}
      fieldStyle={styles.field}
      itemStyle={isCurrent ? styles.currentBox : styles.otherBox}
      inputStyle={isCurrent ? styles.currentText : styles.otherText}
      accessibilityLabel={`Set ${index + 1} ${label}`}
      testID={`set-${index}-${metric}`}
    />
  );
}

export default memo(SetInputField);

const styles = StyleSheet.create({
  field: { flex: 1, marginHorizontal: spacing.xs },
  currentBox: { borderColor: colors.white },
  otherBox: { borderColor: colors.tertiaryBg },
  currentText: { color: colors.text },
  otherText: { color: colors.grey },
});
