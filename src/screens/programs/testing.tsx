// Test helpers for the training screens: the screen under test in a real native stack, over a
// real store of the real slices with their effects running. Requests are answered by the test.
//
// Import this first in a test file: the module mocks below must come before the store loads.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '../../app/navigationRef';
import { api } from '../../services/api';
import exercises from '../../slices/exercises';
import journals from '../../slices/journals';
import lightbox from '../../slices/lightbox';
import profile, { actions as profileActions } from '../../slices/profile';
import timer from '../../slices/timer';
import workoutPrograms, {
  actions as programActions,
  type WorkoutRecord,
} from '../../slices/workout-programs';
import { answerRequests, type Answer, type SentRequest } from '../../test/http';
import { buildStore } from '../../test/store';

jest.mock('../../platform/keyValueStorage', () =>
  jest.requireActual('../../test/mocks').keyValueStorage(),
);
jest.mock('../../platform/analytics', () => jest.requireActual('../../test/mocks').analytics());
jest.mock('../../platform/push', () => jest.requireActual('../../test/mocks').push());
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());
jest.mock('../../platform/errorReporting', () =>
  jest.requireActual('../../test/mocks').errorReporting(),
);
// The native player module cannot load under jest.
jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

export const TRAINING_SLICES = [
  exercises,
  journals,
  lightbox,
  profile,
  timer,
  workoutPrograms,
] as const;

type Route = { name: string; params?: object };

export type Respond = (request: SentRequest) => Answer | Promise<Answer>;

// Routes that only need to exist, so a screen can navigate to them.
function Elsewhere() {
  return <View testID="elsewhere" />;
}

/**
 * Renders `routes` (the last one on top) in a stack whose screens are `screens`, other names
 * drawing an empty stand-in. The store starts from `workout` and the profile's unit system.
 */
export function renderTraining({
  screens,
  routes,
  workout,
  measurementSystem = 'metric',
  respond = () => ({ status: 200, body: {} }),
  extraRoutes = ['ViewWorkout', 'ViewMovement', 'ViewProgram'],
  before,
  profile = {},
}: {
  screens: Record<string, ComponentType<any>>;
  routes: Route[];
  workout?: WorkoutRecord;
  measurementSystem?: string;
  respond?: Respond;
  extraRoutes?: string[];
  /** Actions the store handles before the first draw. */
  before?: { type: string; payload?: unknown }[];
  /** Further profile fields (settings, media). */
  profile?: Record<string, unknown>;
}) {
  const built = buildStore(TRAINING_SLICES);
  const restore = answerRequests(api, respond);
  built.store.dispatch(
    profileActions.getProfileSuccess({
      profile: { measurement_system: measurementSystem, ...profile },
    }),
  );
  if (workout) built.store.dispatch(programActions.readOneWorkoutSuccess(workout));
  for (const action of before ?? []) built.store.dispatch(action);
  const Stack = createNativeStackNavigator();
  const names = [
    ...new Set([...routes.map((r) => r.name), ...Object.keys(screens), ...extraRoutes]),
  ];
  const initialState: InitialState = {
    index: routes.length - 1,
    routes: routes.map(({ name, params }) => ({ name, params })),
  };
  const utils = render(
    <Provider store={built.store}>
      <NavigationContainer ref={navigationRef as never} initialState={initialState}>
        <Stack.Navigator>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? Elsewhere} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const of = (type: string) => built.dispatched.filter((action) => action.type === type);
  const put = (action: { type: string; payload?: unknown }) =>
    act(() => {
      built.store.dispatch(action);
    });
  const currentRoute = () => navigationRef.getCurrentRoute();
  const cleanup = () => {
    restore();
    built.stop();
  };
  return { ...utils, ...built, of, put, currentRoute, cleanup };
}

/**
 * Waits until the rest timer sheet has slid all the way in, as the athlete sees it settle; its
 * frames run on real time, and one landing after the test would update a screen being torn down.
 */
export async function restSheetSettled(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('rest-timer')).toHaveStyle({ bottom: 0 }));
}
