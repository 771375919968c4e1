import { StyleSheet } from 'react-native';

import { colors, spacing, typography } from '../theme';

// The boxes of a set row, drawn by React Native's views natively and by the row's own elements
// on the web (SetsParts.web.tsx, SetInputField.web.tsx), so both keep the same layout.
export const setRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: spacing.xs },
  status: {
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: spacing.md,
    minWidth: 40,
  },
  last: { marginBottom: spacing.xs },
  record: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  field: { flex: 1, marginHorizontal: spacing.xs },
});

/** A set's status mark: its glyph, its name for screen readers and its test id. */
export function statusMark(index: number, isCompleted: boolean, openColor: string) {
  return {
    label: isCompleted ? 'Logged' : 'Not logged',
    testID: `set-${index}-${isCompleted ? 'done' : 'open'}`,
    glyph: {
      type: 'EvilIcons',
      name: isCompleted ? 'check' : 'close',
      size: typography.xxxl,
      color: isCompleted ? colors.primary : openColor,
    },
  } as const;
}

/** The glyph of the mark under a set that beat every earlier log of the movement. */
export const recordGlyph = {
  type: 'MaterialCommunityIcons',
  name: 'trophy',
  size: typography.md,
  color: colors.primary,
} as const;
