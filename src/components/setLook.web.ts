import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import type { SetLook } from './setLook';

// A browser draws the look from two CSS variables that the row sets, so when the current set
// moves only the rows are drawn again, never their fields' boxes and text inputs nor an open
// set's status icon (most of what a logged set used to cost on the web). The fields' styles are
// the same for every set.
const styles = StyleSheet.create({
  currentRow: { '--set-border': colors.white, '--set-text': colors.text } as ViewStyle,
  otherRow: { '--set-border': colors.tertiaryBg, '--set-text': colors.grey } as ViewStyle,
  box: { borderColor: 'var(--set-border)' },
  text: { color: 'var(--set-text)' },
});

// The status icon of an open set takes the row's text colour too (the text colour on the current
// set, grey on the others), so it is not drawn again when the current set moves.
const openStatus = 'var(--set-text)';

const current: SetLook = { row: styles.currentRow, box: styles.box, text: styles.text, openStatus };
const other: SetLook = { row: styles.otherRow, box: styles.box, text: styles.text, openStatus };

export function setLook(isCurrent: boolean): SetLook {
  return isCurrent ? current : other;
}
