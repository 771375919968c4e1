import { memo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import InputField from './InputField';
import { setRowStyles } from './setLookStyles';

export type SetInputFieldProps = {
  /** The set's position, counted from 0. */
  index: number;
  metric: string;
  label: string;
  placeholder?: string;
  /** The box and text style of the row's look (`setLook`): the current set's or the others'. */
  box: ViewStyle;
  text: TextStyle;
  onFocus?: () => void;
};

/**
 * One metric of one set, bound to `sets[index].<metric>.value` of the exercise form. Drawn only
 * when its own look changes (the current set's border and text colour), its value reaching it
 * through the form (the web's field is SetInputField.web.tsx): its row hands it the
 * look, so the row moving on or off the current set is not a draw of the field.
 */
function SetInputField({
  index,
  metric,
  label,
  placeholder = '',
  box,
  text,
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
      fieldStyle={setRowStyles.field}
      itemStyle={box}
      inputStyle={text}
      accessibilityLabel={`Set ${index + 1} ${label}`}
      testID={`set-${index}-${metric}`}
    />
  );
}

export default memo(SetInputField);
