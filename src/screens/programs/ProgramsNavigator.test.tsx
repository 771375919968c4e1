/*
 * Mounts the programs and profile stacks over a test store and checks what their navigators
 * promise: the order of the routes, the screen each opens on, the shared gesture options and the
 * running clock in a header. Each test goes through renderStack, which builds the store, draws the
 * navigator and lets pending work finish, and then reads the outcome from navigationRef or from
 * the screen. The store and the API stub live in module variables so that the hooks can release
 * them after each test.
 */
import { act, screen } from '@testing-library/react-native';

import { navigate, navigationRef } from '../../app/navigationRef';
import auth from '../../slices/auth';
import exercises from '../../slices/exercises';
import journals from '../../slices/journals';
import lightbox from '../../slices/lightbox';
import modal from '../../slices/modal';
import profile from '../../slices/profile';
import timer, { actions as timerActions } from '../../slices/timer';
import workoutPrograms from '../../slices/workout-programs';
import { api } from '../../services/api';
import { answerRequests } from '../../test/http';
import { renderNavigator } from '../../test/renderStack';
import { buildStore } from '../../test/store';
import ProfileNavigator from '../profile/ProfileNavigator';
import ProgramsNavigator, { programsScreenOptions } from './ProgramsNavigator';

// Jest lifts these calls above the imports, so a factory loads the shared mocks itself with
// requireActual; an imported binding would not be ready yet.
jest.mock('../../platform/keyValueStorage', () =>
  jest.requireActual('../../test/mocks').keyValueStorage(),
);
jest.mock('../../platform/push');
jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('../../platform/webView', () => ({ WebView: () => null }));
jest.mock('../../platform/analytics', () => jest.requireActual('../../test/mocks').analytics());

let built: ReturnType<typeof buildStore> | undefined;
// The stacks' first screens read the programs: an athlete with none.
let restoreApi: () => void = () => {};
beforeEach(() => {
  restoreApi = answerRequests(api, () => ({ status: 200, body: [] }));
});
afterEach(() => {
  built?.stop();
  restoreApi();
});

/**
 * The empty async act lets effects and promises started by the first draw settle before a test
 * looks at the tree. The store is also kept in the module variable, so afterEach stops it even
 * when an assertion throws.
 */
async function renderStack(Navigator: () => React.JSX.Element) {
  // The exercise screen reads the library and journal slices as well.
  built = buildStore([
    auth,
    exercises,
    journals,
    timer,
    profile,
    workoutPrograms,
    modal,
    lightbox,
  ] as const);
  renderNavigator(built.store, <Navigator />);
  await act(async () => {});
  return built;
}

/**
 * Before the container has a state this gives undefined, which fails the toEqual checks instead of
 * throwing.
 */
const routeNames = () => navigationRef.getRootState()?.routeNames;

describe('route tables', () => {
  test('the programs stack registers its routes in order, the list first', async () => {
    await renderStack(() => <ProgramsNavigator />);
    expect(routeNames()).toEqual([
      'ProgramsList',
      'ViewProgram',
      'ProgramForm',
      'WorkoutForm',
      'ViewWorkout',
      'AddExercises',
      'ExerciseFilters',
      'ViewMovement',
      'ViewExerciseLog',
      'JournalEntryForm',
      'CompleteWorkout',
      'Circuit',
      'Superset',
      'WorkoutIntro',
      'Complex',
      'ExerciseItem',
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProgramsList');
  });

  test('the profile stack registers its routes in order, the profile home first', async () => {
    await renderStack(ProfileNavigator);
    expect(routeNames()).toEqual([
      'Profile',
      'JournalEntriesList',
      'JournalEntryForm',
      'Settings',
      'Account',
      'WorkoutHistory',
      'ViewWorkout',
      'ViewExerciseLog',
      'ExerciseItem',
      'ViewMovement',
      'CompleteWorkout',
      'Circuit',
      'PersonalRecords',
      'Superset',
      'Complex',
      'Support',
      'Tour',
      'Subscriptions',
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
  });
});

describe('programs stack behaviour', () => {
  // Each row is the in-progress flag and the expected gestureEnabled, its opposite: a running
  // workout switches swipe-back off.
  test.each([
    [false, true],
    [true, false],
  ])('in progress %s: swipe-back enabled %s, horizontal, sliding in', (inProgress, enabled) => {
    expect(programsScreenOptions(inProgress)).toMatchObject({
      gestureEnabled: enabled,
      gestureDirection: 'horizontal',
      animation: 'slide_from_right',
    });
  });

  test('the exercise screen title is the elapsed time while a workout runs, else empty', async () => {
    const { store } = await renderStack(() => <ProgramsNavigator />);
    await act(async () => navigate('ExerciseItem', { id: 3 }));
    // No timer has been set, so ElapsedTitle returns null although the exercise screen is already
    // open.
    expect(screen.queryByTestId('elapsed-time')).toBeNull();
    await act(async () => {
      store.dispatch(timerActions.setTimer());
      store.dispatch(timerActions.updateProgress(3_725_000));
    });
    // The duration is in milliseconds: 3,725,000 is 3,725 seconds, or 1 hour, 2 minutes and 5
    // seconds. One more second must redraw the title without navigating again.
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:02:05');
    await act(async () => {
      store.dispatch(timerActions.updateProgress(3_726_000));
    });
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:02:06');
  });
});
