import { memo } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { spacing } from '../theme';
import InputField from './InputField';
import { setLook } from './setLook';

export type SetInputFieldProps = {
  /** The set's position, counted from 0. */
  index: number;
  metric: string;
  label: string;
  placeholder?: string;
  isCurrent: boolean;
  onFocus?: () => void;
};

type SetFieldProps = Omit<SetInputFieldProps, 'isCurrent'> & { box: ViewStyle; text: TextStyle };

// Drawn only when its own look changes (natively, the current set's border and text colour; on
// the web the row carries those, so never), its value reaching it through the form.
const SetField = memo(function SetField({
  index,
  metric,
  label,
  placeholder = '',
  box,
  text,
  onFocus,
}: SetFieldProps) {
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
      itemStyle={box}
      inputStyle={text}
      accessibilityLabel={`Set ${index + 1} ${label}`}
      testID={`set-${index}-${metric}`}
    />
  );
});

/**
 * One metric of one set, bound to `sets[index].<metric>.value` of the exercise form. Its row
 * redraws when the set's marks change (logged, pending, record), the field only when its look
 * does.
 */
export default function SetInputField({ isCurrent, ...rest }: SetInputFieldProps) {
  const look = setLook(isCurrent);
  return <SetField {...rest} box={look.box} text={look.text} />;
}

const styles = StyleSheet.create({
  field: { flex: 1, marginHorizontal: spacing.xs },
});
