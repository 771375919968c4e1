/*
 * Shows a grid of metric buttons and writes the pressed choice into the surrounding form. It
 * stores nothing itself: a press computes the next exercise values from `metrics`, the form takes
 * them, and the highlight follows from the `selectedMetrics` the caller passes back. The choice is
 * offered only while the exercise has no logs and at most one set.
 */
import type { FormApi } from 'final-form';
import { StyleSheet, View } from 'react-native';

import type { ExerciseValues, MetricName } from '../model';
import { capitalize, chooseMetric, metricChoices } from '../model/exerciseForm';
import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Button from './Button';
import Icon from './Icon';

export type MetricSelectorProps = {
  selectedMetrics: (MetricName | null)[];
  metrics: ExerciseValues;
  /**
   * Narrowed to the two form methods used here, so a caller can pass any object that has them.
   */
  form: Pick<FormApi<ExerciseValues>, 'change' | 'batch'>;
  logMode?: boolean;
  hasLogs?: boolean;
};

/**
 * Keyed by every metric name, so adding a name to `MetricName` fails type checking until it has an
 * icon here.
 */
const ICONS: Record<MetricName, { type: string; name: string }> = {
  reps: { type: 'Ionicons', name: 'barbell-outline' },
  weight: { type: 'FontAwesome5', name: 'weight-hanging' },
  time: { type: 'MaterialCommunityIcons', name: 'camera-timer' },
  distance: { type: 'FontAwesome5', name: 'running' },
  percentage: { type: 'FontAwesome5', name: 'percentage' },
};

/** Chooses the one duration and the one intensity metric of a new exercise's sets. */
export default function MetricSelector({
  selectedMetrics,
  metrics,
  form,
  logMode = false,
  hasLogs = false,
}: MetricSelectorProps) {
  // Two or more sets, or any logs, hide the selector altogether, so the metrics can no longer be
  // switched from here.
  if (hasLogs || metrics.sets.length > 1) return null;

  const choose = (chosen: MetricName) => {
    const next = chooseMetric(metrics, chosen);
    // The three fields depend on each other. Batching holds back the form's notifications until
    // all are changed, so no subscriber sees new sets beside the old duration or intensity.
    form.batch(() => {
      form.change('sets', next.sets);
      form.change('duration', next.duration);
      form.change('intensity', next.intensity);
    });
  };

  return (
    <View style={styles.container} testID="metric-selector">
      <Avenir fontSize="xl" style={styles.heading}>
        Select Target Metrics
      </Avenir>
      <View style={styles.grid}>
        {metricChoices(logMode).map((name) => {
          // A null slot in `selectedMetrics` matches no name, so it simply leaves nothing
          // highlighted.
          const isSelected = selectedMetrics.includes(name);
          const tint = isSelected ? colors.white : colors.grey;
          return (
            <View key={name} style={styles.cell}>
              <Button
                color="tertiaryBg"
                hollow={!isSelected}
                onPress={() => choose(name)}
                // A toggle button: "pressed" is the state a button may carry.
                aria-pressed={isSelected}
                accessibilityLabel={capitalize(name)}
                style={styles.choice}
                testID={`metric-${name}`}
              >
                <Icon
                  type={ICONS[name].type}
                  name={ICONS[name].name}
                  size={typography.xl}
                  color={tint}
                />
                <Avenir style={{ color: tint }}>{capitalize(name)}</Avenir>
              </Button>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Cells of a third each put three buttons in a row and wrap the fourth. The grid's negative margin
 * cancels the outer cells' padding, which keeps the buttons in line with the heading.
 */
const styles = StyleSheet.create({
  container: { padding: spacing.md },
  heading: { marginBottom: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  cell: { width: '33.333%', padding: spacing.xs },
  choice: { paddingVertical: spacing.sm, borderRadius: 5 },
});
