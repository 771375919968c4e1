import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import type { SetLook } from './setLook';

// A browser draws the look from two CSS variables that the row sets, so when the current set
// moves only the rows are drawn again, never their fields' boxes and text inputs (most of what
// a logged set used to cost on the web). The fields' styles are the same for every set.
const styles = StyleSheet.create({
  currentRow: { '--set-border': colors.white, '--set-text': colors.text } as ViewStyle,
  otherRow: { '--set-border': colors.tertiaryBg, '--set-text': colors.grey } as ViewStyle,
  box: { borderColor: 'var(--set-border)' },
  text: { color: 'var(--set-text)' },
});

const current: SetLook = { row: styles.currentRow, box: styles.box, text: styles.text };
const other: SetLook = { row: styles.otherRow, box: styles.box, text: styles.text };

export function setLook(isCurrent: boolean): SetLook {
  return isCurrent ? current : other;
}
