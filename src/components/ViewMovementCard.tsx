/*
 * Shows a movement's picture and name beside two figures from the exercises slice: total workouts
 * and personal record. The movement comes from props, but its statistics do not: an effect
 * requests them by id, and the selectors read whatever the slice then holds. While a fetch is
 * running, a spinner takes the place of the figures and the picture and name stay.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { actions as exerciseActions, type MovementStats } from '../slices/exercises';
import { colors, spacing } from '../theme';
import Avenir from './Avenir';
import { titleCase } from './BadgeDisplay';
import Card from './Card';
import LoadingIndicator from './LoadingIndicator';
import { personalRecordText, totalWorkouts } from './movementStats';
import ProgressiveImage from './ProgressiveImage';

export type ViewMovementCardProps = {
  /**
   * The name and avatar are typed unknown, so each use has to check or cast the value itself.
   */
  movement?: { id?: string | number; name?: unknown; media?: { avatar?: unknown } } | null;
  exerciseType?: string;
  onPress?: () => void;
};

type ExercisesSlice = { exercises: { stats: MovementStats; isFetching: boolean } };

/**
 * Each selector returns one existing value from the state instead of building an object, so the
 * card is not redrawn by unrelated store changes.
 */
const selectStats = (state: ExercisesSlice) => state.exercises.stats;
const selectIsFetching = (state: ExercisesSlice) => state.exercises.isFetching;

/** The movement at the head of an exercise screen, with the athlete's total and record for it. */
function ViewMovementCard({ movement, onPress }: ViewMovementCardProps) {
  const dispatch = useDispatch();
  const stats = useSelector(selectStats);
  const isFetching = useSelector(selectIsFetching);
  const movementId = movement?.id;

  // Depends on the id and not on the movement object, so a new object with the same id does not
  // start another request.
  useEffect(() => {
    // Spelled out rather than tested for truthiness, because an id of 0 is valid and must still be
    // requested.
    if (movementId !== undefined && movementId !== null && movementId !== '') {
      dispatch(exerciseActions.getMovementStats(movementId));
    }
  }, [dispatch, movementId]);

  // A missing or non-string name gives an empty title, so titleCase only receives strings.
  const name = typeof movement?.name === 'string' ? titleCase(movement.name) : '';
  return (
    <Card style={styles.card} onPress={onPress} testID="view-movement-card">
      <View style={styles.avatar}>
        <ProgressiveImage
          source={movement?.media?.avatar as never}
          options={{ w: 600, h: 600 }}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.body}>
        <Avenir fontWeight="bold" fontSize="lg" testID="movement-card-name">
          {name}
        </Avenir>
        {isFetching ? (
          <View style={styles.loading}>
            <LoadingIndicator />
          </View>
        ) : (
          <View style={styles.columns}>
            <View style={styles.column}>
              <Avenir fontWeight="bold" fontSize="xl" testID="movement-card-total">
                {String(totalWorkouts(stats))}
              </Avenir>
              <Avenir textColor="grey">Total Workouts</Avenir>
            </View>
            <View style={styles.column}>
              <Avenir fontWeight="bold" fontSize="xl" testID="movement-card-record">
                {personalRecordText(stats)}
              </Avenir>
              <Avenir textColor="grey">Personal Record</Avenir>
            </View>
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * Side of the picture; half of it as the radius gives a circle, with the overflow hidden to clip
 * the image.
 */
const AVATAR = 80;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.primaryBg,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 0,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  body: { flex: 1, marginLeft: spacing.md },
  loading: { height: 50 },
  columns: { flexDirection: 'row', marginTop: spacing.xs },
  column: { flex: 1 },
});

// Drawn again only when its own options change, not with every change of the screen's form.
export default memo(ViewMovementCard);
