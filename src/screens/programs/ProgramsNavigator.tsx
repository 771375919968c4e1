import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Text, headerLeftOpts, headerOpts } from '../../components';
import { formatTime } from '../../model';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { actions as timerActions, type TimerState } from '../../slices/timer';
import ProgramsList from './ProgramsList';
import { WORKOUT_ID_KEY, routeScreen, type ProgramsStackParamList } from './routes';

// Each screen's code is fetched when the route is first drawn; the first screen comes with the stack.
const AddExercises = routeScreen(() => import('./AddExercises'));
const Circuit = routeScreen(() => import('./Circuit'));
const CompleteWorkout = routeScreen(() => import('./CompleteWorkout'));
const Complex = routeScreen(() => import('./Complex'));
const ExerciseFilters = routeScreen(() => import('./ExerciseFilters'));
const ExerciseItem = routeScreen(() => import('./ExerciseItem'));
const JournalEntryForm = routeScreen(() => import('../profile/JournalEntryForm'));
const ProgramForm = routeScreen(() => import('./ProgramForm'));
const Superset = routeScreen(() => import('./Superset'));
const ViewExerciseLog = routeScreen(() => import('../profile/ViewExerciseLog'));
const ViewMovement = routeScreen(() => import('./ViewMovement'));
const ViewProgram = routeScreen(() => import('./ViewProgram'));
const ViewWorkout = routeScreen(() => import('./ViewWorkout'));
const WorkoutForm = routeScreen(() => import('./WorkoutForm'));
const WorkoutIntro = routeScreen(() => import('./WorkoutIntro'));

const Stack = createNativeStackNavigator<ProgramsStackParamList>();

type WithTimer = { timer: TimerState };

const selectInProgress = (state: WithTimer) => state.timer.inProgress;
const selectDuration = (state: WithTimer) => state.timer.duration;

/** Options every route of the programs stack shares: swipe-back only while no workout runs. */
export function programsScreenOptions(inProgress: boolean): NativeStackNavigationOptions {
  return {
    ...headerOpts(),
    animation: 'slide_from_right',
    gestureEnabled: !inProgress,
    gestureDirection: 'horizontal',
    fullScreenGestureEnabled: false,
  };
}

/** The workout's elapsed time while one is in progress, else nothing. */
export function ElapsedTitle() {
  const inProgress = useSelector(selectInProgress);
  const duration = useSelector(selectDuration);
  if (!inProgress) return null;
  return (
    <Text textColor="text" fontSize="lg" testID="elapsed-time">
      {formatTime(duration)}
    </Text>
  );
}

// What the stack itself gives a route; the screens set the rest of their headers.
export const programsRouteOptions = {
  AddExercises: headerLeftOpts('ViewWorkout'),
  ExerciseFilters: headerLeftOpts('AddExercises'),
  JournalEntryForm: headerOpts(),
  CompleteWorkout: { ...headerOpts(), headerTransparent: true },
  ExerciseItem: { headerTitle: () => <ElapsedTitle /> },
} satisfies Partial<Record<keyof ProgramsStackParamList, NativeStackNavigationOptions>>;

type NavigateToNested = { navigate(name: string, params?: object): void };

/**
 * Reopens the workout that was in progress when the app last stopped. An in-progress flag with
 * no stored workout is stale (nothing could be completed to clear it), so it is cleared instead.
 */
export async function returnToWorkout({
  isInProgress,
  readWorkoutId,
  setTimer,
  cancelTimer,
  openWorkout,
}: {
  isInProgress: () => boolean;
  readWorkoutId: () => Promise<string | null>;
  setTimer: () => void;
  cancelTimer: () => void;
  openWorkout: (id: string) => void;
}): Promise<void> {
  if (!isInProgress()) return;
  let id: string | null;
  try {
    id = await readWorkoutId();
  } catch {
    // Unreadable storage says nothing either way: stay on the list as the workout left it.
    return;
  }
  if (id) {
    setTimer();
    openWorkout(id);
  } else {
    cancelTimer();
  }
}

export type ProgramsNavigatorProps = { navigation?: NavigateToNested };

export default function ProgramsNavigator({ navigation }: ProgramsNavigatorProps) {
  const inProgress = useSelector(selectInProgress);
  const dispatch = useDispatch();
  const store = useStore<WithTimer>();

  // Once per drawing of the stack: at launch when already signed in, and after each sign-in.
  useEffect(() => {
    void returnToWorkout({
      isInProgress: () => selectInProgress(store.getState()),
      readWorkoutId: () => keyValueStorage.getItem(WORKOUT_ID_KEY),
      setTimer: () => dispatch(timerActions.setTimer()),
      cancelTimer: () => dispatch(timerActions.cancelTimer()),
      openWorkout: (id) =>
        navigation?.navigate('ProgramsTab', { screen: 'ViewWorkout', params: { id } }),
    });
    // The check is for the first drawing only, whatever changes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Stack.Navigator
      initialRouteName="ProgramsList"
      screenOptions={programsScreenOptions(inProgress)}
    >
      <Stack.Screen name="ProgramsList" component={ProgramsList} />
      <Stack.Screen name="ViewProgram" component={ViewProgram} />
      <Stack.Screen name="ProgramForm" component={ProgramForm} />
      <Stack.Screen name="WorkoutForm" component={WorkoutForm} />
      <Stack.Screen name="ViewWorkout" component={ViewWorkout} />
      <Stack.Screen
        name="AddExercises"
        component={AddExercises}
        options={programsRouteOptions.AddExercises}
      />
      <Stack.Screen
        name="ExerciseFilters"
        component={ExerciseFilters}
        options={programsRouteOptions.ExerciseFilters}
      />
      <Stack.Screen name="ViewMovement" component={ViewMovement} />
      <Stack.Screen name="ViewExerciseLog" component={ViewExerciseLog} />
      <Stack.Screen
        name="JournalEntryForm"
        component={JournalEntryForm}
        options={programsRouteOptions.JournalEntryForm}
      />
      <Stack.Screen
        name="CompleteWorkout"
        component={CompleteWorkout}
        options={programsRouteOptions.CompleteWorkout}
      />
      <Stack.Screen name="Circuit" component={Circuit} />
      <Stack.Screen name="Superset" component={Superset} />
      <Stack.Screen name="WorkoutIntro" component={WorkoutIntro} />
      <Stack.Screen name="Complex" component={Complex} />
      <Stack.Screen
        name="ExerciseItem"
        component={ExerciseItem}
        options={programsRouteOptions.ExerciseItem}
      />
    </Stack.Navigator>
  );
}
