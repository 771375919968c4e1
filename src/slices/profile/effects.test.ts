// Stand-ins for the outside facilities, before the slices load.
import '../../test/sliceMocks';
import { navigate } from '../../app/navigationRef';
import { analytics } from '../../platform/analytics';
import { push } from '../../platform/push';
import { showToast } from '../../platform/toast';
import { api } from '../../services/api';
import { generateImagePayload } from '../../services/media/generateImagePayload';
import { colors } from '../../theme';
import { recordRequests, scriptedFetch, swapFetch, type Scripted } from '../../test/http';
import { buildStore, type BuiltStore, until } from '../../test/store';
import profile, { actions, initialState } from '.';

// A plain object takes the place of the form, so a test can compare the upload's body by value and
// see that it is passed on unchanged.
jest.mock('../../services/media/generateImagePayload', () => ({
  generateImagePayload: jest.fn(async () => ({ form: 'multipart' })),
}));

const toast = showToast as jest.Mock;
const navigateMock = navigate as jest.Mock;

const SLICES = [profile] as const;
let built: BuiltStore<typeof SLICES>;
let requests: ReturnType<typeof recordRequests>;
/**
 * Starts as a no-op so that afterEach can call it even when no fetch has been swapped yet, as
 * after the initial-state test.
 */
let restore: () => void = () => {};
const state = () => built.store.getState().profile;

/**
 * Steps are keyed by method and path; a step is either an answer with a body or a fault such as
 * 500 or 'no network'. Call this once per test at most, because a second call would overwrite
 * restore and lose the way back to the first fetch.
 */
function script(steps: Record<string, Scripted>) {
  restore = swapFetch(api, scriptedFetch(steps));
}

const PROFILE = { full_name: 'Ada Lift', measurement_system: 'american', weight: 80 };

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // By default the permission is granted and a token exists, so a read can lead to a registration;
  // a test that wants none overrides this before it dispatches.
  (push.requestPermission as jest.Mock).mockResolvedValue(true);
  (push.getToken as jest.Mock).mockResolvedValue('phone-token');
  built = buildStore(SLICES);
  requests = recordRequests(api);
});

afterEach(() => {
  restore();
  requests.stop();
  built.stop();
  jest.restoreAllMocks();
});

/**
 * Holds the full toast options, so a comparison with it also fails when the button, duration or
 * colour changes, not just the text.
 */
const errorToast = (text: string) => ({
  text,
  buttonText: 'close',
  duration: 3000,
  backgroundColor: colors.error,
});

test('starts empty', () => {
  expect(profile.reducer(undefined, { type: '@@init' })).toEqual(initialState);
  expect(initialState.measurement_system).toBe('');
});

describe('profile read', () => {
  // Each row gives the meta the backend answers with, the permission, and the PUT bodies expected
  // from them. With ['tablet-token'] held, the body must list both tokens, the old one first,
  // because the whole list is sent and not just the addition.
  test.each([
    ['a phone token already registered sends nothing', { deviceTokens: ['phone-token'] }, true, []],
    ['an absent list sends just this token', {}, true, [{ deviceTokens: ['phone-token'] }]],
    [
      'a new token is appended',
      { deviceTokens: ['tablet-token'] },
      true,
      [{ deviceTokens: ['tablet-token', 'phone-token'] }],
    ],
    ['a denied permission sends nothing', { deviceTokens: [] }, false, []],
  ])('%s', async (_name, meta, granted, updates) => {
    (push.requestPermission as jest.Mock).mockResolvedValue(granted);
    // The meta the slice should end with: the grown list if an update is expected, otherwise the
    // meta from the read. For {} that is { deviceTokens: ['phone-token'] }.
    const grown = updates[0] ?? meta;
    script({
      'GET /me': { body: { profile: PROFILE, meta, email: 'ada@example.test' } },
      'PUT /me/meta': { body: { meta: grown } },
    });
    built.store.dispatch(actions.getProfile());
    // Checked right after the dispatch, so the flag must go up synchronously, before any answer
    // can arrive.
    expect(state().isFetching).toBe(true);
    await until(() => built.types().includes('profile/getProfileSuccess'), 'profile');
    // The registration runs after the success action; this wait lets an expected PUT finish and an
    // unwanted one show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state()).toMatchObject({ ...PROFILE, isFetching: false, email: 'ada@example.test' });
    expect(state().meta).toEqual(grown);
    const metaRequests = requests.sent.filter((request) => request.path === '/me/meta');
    expect(metaRequests.map((request) => request.body)).toEqual(updates);
    expect(metaRequests.every((request) => request.method === 'PUT')).toBe(true);
    // The registration goes through the slice's own updateMeta action, so it takes the same path
    // as an update dispatched by a screen. The exact list also rules out a second round after
    // updateMetaSuccess.
    expect(built.types().filter((type) => type.startsWith('profile/'))).toEqual(
      updates.length
        ? [
            'profile/getProfile',
            'profile/getProfileSuccess',
            'profile/updateMeta',
            'profile/updateMetaSuccess',
          ]
        : ['profile/getProfile', 'profile/getProfileSuccess'],
    );
  });

  // No network and a time-out share one text, as neither brings back an answer that could hold a
  // message.
  test.each<[string, Scripted, string]>([
    ['a backend error shows its message', 500, 'Something broke'],
    ['a 401 shows its message', 401, 'Something broke'],
    ['no network', 'no network', 'Network Error'],
    ['a time-out', 'time-out', 'Network Error'],
  ])('%s in a toast and keeps the state', async (_name, fault, text) => {
    // Onboarding answers enter the state at once, so this puts in a name that the failed read must
    // leave alone.
    built.store.dispatch(actions.onboardProfile({ full_name: 'Kept' }));
    script({ 'GET /me': fault });
    built.store.dispatch(actions.getProfile());
    // Looks for the toast by its text, because the onboarding save above can raise one of its own.
    await until(() => toast.mock.calls.some(([arg]) => arg.text === text), 'toast');
    expect(state().isFetching).toBe(false);
    expect(state().full_name).toBe('Kept');
    expect(state().error).toBeInstanceOf(Error);
    expect(toast).toHaveBeenCalledWith(errorToast(text));
    // Without a fetched meta there is no list to grow, so nothing is registered even though the
    // permission is granted.
    expect(requests.sent.filter((request) => request.path === '/me/meta')).toEqual([]);
  });

  test('a malformed body fails cleanly', async () => {
    script({ 'GET /me': 'malformed body' });
    built.store.dispatch(actions.getProfile());
    await until(() => built.types().includes('profile/getProfileFail'), 'fail');
    // The empty name is the initial value, so nothing of the broken answer has reached the state.
    expect(state()).toMatchObject({ isFetching: false, full_name: '' });
    expect(built.types()).not.toContain('profile/getProfileSuccess');
  });

  // A request that gets its answer can still end in getProfileFail: an array in place of the
  // record counts as a failure, and the loading flag must come down on that path too.
  test('an answer without a profile record fails cleanly', async () => {
    script({ 'GET /me': { body: ['not', 'a', 'profile'] } });
    built.store.dispatch(actions.getProfile());
    await until(() => built.types().includes('profile/getProfileFail'), 'fail');
    expect(state().isFetching).toBe(false);
  });
});

describe('profile save', () => {
  const picked = {
    path: '/tmp/avatar.jpg',
    sourceURL: 'file:///tmp/avatar.jpg',
    mime: 'image/jpeg',
  };
  const stored = { url: 'http://files.test/a.jpg', handle: 'h1', key: 'a.jpg' };

  test('a picked avatar is uploaded first, then the profile is saved with it', async () => {
    script({
      'POST /filestack': { body: stored },
      'PUT /me': { body: { full_name: 'Ada B', media: { avatar: stored } } },
    });
    built.store.dispatch(actions.updateProfile({ full_name: 'Ada B', profilePicture: picked }));
    await until(() => navigateMock.mock.calls.length > 0, 'navigation');
    expect(generateImagePayload).toHaveBeenCalledWith(picked);
    // The order matters: the PUT takes media.avatar from the upload's answer, so it cannot start
    // before the upload has ended.
    expect(requests.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', '/filestack', { form: 'multipart' }],
      ['PUT', '/me', { full_name: 'Ada B', media: { avatar: stored } }],
    ]);
    expect(requests.sent[0].headers['Content-Type']).toBe('multipart/form-data');
    expect(state()).toMatchObject({
      full_name: 'Ada B',
      media: { avatar: stored },
      isFetching: false,
    });
    expect(navigateMock.mock.calls).toEqual([['Profile']]);
  });

  // A lost picture does not cost the athlete the other changes: the upload's error goes to
  // failReducer, and the save goes on with full_name and no media field.
  test('a failed upload is stored and the profile is saved without the picture', async () => {
    script({ 'POST /filestack': 500, 'PUT /me': { body: { full_name: 'Ada C' } } });
    built.store.dispatch(actions.updateProfile({ full_name: 'Ada C', profilePicture: picked }));
    await until(() => navigateMock.mock.calls.length > 0, 'navigation');
    expect(requests.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', '/filestack', { form: 'multipart' }],
      ['PUT', '/me', { full_name: 'Ada C' }],
    ]);
    expect(built.types().filter((type) => type.startsWith('profile/'))).toEqual([
      'profile/updateProfile',
      'profile/failReducer',
      'profile/updateProfileSuccess',
    ]);
    // The upload's error outlives the updateProfileSuccess that follows it, so the state still
    // tells that the picture failed.
    expect(state().error).toBeInstanceOf(Error);
  });

  // The stored picture is dropped from the request instead of being sent again as media.avatar, so
  // the body holds the settings and nothing else.
  test('a stored avatar travels without upload and without the picture field', async () => {
    script({ 'PUT /me': { body: { settings: { personal_records: [] } } } });
    built.store.dispatch(
      actions.updateProfile({ settings: { personal_records: [] }, profilePicture: stored }),
    );
    await until(() => navigateMock.mock.calls.length > 0, 'navigation');
    expect(generateImagePayload).not.toHaveBeenCalled();
    expect(requests.sent.map(({ path, body }) => [path, body])).toEqual([
      ['/me', { settings: { personal_records: [] } }],
    ]);
  });

  // A failed save shows the text of the HTTP client's error, "Request failed with status code
  // 500", unlike a failed read, which shows the message "Something broke" for the same fault.
  test.each<[string, Scripted, string]>([
    ['a backend error', 500, 'Request failed with status code 500'],
    ['no network', 'no network', 'Network Error'],
  ])('%s shows the failure in a toast and stays', async (_name, fault, text) => {
    script({ 'PUT /me': fault });
    built.store.dispatch(actions.updateProfile({ full_name: 'Typed' }));
    await until(() => toast.mock.calls.length > 0, 'toast');
    expect(toast).toHaveBeenCalledWith(errorToast(text));
    expect(state()).toMatchObject({ isFetching: false });
    expect(navigateMock).not.toHaveBeenCalled();
  });
});

describe('onboarding saves', () => {
  // The two endings exclude each other and are chosen by route: Experience gives one navigation
  // and no auth action, Main gives the auth action and no navigation.
  test.each([
    ['a next question opens it', 'Experience', [['Experience']], []],
    ['the last one ends onboarding', 'Main', [], [{ type: 'auth/removeOnboarding' }]],
  ])('%s', async (_name, route, navigations, authActions) => {
    script({ 'PUT /me': { body: { gender: 'female' } } });
    built.store.dispatch(actions.onboardProfile({ gender: 'female', route }));
    // The answer is in the state before the backend has confirmed it.
    expect(state().gender).toBe('female');
    // Either ending stops the wait, so a wrong one fails on the checks below with a clear
    // difference instead of running out of time.
    await until(
      () => navigateMock.mock.calls.length > 0 || built.types().includes('auth/removeOnboarding'),
      'end',
    );
    expect(requests.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['PUT', '/me', { gender: 'female' }],
    ]);
    expect(navigateMock.mock.calls).toEqual(navigations);
    // Whole actions are compared here, so an auth action that carried a filled payload would fail.
    expect(built.seen.filter((action) => action.type.startsWith('auth/'))).toEqual(authActions);
    expect(analytics.logEvent).toHaveBeenCalledTimes(route === 'Main' ? 1 : 0);
    if (route === 'Main') expect(analytics.logEvent).toHaveBeenCalledWith('onboarding_completed');
    // An onboarding save does not report through the ordinary save's success action, so code that
    // listens for updateProfileSuccess will not hear of it.
    expect(built.types()).not.toContain('profile/updateProfileSuccess');
  });

  test('onboarding ends only once the event is accepted', async () => {
    // Gets its real value when logEvent is called. That is why the test waits for the call before
    // it uses accept; earlier it would run the no-op and the promise would stay open.
    let accept: () => void = () => {};
    (analytics.logEvent as jest.Mock).mockImplementation(
      () => new Promise<void>((resolve) => (accept = resolve)),
    );
    script({ 'PUT /me': { body: {} } });
    built.store.dispatch(actions.onboardProfile({ goals: ['strength'], route: 'Main' }));
    await until(() => (analytics.logEvent as jest.Mock).mock.calls.length > 0, 'event');
    // The event is logged but its promise is still open, which is the moment when ending
    // onboarding would be too early.
    expect(built.types()).not.toContain('auth/removeOnboarding');
    accept();
    await until(() => built.types().includes('auth/removeOnboarding'), 'end of onboarding');
  });

  test.each<[string, Scripted, string]>([
    ['a backend error', 500, 'Request failed with status code 500'],
    ['no network', 'no network', 'Network Error'],
  ])('%s keeps the athlete on the question with a toast', async (_name, fault, text) => {
    script({ 'PUT /me': fault });
    built.store.dispatch(actions.onboardProfile({ experience: 'novice', route: 'Goals' }));
    await until(() => toast.mock.calls.length > 0, 'toast');
    expect(toast).toHaveBeenCalledWith(errorToast(text));
    expect(navigateMock).not.toHaveBeenCalled();
    // The answer was stored before the request went out and is not rolled back when the save
    // fails.
    expect(state().experience).toBe('novice');
    // Onboarding saves go around the request wrapper: no status action.
    expect(built.types().filter((type) => type.startsWith('sagaApi/'))).toEqual([]);
  });
});

// Each row pairs an action that starts a request with one that ends it. Both are dispatched by
// hand, so the loading flag is tested without depending on a real answer.
test.each<
  [string, () => { type: string; payload?: unknown }, () => { type: string; payload?: unknown }]
>([
  [
    'a read',
    () => actions.getProfile(),
    () => actions.getProfileSuccess({ profile: PROFILE, meta: {} }),
  ],
  [
    'a save',
    () => actions.updateProfile({ full_name: 'A' }),
    () => actions.updateProfileSuccess({ full_name: 'A' }),
  ],
  [
    'a failed save',
    () => actions.updateProfile({ full_name: 'A' }),
    () => actions.updateProfileFail(new Error('x')),
  ],
  [
    'a meta update',
    () => actions.updateMeta({ deviceTokens: [] }),
    () => actions.updateMetaSuccess({ meta: {} }),
  ],
])('%s raises the loading flag until its outcome', (_name, request, outcome) => {
  // A fetch that never settles keeps the effects from producing an outcome of their own, so just
  // the one dispatched below can lower the flag.
  restore = swapFetch(api, () => new Promise(() => {}));
  // Without permission no token is registered, so no updateMeta of the slice's own can raise the
  // flag again in the middle of a case.
  (push.requestPermission as jest.Mock).mockResolvedValue(false);
  built.store.dispatch(request());
  expect(state().isFetching).toBe(true);
  built.store.dispatch(outcome());
  expect(state().isFetching).toBe(false);
});

describe('meta update', () => {
  test('sends the grown list and keeps the answer', async () => {
    // The answer holds a theme that was not sent, which lets the state check tell the answer from
    // the payload: the slice has to keep both fields.
    script({ 'PUT /me/meta': { body: { meta: { deviceTokens: ['a', 'b'], theme: 'dark' } } } });
    built.store.dispatch(actions.updateMeta({ deviceTokens: ['a', 'b'] }));
    expect(state().isFetching).toBe(true);
    await until(() => built.types().includes('profile/updateMetaSuccess'), 'meta');
    expect(requests.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['PUT', '/me/meta', { deviceTokens: ['a', 'b'] }],
    ]);
    expect(state()).toMatchObject({
      isFetching: false,
      meta: { deviceTokens: ['a', 'b'], theme: 'dark' },
    });
  });

  test('a failure lands in error through the standard fail reducer', async () => {
    script({ 'PUT /me/meta': 500 });
    built.store.dispatch(actions.updateMeta({ deviceTokens: ['a'] }));
    // The status action comes last of the three, so once it is seen failReducer has already run.
    await until(() => built.types().includes('sagaApi/500'), 'status action');
    // A meta update goes through the request wrapper, which adds the sagaApi/500 action; a failed
    // onboarding save yields no such action.
    expect(built.types()).toEqual(['profile/updateMeta', 'profile/failReducer', 'sagaApi/500']);
    expect(state()).toMatchObject({ isFetching: false });
    expect(state().error).toBeInstanceOf(Error);
  });
});

describe('bad input', () => {
  // The casts to never let wrong types past the compiler and into the effects. The array row
  // matters because typeof gives 'object' for ['token'] too, so that check alone would let it
  // through. Bad onboarding answers end in updateProfileFail like an ordinary save, while bad meta
  // changes end in failReducer.
  test.each<[string, () => { type: string; payload?: unknown }, string, string]>([
    [
      'profile changes that are not a record',
      () => actions.updateProfile('Ada' as never),
      'profile/updateProfileFail',
      'the profile changes must be a record',
    ],
    [
      'onboarding answers that are not a record',
      () => actions.onboardProfile(undefined as never),
      'profile/updateProfileFail',
      'the onboarding answers must be a record',
    ],
    [
      'meta changes that are not a record',
      () => actions.updateMeta(['token'] as never),
      'profile/failReducer',
      'the meta changes must be a record',
    ],
  ])('%s fail clearly and send nothing', async (_name, action, failType, message) => {
    built.store.dispatch(action());
    await until(() => built.types().includes(failType), 'fail');
    // No fetch is scripted in this group, since the input must be refused before a request is
    // made.
    expect(requests.sent).toEqual([]);
    // Jest compares errors by their message, so this pins the exact text and also shows that the
    // loading flag raised by the request is lowered again.
    expect(state()).toMatchObject({ isFetching: false, error: new Error(message) });
    expect(state().full_name).toBe('');
  });
});
