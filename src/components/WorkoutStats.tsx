import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { UnitSystem } from '../model';
import { actions as exerciseActions, type MovementStats } from '../slices/exercises';
import { selectUnitSystem } from '../slices/profile/selectors';
import { colors, spacing } from '../theme';
import Avenir from './Avenir';
import Card from './Card';
import LoadingIndicator from './LoadingIndicator';
import {
  bestWeightText,
  recordCaption,
  statsColumns,
  statsDates,
  totalWorkouts,
} from './movementStats';

export type WorkoutStatsProps = {
  movementId?: string | number | null;
  /** Drawn between the summary row and the sets by date, from the same statistics. */
  belowSummary?: (stats: MovementStats) => ReactNode;
};

type ExercisesSlice = { exercises: { stats: MovementStats; isFetching: boolean } };
const selectStats = (state: ExercisesSlice) => state.exercises.stats;
const selectIsFetching = (state: ExercisesSlice) => state.exercises.isFetching;

const dumbbell = require('../assets/training/dumbbell.png');

// Dates drawn with the first frame: more than a phone shows at once. The rest follow a batch per
// task, so a history of hundreds of sessions never holds the screen in one long draw.
export const FIRST_DATES = 12;
const MORE_DATES = 24;

/** How many of `total` rows to draw now: a first batch, then a batch more after each draw. */
function useGrowingCount(total: number): number {
  const [count, setCount] = useState(FIRST_DATES);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount(count + MORE_DATES), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}

type DateBandProps = { date: string; groups: unknown[]; system: UnitSystem };

/** One date of the sets by date: the band, then a card of columns per group. */
const DateBand = memo(function DateBand({ date, groups }: DateBandProps) {
  // `system` is a prop only so that a change of units draws the weights anew.
  return (
    <View testID="workout-stats-date">
      <View style={styles.band}>
        <Avenir fontWeight="bold" textColor="white">
          {date}
        </Avenir>
      </View>
      {groups.map((group, index) => (
        <Card key={index} style={styles.group} testID="workout-stats-group">
          {statsColumns(group).map((column) => (
            <View key={column.name} style={styles.statsColumn}>
              <Avenir textColor="grey">{column.name}</Avenir>
              {column.values.map((value, row) => (
                <Avenir key={row}>{value}</Avenir>
              ))}
            </View>
          ))}
        </Card>
      ))}
    </View>
  );
});

/** How often the athlete did a movement, the best weight, and the logged sets by date. */
export default function WorkoutStats({ movementId, belowSummary }: WorkoutStatsProps) {
  const dispatch = useDispatch();
  const stats = useSelector(selectStats);
  const isFetching = useSelector(selectIsFetching);
  const heldId = stats?.id;

  useEffect(() => {
    if (movementId === undefined || movementId === null || movementId === '') return;
    if (String(heldId) !== String(movementId))
      dispatch(exerciseActions.getMovementStats(movementId));
    // Only a change of movement asks again; the answer itself must not start another request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, movementId]);

  const system = useSelector(selectUnitSystem);
  const dates = useMemo(() => statsDates(stats), [stats]);
  const shownDates = useGrowingCount(dates.length);
  // Each batch of dates redraws the widget: what came before is kept as it was drawn.
  const below = useMemo(() => belowSummary?.(stats), [belowSummary, stats]);

  if (isFetching) return <LoadingIndicator testID="workout-stats-loading" />;
  const total = totalWorkouts(stats);
  if (total === 0) return null;

  return (
    <View testID="workout-stats">
      <View style={styles.summary}>
        <View style={styles.column}>
          <Avenir fontSize="xl" fontWeight="bold" testID="workout-stats-total">
            {String(total)}
          </Avenir>
          <Avenir textColor="grey">Total Workouts</Avenir>
        </View>
        <Image source={dumbbell} style={styles.dumbbell} accessibilityIgnoresInvertColors />
        <View style={styles.column}>
          <Avenir fontSize="xl" fontWeight="bold" testID="workout-stats-record">
            {bestWeightText(stats) ?? '0'}
          </Avenir>
          <Avenir textColor="grey" testID="workout-stats-caption">
            {recordCaption(stats)}
          </Avenir>
        </View>
      </View>
      {below}
      {dates.slice(0, shownDates).map(([date, groups]) => (
        <DateBand key={date} date={date} groups={groups} system={system} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: spacing.md,
  },
  column: { alignItems: 'center', flex: 1 },
  dumbbell: { width: 50, height: 50 },
  band: {
    backgroundColor: colors.tertiaryBg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  group: {
    backgroundColor: colors.primaryBg,
    flexDirection: 'row',
    margin: spacing.sm,
    borderRadius: 0,
  },
  statsColumn: { flex: 1, alignItems: 'center' },
});
