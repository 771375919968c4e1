/*
 * Shows a finished workout: a cover with date and duration, a table of logged sets for each
 * exercise, a note editor and a "Done" button. The workout is looked up by the route id, but the
 * tables are built from the slice's exercise_items map, not from the workout's own list. Those
 * items go through itemsInOrder and buildWorkoutSummary, and summaryTable then turns each entry
 * into a heading and rows. Saving a note dispatches an update of the workout, and the new state
 * flows back through the selectors.
 */
import { CommonActions } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import Logo from '../../assets/auth/Logo';
import {
  Avenir,
  Button,
  Card,
  ProgressiveImage,
  ScrollViewAnimatedHeader,
  ViewJournalEntry,
} from '../../components';
import { titleCase } from '../../components/BadgeDisplay';
import config from '../../config';
import { displayDate } from '../../model';
import type { JournalRecord } from '../../slices/journals/types';
import {
  actions as programActions,
  type WorkoutProgramsState,
  type WorkoutRecord,
} from '../../slices/workout-programs';
import { colors, spacing } from '../../theme';
import {
  buildWorkoutSummary,
  elapsedTimeText,
  itemsInOrder,
  summaryTable,
  type SummaryEntry,
} from './workoutSummary';

type Id = string | number;

/**
 * The few navigation members this screen and its header rely on. getState may return undefined,
 * which "Done" treats like a stack without the program view.
 */
type Navigation = {
  goBack(): void;
  setOptions(options: Record<string, unknown>): void;
  dispatch(action: object): void;
  getState(): { routeNames?: string[] } | undefined;
};

export type CompleteWorkoutScreenProps = {
  navigation: Navigation;
  route: { params?: { id?: Id } };
};

type State = {
  'workout-programs': WorkoutProgramsState;
  /**
   * The avatar is typed as unknown, so selectAvatar has to check its shape before using it.
   */
  profile: { media?: { avatar?: unknown } };
};

/**
 * One shared object, so the selector returns the same reference each time the workout is missing.
 * A new object per call would look like a change to useSelector and redraw the screen on every
 * store update.
 */
const EMPTY_WORKOUT = {} as WorkoutRecord;

const selectItems = (state: State) => state['workout-programs'].exercise_items;
/**
 * Returns the picture's url, or null when the profile, its media or a usable url is missing; the
 * screen then shows the placeholder. A string or null compares by value, so a replaced profile
 * object with the same url causes no redraw.
 */
const selectAvatar = (state: State) => {
  const avatar = state.profile?.media?.avatar as { url?: unknown } | undefined;
  return typeof avatar?.url === 'string' && avatar.url ? avatar.url : null;
};

/**
 * The bundler resolves this at build time, so the path has to stay a literal.
 */
const cover = require('../../assets/training/profile-header.jpg');

/**
 * Formats the completion stamp, or the given now when there is none yet. The missing values are
 * listed one by one because a plain truthiness test would also treat the stamp 0 as missing.
 */
function dateText(completedAt: unknown, now: number): string {
  try {
    return displayDate(
      completedAt === null || completedAt === undefined || completedAt === ''
        ? now
        : (completedAt as string | number),
    );
  } catch {
    // A stamp the date formatter cannot read shows no date rather than breaking the summary.
    return '';
  }
}

/**
 * Draws one exercise, with its name on the left and its sets on the right. The first cell of a row
 * is the set number and serves as both key and test id, so set numbers must be unique within an
 * entry: the row "3", "2", "220.5 lbs" of entry 1 gets the id summary-1-set-3.
 */
function SummaryBlock({ entry, index }: { entry: SummaryEntry; index: number }) {
  const { heading, rows } = summaryTable(entry);
  return (
    <View style={styles.block} testID={`summary-block-${index}`}>
      <View style={styles.blockName}>
        <Avenir fontSize="lg" fontWeight="semi_bold" testID={`summary-name-${index}`}>
          {titleCase(entry.name)}
        </Avenir>
      </View>
      <View style={styles.table}>
        <View style={styles.line}>
          {heading.map((name) => (
            <Avenir key={name} textColor="grey" style={styles.cell}>
              {name}
            </Avenir>
          ))}
        </View>
        {rows.map((row) => (
          <View key={row[0]} style={styles.line} testID={`summary-${index}-set-${row[0]}`}>
            {row.map((text, column) => (
              <Avenir key={column} style={styles.cell}>
                {text}
              </Avenir>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The overview of a completed workout: when, how long, and every logged set. */
export default function CompleteWorkoutScreen({ navigation, route }: CompleteWorkoutScreenProps) {
  const { t } = useTranslation();
  const id = route.params?.id;
  // Workouts are keyed by string, so a route id of 7 is looked up as "7". Without an id or a
  // stored workout the page still draws, with an empty title.
  const workout = useSelector(
    (state: State) =>
      (id === undefined ? undefined : state['workout-programs'].workouts[String(id)]) ??
      EMPTY_WORKOUT,
  );
  const items = useSelector(selectItems);
  const avatar = useSelector(selectAvatar);
  // Sorting and grouping run again only when the items map is replaced, not on each redraw.
  const summary = useMemo(() => buildWorkoutSummary(itemsInOrder(items)), [items]);
  const dispatch = useDispatch();
  // Taken out of the workout so that saveNote depends on the id alone and keeps its identity when
  // a saved note replaces the workout object.
  const workoutId = workout.id;
  // Dispatches just the id and the journal. When the workout is not in the store there is no id to
  // save against, so nothing is dispatched.
  const saveNote = useCallback(
    (journal: JournalRecord) =>
      workoutId !== undefined && dispatch(programActions.updateWorkout({ id: workoutId, journal })),
    [dispatch, workoutId],
  );
  // While the completion is still being saved, its time runs to the moment the summary opened.
  const [now] = useState(Date.now);

  const done = () => {
    // Only the programs stack has the program view; from the profile stack "Done" does nothing.
    if (!navigation.getState()?.routeNames?.includes('ViewProgram')) return;
    // With pop the navigator goes back to the ViewProgram already in the stack and drops the
    // screens above it, instead of putting a second one on top.
    navigation.dispatch(
      CommonActions.navigate('ViewProgram', { id: workout.user_workout_program_id }, { pop: true }),
    );
  };

  // On Android behavior is undefined, so this view adds no space of its own; on other platforms
  // padding keeps the note editor above the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'android' ? undefined : 'padding'}
    >
      <ScrollViewAnimatedHeader
        navigation={navigation}
        backgroundColor="black"
        headerLeft={[
          {
            type: 'icon',
            iconType: 'AntDesign',
            iconName: 'arrowleft',
            accessibilityLabel: t('a11y.back'),
            action: navigation.goBack,
          },
        ]}
        headerTitle={Platform.OS === 'ios' ? () => <Logo width={40} /> : undefined}
        testID="complete-workout-screen"
      >
        <View style={styles.cover}>
          <Image source={cover} style={styles.coverPicture} accessibilityIgnoresInvertColors />
          <View style={styles.shade} />
          <View style={styles.overview}>
            <Avenir fontSize="xl" fontWeight="semi_bold" textColor="white" testID="summary-title">
              {typeof workout.name === 'string' ? workout.name : ''}
            </Avenir>
            <Avenir textColor="white">Workout Overview</Avenir>
            <View style={styles.figures}>
              <View style={styles.figure}>
                <Avenir fontSize="xl" fontWeight="bold" textColor="white" testID="summary-date">
                  {dateText(workout.completed_at, now)}
                </Avenir>
                <Avenir textColor="white">Date</Avenir>
              </View>
              <View style={styles.avatar}>
                <ProgressiveImage
                  source={avatar ?? config.PLACEHOLDER_AVATAR_URL}
                  options={{ w: 500, h: 500 }}
                />
              </View>
              <View style={styles.figure}>
                <Avenir fontSize="xl" fontWeight="bold" textColor="white" testID="summary-time">
                  {elapsedTimeText(workout.started_at, workout.completed_at, now)}
                </Avenir>
                <Avenir textColor="white">Time</Avenir>
              </View>
            </View>
          </View>
        </View>
        <View style={styles.content}>
          <Card style={styles.card} testID="summary-card">
            {summary.map((entry, index) => (
              <SummaryBlock key={entry.name} entry={entry} index={index} />
            ))}
          </Card>
          <ViewJournalEntry
            model_id={workout.id}
            model_name="user_workout_program_sessions"
            subject="workout_summary"
            journal={(workout.journal ?? undefined) as JournalRecord | undefined}
            onSubmit={saveNote}
          />
          <Button onPress={done} style={styles.done} testID="summary-done">
            <Avenir textColor="insideText" fontSize="lg" fontWeight="semi_bold">
              Done
            </Avenir>
          </Button>
        </View>
      </ScrollViewAnimatedHeader>
    </KeyboardAvoidingView>
  );
}

/**
 * Shared by the cover and its picture so that both end at the same height. The content below has a
 * top margin of -90, so the summary card starts at 260 and overlaps the lower part of the cover.
 */
const COVER_HEIGHT = 350;
/**
 * Half of this, 40, is the radius, which together with the hidden overflow crops the picture to a
 * circle.
 */
const AVATAR = 80;

/**
 * The name takes 40% of a block and the table 60%. Cells are a third of the table, so a row has
 * room for three columns; a fourth would run past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.secondaryBg },
  cover: { height: COVER_HEIGHT, width: '100%' },
  coverPicture: { ...StyleSheet.absoluteFill, width: '100%', height: COVER_HEIGHT },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.primaryBg, opacity: 0.75 },
  overview: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center' },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: spacing.lg,
  },
  figure: { alignItems: 'center', flex: 1 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  content: { marginTop: -90, paddingHorizontal: spacing.sm, paddingBottom: spacing.xl },
  card: { backgroundColor: colors.primaryBg, paddingVertical: 0 },
  block: {
    flexDirection: 'row',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  },
  blockName: { width: '40%', paddingRight: spacing.xs },
  table: { width: '60%' },
  line: { flexDirection: 'row' },
  cell: { width: '33.333%' },
  done: { marginTop: spacing.md },
});
