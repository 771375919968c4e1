import { useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  BadgeDisplay,
  Card,
  headerLeftOpts,
  MediaCarousel,
  ScreenContainer,
  WorkoutStats,
  type MediaItem,
} from '../../components';
import { titleCase } from '../../components/BadgeDisplay';
// Only this screen draws the chart: it stays out of the kit index and so off the start path.
import ProgressChart from '../../components/ProgressChart';
import {
  actions as exerciseActions,
  type ExercisesState,
  type MovementRecord,
  type MovementStats,
} from '../../slices/exercises';
import { colors, spacing } from '../../theme';

type Id = string | number;

export type ViewMovementScreenProps = {
  navigation: { setOptions(options: object): void };
  route: { params?: { id?: Id } & Partial<MovementRecord> };
};

type State = { exercises: ExercisesState };

const EMPTY_MOVEMENT = {} as Partial<MovementRecord>;

/** The movement shown: the one last read by id, else the search result, else nothing yet. */
export function shownMovement(state: State, id: Id | undefined): Partial<MovementRecord> {
  const { current, data } = state.exercises;
  if (current) return current;
  if (id !== undefined && data[String(id)]) return data[String(id)];
  return EMPTY_MOVEMENT;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((text): text is string => typeof text === 'string') : [];

/** Videos first, then pictures. */
export function movementMedia(movement: Partial<MovementRecord>): MediaItem[] {
  const media = movement.media;
  const videos = Array.isArray(media?.videos) ? media.videos : [];
  const images = Array.isArray(media?.images) ? media.images : [];
  return [...videos, ...images] as MediaItem[];
}

const progressOf = (stats: MovementStats) => <ProgressChart logs={stats.logs} />;

/** One movement of the library: its videos and pictures, muscle groups, sports and statistics. */
export default function ViewMovementScreen({ navigation, route }: ViewMovementScreenProps) {
  const id = route.params?.id;
  const dispatch = useDispatch();
  const movement = useSelector((state: State) => shownMovement(state, id));
  const isFetching = useSelector((state: State) => state.exercises.isFetching);

  useLayoutEffect(() => {
    navigation.setOptions(headerLeftOpts());
  }, [navigation]);

  useEffect(() => {
    // A movement already held (from the search list) shows at once; a stale one is replaced.
    if (id !== undefined && String(movement.id) !== String(id)) {
      dispatch(exerciseActions.readOneMovement(id));
    }
    // Only on first display: the read itself changes the shown movement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const muscles = texts(movement.primary_muscles);
  const sports = Array.isArray(movement.sport_tags) ? texts(movement.sport_tags) : null;
  const name = typeof movement.name === 'string' ? titleCase(movement.name) : '';
  // The statistics widget shows its own spinner; only the movement read covers the page.
  const isReading = isFetching && String(movement.id) !== String(id);

  return (
    <ScreenContainer title={name} isFetching={isReading}>
      <ScrollView testID="view-movement-screen">
        <MediaCarousel media={movementMedia(movement)} />
        <Card style={styles.card}>
          <BadgeDisplay title="Muscle Group" data={muscles} borderBottom={sports !== null} />
          {sports !== null ? <BadgeDisplay title="Sport" data={sports} /> : null}
        </Card>
        <View style={styles.stats}>
          <WorkoutStats movementId={movement.id ?? id} belowSummary={progressOf} />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.primaryBg, margin: spacing.sm },
  stats: { minHeight: 80 },
});
