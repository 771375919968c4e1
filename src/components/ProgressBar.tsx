import { StyleSheet, View } from 'react-native';

import { borders, colors } from '../theme';

export type ProgressBarProps = { completed?: number };

const STUB_PERCENT = 5;

/** The share of the bar filled; an empty bar still shows a stub so it reads as a bar. */
export function fillPercent(completed: number | undefined): number {
  if (!completed || completed <= 0) return STUB_PERCENT;
  return Math.min(completed, 100);
}

export default function ProgressBar({ completed }: ProgressBarProps) {
  return (
    <View style={styles.track} testID="progress-bar">
      <View
        style={[styles.fill, { width: `${fillPercent(completed)}%` }]}
        testID="progress-bar-fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 10,
    width: '88%',
    borderRadius: borders.quarterRounded / 2,
    backgroundColor: colors.tertiaryBg,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: borders.quarterRounded / 2,
    backgroundColor: colors.primary,
  },
});
