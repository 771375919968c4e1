import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme';

/**
 * How a set's row and its fields show whether it is the current set: the current set's fields
 * have a white border and the text colour, the others a dim border and grey text.
 */
export type SetLook = {
  /** Goes on the set's row. */
  row: ViewStyle | undefined;
  /** Goes on each field's box. */
  box: ViewStyle;
  /** Goes on each field's text. */
  text: TextStyle;
  /** The colour of the status icon of a set not yet logged. */
  openStatus: string;
};

const styles = StyleSheet.create({
  currentBox: { borderColor: colors.white },
  otherBox: { borderColor: colors.tertiaryBg },
  currentText: { color: colors.text },
  otherText: { color: colors.grey },
});

const current: SetLook = {
  row: undefined,
  box: styles.currentBox,
  text: styles.currentText,
  openStatus: colors.text,
};
const other: SetLook = {
  row: undefined,
  box: styles.otherBox,
  text: styles.otherText,
  openStatus: colors.grey,
};

export function setLook(isCurrent: boolean): SetLook {
  return isCurrent ? current : other;
}
