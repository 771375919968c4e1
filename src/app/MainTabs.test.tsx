/*
 * Renders MainTabs on a store built from the slices it needs, with device features mocked and
 * requests answered by a stub. The tests cover how a workout in progress shapes the programs stack
 * and the tab bar, how refreshed push tokens become profile updates, and the log of the message
 * that opened the app. Storage and push answers must be set before renderTabs, because the effects
 * read them on the first draw. renderTabs leaves the store in a shared variable that the helpers
 * read and afterEach stops.
 */
import { act, screen } from '@testing-library/react-native';

import { keyValueStorage } from '../platform/keyValueStorage';
import { push } from '../platform/push';
import lightbox from '../slices/lightbox';
import modal from '../slices/modal';
import profile, { actions as profileActions } from '../slices/profile';
import timer, { actions as timerActions } from '../slices/timer';
import workoutPrograms from '../slices/workout-programs';
import { api } from '../services/api';
import { answerRequests } from '../test/http';
import { renderNavigator } from '../test/renderStack';
import { buildStore, until } from '../test/store';
import MainTabs, { programsTabOptions } from './MainTabs';
import { navigationRef } from './navigationRef';

// Jest lifts these mocks above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../platform/keyValueStorage', () =>
  jest.requireActual('../test/mocks').keyValueStorage(),
);
jest.mock('../platform/push');
jest.mock('../platform/videoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('../platform/webView', () => ({ WebView: () => null }));
jest.mock('../platform/analytics', () => jest.requireActual('../test/mocks').analytics());

const storage = keyValueStorage as jest.Mocked<typeof keyValueStorage>;
const pushClient = push as jest.Mocked<typeof push>;

let built: ReturnType<typeof buildStore> | undefined;

// The stacks' first screens read the programs: an athlete with none.
let restoreApi: () => void = () => {};
beforeEach(() => {
  restoreApi = answerRequests(api, () => ({ status: 200, body: [] }));
});
// The optional call covers tests that render nothing, such as the one on the tab options.
afterEach(() => {
  built?.stop();
  built = undefined;
  restoreApi();
});

async function renderTabs({ inProgress = false } = {}) {
  built = buildStore([timer, profile, workoutPrograms, modal, lightbox] as const);
  // Dispatched before the first draw, so MainTabs finds the workout already running when it
  // mounts, as after a restart.
  if (inProgress) built.store.dispatch(timerActions.setTimer());
  renderNavigator(built.store, <MainTabs />);
  await act(async () => {});
  // The tab view lets go of the screen it left 32 ms after it settles on a tab (also on its
  // first draw, just done); that last change lands here rather than after the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return built;
}

type StackRoute = { name: string; params?: object };

// The routes of the programs stack, bottom first.
function programsStack(): StackRoute[] {
  // MainTabs is rendered on its own, so the root state is that of the tabs and its first route is
  // the programs tab. Until the stack has a state the list is empty.
  const programsTab = navigationRef.getRootState()?.routes[0];
  return (programsTab?.state?.routes ?? []) as StackRoute[];
}

const timerState = () => (built!.store.getState() as { timer: { inProgress: boolean } }).timer;

describe('return to a workout in progress', () => {
  // Each row gives the name, whether a workout is in progress at the start, what the storage read
  // does, the expected stack, and whether the workout is still in progress afterwards.
  test.each<[string, boolean, () => Promise<string | null>, StackRoute[], boolean]>([
    ['nothing in progress', false, async () => '7', [{ name: 'ProgramsList' }], false],
    [
      'a stored workout',
      true,
      async () => '7',
      [{ name: 'ProgramsList' }, { name: 'ViewWorkout', params: { id: '7' } }],
      true,
    ],
    // Stale: nothing could ever complete it, so it is cleared and the tab bar returns.
    ['in progress with nothing stored', true, async () => null, [{ name: 'ProgramsList' }], false],
    [
      'an unreadable storage',
      true,
      async () => {
        // Thrown in an async function, so the read rejects. Unlike an empty storage this does not
        // show that the workout is gone, and the timer is left running.
        throw new Error('storage unavailable');
      },
      [{ name: 'ProgramsList' }],
      true,
    ],
  ])('%s', async (_case, inProgress, read, stack, isStillInProgress) => {
    storage.getItem.mockImplementation(read);
    await renderTabs({ inProgress });
    // The workout screen is added only after an asynchronous read. Rows that expect one route meet
    // this condition at once and rely on the wait in renderTabs.
    await act(() =>
      until(
        () => programsStack().length === stack.length,
        () => JSON.stringify(programsStack()),
      ),
    );
    // toMatchObject passes over the keys that navigation adds to each route, but the number of
    // routes must still agree.
    expect(programsStack()).toMatchObject(stack);
    expect(timerState().inProgress).toBe(isStillInProgress);
    if (inProgress) expect(storage.getItem).toHaveBeenCalledWith('@workout_id');
    else expect(storage.getItem).not.toHaveBeenCalled();
  });

  test('the tab bar is hidden on the programs tab while a workout runs, shown once it ends', async () => {
    storage.getItem.mockResolvedValue('7');
    await renderTabs({ inProgress: true });
    // Two routes mean the stored workout has been reopened, so the bar is checked after the
    // restoration and not during it.
    await act(() => until(() => programsStack().length === 2));
    expect(screen.queryByTestId('tab-programs')).toBeNull();
    expect(screen.queryByTestId('tab-profile')).toBeNull();
    await act(async () => {
      built!.store.dispatch(timerActions.cancelTimer());
    });
    expect(screen.getByTestId('tab-programs')).toBeVisible();
    expect(screen.getByTestId('tab-profile')).toBeVisible();
  });

  test('the options hide only the programs bar, and only in progress', () => {
    expect(programsTabOptions(true).tabBarStyle).toEqual({ display: 'none' });
    // Undefined rather than a visible style: the key is left out, so the style shared by both tabs
    // through screenOptions applies.
    expect(programsTabOptions(false).tabBarStyle).toBeUndefined();
  });
});

describe('device token upkeep', () => {
  type Listener = (token: string) => void;
  let listeners: Listener[];

  beforeEach(() => {
    listeners = [];
    storage.getItem.mockResolvedValue(null);
    // Stands in for the push client's subscriptions: unsubscribing removes the listener, so the
    // list shows which ones are still active.
    pushClient.onTokenRefresh.mockImplementation((listener: Listener) => {
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    });
  });

  // The payload is worked out in a promise, so the async act gives it time to settle and dispatch
  // before the test looks.
  const refresh = (token: string) =>
    act(async () => {
      listeners.forEach((listener) => listener(token));
    });

  const metaUpdates = () =>
    built!.dispatched
      .filter((action) => action.type === 'profile/updateMeta')
      .map((action) => action.payload);

  // Changes the meta record in the store, which makes the upkeep hook drop its listener and
  // subscribe another that sees the new record.
  const loadMeta = (meta: { deviceTokens?: string[] }) =>
    act(async () => {
      built!.store.dispatch(
        profileActions.getProfileSuccess({ profile: {}, meta, email: 'a@b.test' }),
      );
    });

  test('a refresh before the profile is read sends nothing', async () => {
    await renderTabs();
    await refresh('new-token');
    expect(metaUpdates()).toEqual([]);
  });

  // An update carries the whole list and not just the addition: with a registered, the new token b
  // sends a and b. A token already in the list sends nothing.
  test.each<[string, { deviceTokens?: string[] }, string, unknown[]]>([
    ['a token already registered', { deviceTokens: ['a', 'b'] }, 'b', []],
    ['a new token', { deviceTokens: ['a'] }, 'b', [{ deviceTokens: ['a', 'b'] }]],
    ['the first token', {}, 'b', [{ deviceTokens: ['b'] }]],
  ])('%s', async (_case, meta, token, expected) => {
    await renderTabs();
    await loadMeta(meta);
    // Only the listener subscribed for the current meta record is left.
    expect(listeners).toHaveLength(1);
    // Only updates after this point are compared, so anything dispatched while mounting or loading
    // the profile is left out.
    const before = metaUpdates().length;
    await refresh(token);
    expect(metaUpdates().slice(before)).toEqual(expected);
  });
});

test('the message that opened the app is logged once, and opens nothing', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  storage.getItem.mockResolvedValue(null);
  const message = { request: { content: { title: 'PR!' } } };
  // Answers a single call; the hook asks once per mount, so one message is enough.
  pushClient.getInitialNotification.mockResolvedValueOnce(message);
  await renderTabs();
  expect(log).toHaveBeenCalledWith('Notification caused app to open from quit state:', message);
  expect(programsStack()).toMatchObject([{ name: 'ProgramsList' }]);
  log.mockRestore();
});
