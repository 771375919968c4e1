/*
 * Shows one workout with its exercise cards and a round button that starts it, completes it or
 * opens its summary. The record comes from the store, with writes still waiting in the outbox laid
 * over it, so the screen shows a change before the backend has confirmed it. A press dispatches an
 * update, adjusts the timer slice and then navigates or touches device storage. The elapsed time
 * is deliberately not subscribed to: handlers read it from the store when pressed, which keeps a
 * ticking clock from redrawing the list.
 */
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  Avenir,
  Button,
  Card,
  DataPlaceholder,
  ExerciseCard,
  HeaderButton,
  Icon,
  ScreenContainer,
  headerLeftOpts,
  headerOpts,
} from '../../components';
import { analytics } from '../../platform/analytics';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { pendingFields, type OutboxEntry } from '../../services/outbox';
import { EXERCISE_TARGETS_WRITE } from '../../slices/workout-programs/sagas';
import { actions as timerActions } from '../../slices/timer';
import {
  actions,
  type ExerciseItemRecord,
  type WorkoutRecord,
} from '../../slices/workout-programs';
import { colors, spacing } from '../../theme';
import {
  isSubscription,
  routeOfItem,
  sameCards,
  selectInProgress,
  selectIsFetchingWorkout,
  selectItems,
  selectProgram,
  selectWorkout,
  type WorkoutScreensState,
} from './workoutSelectors';
import { withPendingTargets } from './pendingLogs';
import { useOutboxSelection } from './useOutboxSelection';

/**
 * Device storage key for the workout in progress. Starting writes the id under it as text and
 * completing removes it; completing a rest day leaves it alone.
 */
export const WORKOUT_ID_KEY = '@workout_id';

/**
 * The id can be missing, a number or a string, so code below tests it for undefined and null and
 * converts it with String where a text key is needed.
 */
export type ViewWorkoutParams = {
  id?: string | number;
  program_id?: string | number;
  program_name?: string;
  [field: string]: unknown;
};

/**
 * These labels are both the text on the button and the keys of the handler table further down, so
 * a new label needs a handler there.
 */
type MainButton = 'Complete' | 'View Stats' | 'Start Workout' | 'Complete Workout' | null;

/** Which round button the view floats, if any. */
export function mainButtonOf(
  workout: Pick<WorkoutRecord, 'type' | 'completed_at'>,
  itemCount: number,
  inProgress: boolean,
): MainButton {
  // The order of these checks is the rule. Rest comes first, so a rest day keeps its button with 0
  // items or during another workout.
  if (workout.type === 'rest') return 'Complete Workout';
  if (itemCount === 0) return null;
  // Progress is tested before completed_at, so a workout that was completed earlier shows Complete
  // while the timer runs and View Stats once it stops.
  if (inProgress) return 'Complete';
  return workout.completed_at ? 'View Stats' : 'Start Workout';
}

/**
 * An empty instructions string counts as none. Media may be null or lack videos, and the array
 * check turns both into false.
 */
export function hasIntro(workout: Pick<WorkoutRecord, 'instructions' | 'media'>): boolean {
  const videos = workout.media?.videos;
  return Boolean(workout.instructions) || (Array.isArray(videos) && videos.length > 0);
}

// Analytics is best effort: a client that rejects must not hold the athlete on this screen.
async function logEvent(name: string): Promise<void> {
  // The failure is caught here so that complete can await this call and still go on to navigate
  // after a rejection.
  try {
    await analytics.logEvent(name);
  } catch (error) {
    console.warn(`analytics event ${name} was not accepted`, error);
  }
}

export default function ViewWorkout() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const store = useStore<WorkoutScreensState>();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ ViewWorkout: ViewWorkoutParams | undefined }>>();
  const params = route.params ?? {};
  const { id, program_name } = params;

  const held = useSelector(selectWorkout(id));
  // Key of this workout's entries in the outbox, such as workout:11. String gives the number 11
  // and the text '11' the same key. The pending fields found under it are spread after the stored
  // record, so a pending value wins over the stored one.
  const record = `workout:${String(id)}`;
  // Only this workout's waiting fields: a logged set queued or answered is not news here.
  const pendingOfWorkout = useOutboxSelection(
    useCallback((entries: readonly OutboxEntry[]) => pendingFields(entries, record), [record]),
  );
  // A completion still on its way to the backend already counts on this screen.
  const workout = useMemo<Partial<WorkoutRecord>>(
    () => ({ ...(held ?? {}), ...pendingOfWorkout }),
    [held, pendingOfWorkout],
  );
  // Kept while what the cards draw stays the same: an answer to a logged set brings a new copy
  // of its item, and this screen lies beneath the exercise screen that logged it.
  const heldItems = useSelector(selectItems, sameCards);
  // Targets saved while the backend could not be reached are already the cards' targets.
  const pendingTargets = useOutboxSelection(
    useCallback(
      (entries: readonly OutboxEntry[]) =>
        entries.filter((entry) => entry.kind === EXERCISE_TARGETS_WRITE),
      [],
    ),
  );
  // Recomputed when the held items or the pending targets change, so other renders pass the same
  // item objects to the cards.
  const items = useMemo(
    () => withPendingTargets(heldItems, pendingTargets),
    [heldItems, pendingTargets],
  );
  // The program id comes from the workout, not from the route, so it is undefined until a record
  // is held.
  const program = useSelector(selectProgram(workout.user_workout_program_id));
  const isFetchingWorkout = useSelector(selectIsFetchingWorkout);
  const inProgress = useSelector(selectInProgress);
  // Decides two things in the rendering: a subscription gets no add button in the header and no
  // ellipsis on its cards.
  const isPurchased = isSubscription(program);

  // The dependency is the parameters object, not the id, so new parameters with the same id also
  // cause a read. Testing for undefined and null instead of falsiness lets an id of 0 through.
  useEffect(() => {
    if (id !== undefined && id !== null) dispatch(actions.readOneWorkout({ id }));
    // Read again whenever the route parameters change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, route.params]);

  // Kept stable because the header effect below depends on it; a new function on each render would
  // set the header options again each time.
  const openAddExercises = useCallback(
    () => navigation.navigate('AddExercises', { workout_id: id }),
    [navigation, id],
  );

  // A layout effect, so the options are set before the screen is painted. During a workout both
  // the custom left element and the native back button are turned off, which removes the way back
  // from the header.
  useLayoutEffect(() => {
    const base = inProgress
      ? { ...headerOpts('Workout In Progress'), headerLeft: () => null, headerBackVisible: false }
      : headerLeftOpts();
    // setOptions merges into earlier options, so headerRight is given explicitly as undefined to
    // clear a button set before the program was known to be a subscription.
    navigation.setOptions({
      ...base,
      headerTintColor: colors.primary,
      headerRight: isPurchased
        ? undefined
        : () => (
            <HeaderButton
              iconType="Ionicons"
              iconName="add-circle-sharp"
              color="text"
              size="xxxl"
              onPress={openAddExercises}
              accessibilityLabel="Add exercises"
              testID="add-exercises"
            />
          ),
    });
  }, [navigation, inProgress, isPurchased, openAddExercises]);

  // One stable handler for every card, so a card redraws only when its own item changes.
  const openItem = useCallback(
    (item: ExerciseItemRecord) => {
      // Reads the store at the press, so the handler need not change when the timer starts or
      // stops. The isCompleted parameter carries the completion timestamp, not a boolean, and
      // falls back to the pending one while the stored record has none.
      const state = store.getState();
      navigation.navigate(routeOfItem(item.type), {
        id: item.id,
        movement_id: item.movement_id,
        inProgress: state.timer.inProgress,
        isCompleted: selectWorkout(id)(state)?.completed_at ?? pendingOfWorkout.completed_at,
      });
    },
    [navigation, store, id, pendingOfWorkout],
  );
  // Stable for the same reason as openItem: the cards receive it as a prop.
  const deleteItem = useCallback(
    (item: ExerciseItemRecord) => dispatch(actions.deleteExerciseItem(item.id)),
    [dispatch],
  );

  // The update and the timer are dispatched before storage is awaited. If storing fails, the
  // workout has still started and the failure is just logged.
  const start = async () => {
    dispatch(actions.updateWorkout({ id, started_at: new Date().toISOString() } as WorkoutRecord));
    dispatch(timerActions.setTimer());
    try {
      await keyValueStorage.setItem(WORKOUT_ID_KEY, String(id));
    } catch (error) {
      console.warn('the started workout could not be stored on the device', error);
    }
  };

  const complete = async () => {
    // Read when pressed: the elapsed time changes every second and this screen need not redraw.
    const { duration } = store.getState().timer;
    // The duration was copied before this point, so cancelling the timer afterwards cannot alter
    // the session_time that is sent.
    dispatch(
      actions.updateWorkout({
        id,
        session_time: duration,
        completed_at: new Date().toISOString(),
      } as WorkoutRecord),
    );
    // Ends the progress state, which brings the normal header back and changes the button label.
    dispatch(timerActions.cancelTimer());
    // Awaited before navigating. A rejection is swallowed inside logEvent, so the summary still
    // opens.
    await logEvent('workout_completed');
    navigation.navigate('CompleteWorkout', { id });
    try {
      // Runs after the navigation, so a storage failure ends in a warning while the summary is
      // already open.
      await keyValueStorage.removeItem(WORKOUT_ID_KEY);
    } catch (error) {
      console.warn('the completed workout could not be removed from the device', error);
    }
  };

  // A rest day has no session: the time is a fixed 0, the timer and device storage are not
  // touched, and the screen goes back instead of opening a summary.
  const completeRestDay = () => {
    dispatch(
      actions.updateWorkout({
        id,
        session_time: 0,
        completed_at: new Date().toISOString(),
      } as WorkoutRecord),
    );
    navigation.goBack();
  };

  const mainButton = mainButtonOf(workout, items.length, inProgress);
  // Looked up by label at render time. The null label has no entry, so the button is rendered
  // behind a check for it.
  const onMainPress = {
    Complete: complete,
    'View Stats': () => navigation.navigate('CompleteWorkout', { id }),
    'Start Workout': start,
    'Complete Workout': completeRestDay,
  };

  return (
    <ScreenContainer
      title={workout.name ?? ''}
      helpText={program_name}
      isFetching={isFetchingWorkout}
    >
      <View style={styles.flex} testID="view-workout">
        {items.length > 0 ? (
          <ScrollView contentContainerStyle={styles.list}>
            {hasIntro(workout) ? (
              <Card
                style={styles.intro}
                onPress={() => navigation.navigate('WorkoutIntro', { id: workout.id ?? id })}
                testID="get-started"
              >
                <Icon type="AntDesign" name="play" color={colors.primary} size={40} />
                <View style={styles.introText}>
                  <Avenir fontWeight="bold" fontSize="lg">
                    Get Started
                  </Avenir>
                  <Avenir textColor="grey">Videos and Notes</Avenir>
                </View>
              </Card>
            ) : null}
            {items.map((item) => (
              <ExerciseCard
                key={String(item.id)}
                exercise={item}
                ellipsis={!isPurchased}
                deleteFn={deleteItem}
                onPress={openItem}
              />
            ))}
          </ScrollView>
        ) : (
          <DataPlaceholder
            mainText={t('workouts.placeholder')}
            buttonText={t('workouts.add_exercise')}
            onPress={openAddExercises}
          />
        )}
        {mainButton ? (
          <Button onPress={onMainPress[mainButton]} style={styles.fab} testID="workout-main-button">
            <Avenir
              textColor="insideText"
              fontSize="lg"
              fontWeight="semi_bold"
              style={styles.fabText}
            >
              {mainButton}
            </Avenir>
          </Button>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

/**
 * Shared by the button and the list. Half of it, 50, as the radius makes the button a circle, and
 * the list adds it to its bottom padding so that the last card can scroll clear of the button.
 */
const FAB = 100;

/**
 * The button is positioned absolutely in the flex view and sits outside the ScrollView, so it
 * stays in place while the cards scroll beneath it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { paddingBottom: FAB + spacing.xl },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryBg,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  introText: { marginLeft: spacing.md },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    alignSelf: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xs,
  },
  fabText: { textAlign: 'center' },
});
