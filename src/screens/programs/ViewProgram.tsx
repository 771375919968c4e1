/*
 * Shows one program with its workouts split into active and completed tabs, and lets the user
 * open, add, edit, complete or delete them as far as the program's origin allows. The route's id
 * picks the program and filters the workouts out of the store; programControls then turns both
 * into the set of actions on offer. Opening the screen dispatches a read of the program, and also
 * of the whole list if the program is not held yet. Changes go out as dispatched actions, and the
 * screen redraws from the store's selectors.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  AddHeaderButton,
  Avenir,
  DataPlaceholder,
  InfoButton,
  ScreenContainer,
  Tabs,
  WorkoutCard,
  headerLeftOpts,
} from '../../components';
import { analytics } from '../../platform/analytics';
import {
  actions,
  selectPrograms,
  selectWorkoutPrograms,
  selectWorkouts,
  type ProgramRecord,
  type WorkoutRecord,
} from '../../slices/workout-programs';
import { borders, colors, spacing } from '../../theme';
import { confirmDelete } from './confirmDelete';
import { isCompleted, splitByCompletion } from './partition';
import type { ProgramsStackParamList } from './routes';

type Props = NativeStackScreenProps<ProgramsStackParamList, 'ViewProgram'>;

type Id = string | number;

export const SUBSCRIPTION = 'Subscription';
export const WORKOUT_CREATOR = 'Workout Creator';
export const PROGRAM_NOT_FOUND = 'This program could not be found.';

/** A program taken from the service's catalogue: its structure cannot be changed here. */
export const isSubscription = (program: Pick<ProgramRecord, 'workout_program_id'> | undefined) =>
  program?.workout_program_id !== undefined &&
  program?.workout_program_id !== null &&
  program?.workout_program_id !== '';

/** What the program view offers, from the program and the workouts it holds. */
export function programControls(program: ProgramRecord | undefined, workoutCount: number) {
  // An unknown program counts as neither own nor subscribed, so nothing can be edited while it is
  // still being looked up; its help text falls back to the creator one.
  const isOwn = program !== undefined && !isSubscription(program);
  // An own, unfinished program with three workouts gets 'complete', and a finished one
  // 'reactivate'. With no workouts, or for a subscription, completion is null and the button is
  // not drawn.
  return {
    helpText: isSubscription(program) ? SUBSCRIPTION : WORKOUT_CREATOR,
    canAdd: isOwn,
    hasCardMenus: isOwn,
    canCreateFromPlaceholder: isOwn,
    completion:
      isOwn && workoutCount > 0 ? (isCompleted(program) ? 'reactivate' : 'complete') : null,
  } as const;
}

// Workouts of another program may still be held until this program's read lands.
function workoutsOf(workouts: Record<string, WorkoutRecord> | undefined, programId: Id) {
  const own: Record<string, WorkoutRecord> = {};
  for (const [key, workout] of Object.entries(workouts ?? {})) {
    const owner = workout?.user_workout_program_id;
    // A workout that names no owner is kept, since nothing shows that it belongs elsewhere. Ids
    // are compared as strings, so an owner of 7 matches a route id of '7'.
    if (owner === undefined || owner === null || String(owner) === String(programId)) {
      own[key] = workout;
    }
  }
  return own;
}

/**
 * A component of its own, so that it can call useTranslation when the navigator draws the header.
 * The info button stays for subscriptions; only the add button depends on canAdd.
 */
function ViewHeaderRight({ canAdd, onAdd }: { canAdd: boolean; onAdd: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.headerRight}>
      <InfoButton title={t('workouts.info.list_title')} body={t('workouts.info.list')} />
      {canAdd ? (
        <AddHeaderButton
          accessibilityLabel={t('programs.add_workout')}
          testID="add-workout"
          onPress={onAdd}
        />
      ) : null}
    </View>
  );
}

/** One program: its workouts, active and completed, and its completion. */
export default function ViewProgram({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const id = route.params?.id;
  const programs = useSelector(selectPrograms);
  const allWorkouts = useSelector(selectWorkouts);
  const { isFetching, isFetchingProgram } = useSelector(selectWorkoutPrograms);
  // Programs are keyed by string, while the id may come as a number. The result is undefined until
  // the list holds this program.
  const program: ProgramRecord | undefined = programs?.[String(id)];
  // Memoised because the filter builds a new object each time; without it the split below would
  // run again on each draw.
  const workouts = useMemo(() => workoutsOf(allWorkouts, id), [allWorkouts, id]);
  const { active, completed } = useMemo(() => splitByCompletion(workouts), [workouts]);
  // Both tabs count, so a program whose workouts are all completed can still be completed itself.
  const controls = programControls(program, active.length + completed.length);
  const name = typeof program?.name === 'string' ? program.name : '';

  // Runs again when the route's id changes. On the first draw the layout effect below goes first,
  // so a missing program's list read is dispatched before this one.
  useEffect(() => {
    dispatch(actions.readOneProgram({ id }));
  }, [dispatch, id]);

  // Opened by a link before the list was read, the program itself is not held yet: read the
  // list (before the first paint, so no empty frame shows) and show the program when it arrives.
  const isMissing = !program;
  useLayoutEffect(() => {
    if (isMissing) dispatch(actions.readAllPrograms());
    // Once per program asked for: a list that still lacks it is not read again and again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, id]);
  // Separates still loading from not found: once the list read has ended and the program is still
  // missing, this turns false and the not-found page is shown.
  const isLookingUp = isMissing && isFetching;

  const addWorkout = () => navigation.navigate('WorkoutForm', { program_id: id });
  // The header keeps the addWorkout of the draw in which this effect last ran. That closure uses
  // only navigation and id, both in the dependencies, so it does not go stale.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...headerLeftOpts('ProgramsList'),
      headerRight: () => <ViewHeaderRight canAdd={controls.canAdd} onAdd={addWorkout} />,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, controls.canAdd, id]);

  // The dispatch waits for the analytics call to settle, whether it succeeds or fails. The
  // direction comes from the program as it was when the button was drawn.
  const toggleCompletion = async () => {
    try {
      await analytics.logEvent('program_completed');
    } catch {
      // A lost analytics event must not keep the program from changing.
    }
    // A null completed_at reopens a completed program; otherwise the current time as an ISO string
    // marks it completed.
    dispatch(
      actions.updateProgram({
        id,
        completed_at: isCompleted(program ?? {}) ? null : new Date().toISOString(),
      }),
    );
  };

  // Shared by both tabs. The placeholder gets a press handler only on the active tab of an own
  // program; the completed tab and subscriptions pass undefined.
  const renderList = (list: WorkoutRecord[], isActiveTab: boolean, testID: string) => {
    if (list.length === 0) {
      return (
        <DataPlaceholder
          mainText={t('programs.workout_placeholder')}
          buttonText="Create Workout"
          onPress={isActiveTab && controls.canCreateFromPlaceholder ? addWorkout : undefined}
        />
      );
    }
    // The list draws a few cards at a time, so long programs stay cheap to open. Rest workouts
    // alone set completeFn, and completing from a card records a session time of 0. Deletion is
    // handed to confirmDelete as a callback, so the dispatch is not made directly by the press.
    return (
      <FlatList
        testID={testID}
        data={list}
        keyExtractor={(workout) => String(workout.id)}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        renderItem={({ item }) => (
          <WorkoutCard
            workout={item}
            purchasedProgram={!controls.hasCardMenus}
            onPress={() =>
              navigation.navigate('ViewWorkout', {
                id: item.id,
                program_id: id,
                program_name: name,
              })
            }
            editFn={() => navigation.navigate('WorkoutForm', { id: item.id, program_id: id })}
            completeFn={item.type === 'rest'}
            onComplete={() =>
              dispatch(
                actions.updateWorkout({
                  id: item.id,
                  session_time: 0,
                  completed_at: new Date().toISOString(),
                }),
              )
            }
            onDelete={() =>
              confirmDelete('Workout', () => dispatch(actions.deleteWorkout(item.id)))
            }
          />
        )}
      />
    );
  };

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each draw. On a first draw without the program it can be reached briefly, before the
  // layout effect has started the list read.
  if (!program && !isLookingUp) {
    return (
      <ScreenContainer testID="view-program-screen">
        <DataPlaceholder mainText={PROGRAM_NOT_FOUND} />
      </ScreenContainer>
    );
  }

  // The completion button is a sibling of the container rather than part of a tab, so it floats
  // over whichever list is showing and does not scroll with it.
  return (
    <View style={styles.screen}>
      <ScreenContainer
        title={name || ' '}
        helpText={controls.helpText}
        border={false}
        isFetching={isFetchingProgram || isLookingUp}
        testID="view-program-screen"
      >
        <Tabs
          tabs={[
            { title: 'Active', content: renderList(active, true, 'active-workouts') },
            { title: 'Completed', content: renderList(completed, false, 'completed-workouts') },
          ]}
        />
      </ScreenContainer>
      {controls.completion ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void toggleCompletion()}
          style={styles.completion}
          testID="program-completion"
        >
          <Avenir textColor="insideText" fontWeight="semi_bold" style={styles.completionText}>
            {controls.completion === 'reactivate' ? 'Reactivate Program' : 'Complete Program'}
          </Avenir>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Sets the button's width and height and also feeds the list's bottom padding, so the last card
 * can be scrolled clear of the button. Changing it here keeps the two in step.
 */
const COMPLETION_SIZE = 90;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  list: { padding: spacing.md, paddingBottom: COMPLETION_SIZE + spacing.xl },
  completion: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: COMPLETION_SIZE,
    height: COMPLETION_SIZE,
    borderRadius: borders.rounded,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
  },
  completionText: { textAlign: 'center' },
});
