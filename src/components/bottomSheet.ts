import { StyleSheet } from 'react-native';

import { borders, colors, spacing } from '../theme';

// The look the kit's bottom sheets share: the rest timer and the plate calculator.
export const bottomSheet = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#00000038' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.primaryBg,
    paddingBottom: spacing.xl,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.md,
    borderBottomWidth: borders.regular,
    borderBottomColor: colors.input,
  },
});
