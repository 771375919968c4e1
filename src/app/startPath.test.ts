/*
 * Exercises what is decided before the app's code has arrived: whether Welcome or the programs
 * list can be drawn at once, and how shared scripts are fetched beside lazily loaded parts. The
 * screen decisions read plain objects with a getItem, except in one test that runs the timer slice
 * through a persisted store, tying the reader to the record really written. The loader tests wrap
 * a fake host function and log the order in which requests start.
 */
import '../test/sliceMocks';
import { KEYS, ONBOARDING_KEY } from '../services/auth/keys';
import timer, { actions as timerActions } from '../slices/timer';
import { buildStore, createMemoryStorage, endPersistence, until } from '../test/store';
import {
  PERSISTED_STATE_KEY,
  hasStoredSession,
  loadSharedScriptFirst,
  opensOnPrograms,
  opensOnWelcome,
  persistedSlice,
  type SharedScripts,
} from './startPath';

/**
 * A missing key must read as null, as in web storage: opensOnWelcome compares with === null, so
 * undefined would pass for a stored session.
 */
const storeOf = (entries: Record<string, string>) => ({
  getItem: (key: string) => entries[key] ?? null,
});

describe('opensOnWelcome', () => {
  test.each([
    ['/', {}, false, true],
    ['/auth/home', {}, false, true],
    ['/auth/home/', {}, false, true],
    // A link opens its own screen.
    ['/login', {}, false, false],
    ['/programs', {}, false, false],
    // A stored session or onboarding decides another flow.
    ['/', { [KEYS.token]: 'Bearer abc' }, false, false],
    ['/', { [ONBOARDING_KEY]: 'true' }, false, false],
    // A test build that hands the store to the page waits for the store.
    ['/', {}, true, false],
  ])(
    'path %s with %j stored (store exposed: %s): %s',
    (pathname, stored, exposesStore, expected) => {
      expect(opensOnWelcome({ pathname, sessionStore: storeOf(stored), exposesStore })).toBe(
        expected,
      );
    },
  );

  test('storage that cannot be read leaves the choice to the app', () => {
    const throwing = {
      // Throws on the first read. The answer has to be false, since an unreadable store does not
      // prove that there is no session.
      getItem: () => {
        throw new Error('blocked');
      },
    };
    expect(opensOnWelcome({ pathname: '/', sessionStore: throwing, exposesStore: false })).toBe(
      false,
    );
    expect(opensOnWelcome({ pathname: '/', sessionStore: null, exposesStore: false })).toBe(false);
  });
});

describe('opensOnPrograms', () => {
  const session = { [KEYS.token]: 'Bearer abc' };
  // Encoded twice, because the reader parses the record and then the slice's own text inside it.
  const persisted = (timerState: unknown) => ({
    [PERSISTED_STATE_KEY]: JSON.stringify({ timer: JSON.stringify(timerState) }),
  });
  test.each([
    ['/', session, {}, false, true],
    ['/programs', session, {}, false, true],
    ['/programs/', session, persisted({ inProgress: false }), false, true],
    // A link into the tab opens its own screen; a signed-out visitor sees Welcome.
    ['/programs/42', session, {}, false, false],
    ['/user', session, {}, false, false],
    ['/', {}, {}, false, false],
    ['/', { ...session, [ONBOARDING_KEY]: 'true' }, {}, false, false],
    // A workout in progress reopens over the list, without the tab bar.
    ['/', session, persisted({ inProgress: true }), false, false],
    // What the device kept cannot be read: nothing is known about a workout.
    ['/', session, { [PERSISTED_STATE_KEY]: '{not json' }, false, false],
    ['/', session, {}, true, false],
  ])(
    'path %s with %j in the session and %j on the device (store exposed: %s): %s',
    (pathname, stored, device, exposesStore, expected) => {
      // An empty device store yields undefined for the timer, which still allows the list, while
      // unparsable text yields null, which does not.
      expect(
        opensOnPrograms({
          pathname,
          sessionStore: storeOf(stored),
          deviceStore: storeOf(device),
          exposesStore,
        }),
      ).toBe(expected);
    },
  );

  test('reads a workout in progress from the record the app persists', async () => {
    const storage = createMemoryStorage();
    const built = buildStore([timer], { storage });
    const device = { getItem: (key: string) => storage.entries.get(key) ?? null };
    const place = { pathname: '/', sessionStore: storeOf(session), deviceStore: device };
    try {
      // Goes through the real slice and persistence so that a change in the stored format breaks
      // this test, which the handmade records above would not notice.
      built.store.dispatch(timerActions.setTimer());
      // The record is written some time after the dispatch, so the test polls for it before
      // asking.
      await until(() => persistedSlice(device, 'timer')?.inProgress === true, 'the timer kept');
      expect(opensOnPrograms({ ...place, exposesStore: false })).toBe(false);
      built.store.dispatch(timerActions.cancelTimer());
      // Waits for an explicit false: the old record still says true until the next write lands.
      await until(() => persistedSlice(device, 'timer')?.inProgress === false, 'the timer ended');
      expect(opensOnPrograms({ ...place, exposesStore: false })).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave the store and its persistence running
      // into later tests.
      built.stop();
      await endPersistence(built.persistor);
    }
  });
});

// The answer hangs on the token alone; unlike opensOnPrograms, neither the path nor an onboarding
// entry is consulted.
test.each([
  [{ [KEYS.token]: 'Bearer abc' }, true],
  [{ [KEYS.token]: '' }, false],
  [{}, false],
])('with %j stored, a session is stored: %s', (stored, expected) => {
  expect(hasStoredSession(storeOf(stored))).toBe(expected);
});

describe('loadSharedScriptFirst', () => {
  function setup(sharedSrc: string | null, more: Omit<SharedScripts, 'start'> = {}) {
    const order: string[] = [];
    const host: Record<string, unknown> = {
      __loadBundleAsync: jest.fn(async (path: string) => {
        // Logged when the request starts, not when it finishes, so the order says nothing about
        // completion.
        order.push(`part ${path}`);
      }),
    };
    const loadScript = jest.fn(async (src: string) => {
      order.push(`shared ${src}`);
    });
    loadSharedScriptFirst({ start: sharedSrc, ...more }, host, loadScript);
    // Looks the function up on the host at each call, after the wrapper has taken its place; a
    // reference saved earlier would bypass the shared scripts.
    const load = (path: string) => (host.__loadBundleAsync as (p: string) => Promise<void>)(path);
    return { order, load, loadScript };
  }

  test('the shared script is fetched once, beside the first lazily loaded part', async () => {
    const { order, load, loadScript } = setup('/js/__common-1.js');
    // Both calls start in the same turn, so the second finds the first one's promise in the map
    // and reuses it, even though that fetch has not settled.
    await Promise.all([load('/js/App.js'), load('/js/AuthStack.js')]);
    await load('/js/Login.js');
    expect(order).toEqual([
      'shared /js/__common-1.js',
      'part /js/App.js',
      'part /js/AuthStack.js',
      'part /js/Login.js',
    ]);
    expect(loadScript).toHaveBeenCalledTimes(1);
  });

  test('a part is there only once the shared script is too', async () => {
    const { load, loadScript } = setup('/js/__common-1.js');
    let finishShared = () => {};
    loadScript.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishShared = resolve)),
    );
    let isLoaded = false;
    const loading = load('/js/App.js').then(() => (isLoaded = true));
    // A timer turn lets the queued promise callbacks run first, so a false flag afterwards means
    // the part is really waiting for the shared script.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isLoaded).toBe(false);
    finishShared();
    await loading;
    expect(isLoaded).toBe(true);
  });

  test('a failed fetch of the shared script fails that part and is tried again', async () => {
    const { order, load, loadScript } = setup('/js/__common-1.js');
    loadScript.mockRejectedValueOnce(new Error('offline'));
    await expect(load('/js/App.js')).rejects.toThrow('offline');
    await load('/js/App.js');
    expect(loadScript).toHaveBeenCalledTimes(2);
    // The rejected call skips the logging implementation, hence no shared entry from the first
    // attempt. Its part is logged all the same, as both are requested side by side.
    expect(order).toEqual(['part /js/App.js', 'shared /js/__common-1.js', 'part /js/App.js']);
  });

  test('without a named shared script the loader is left as it is', async () => {
    const { order, load, loadScript } = setup(null);
    await load('/js/App.js');
    expect(loadScript).not.toHaveBeenCalled();
    expect(order).toEqual(['part /js/App.js']);
  });

  test('the rest of the shared code comes once, with the first part that needs it', async () => {
    const { order, load, loadScript } = setup('/js/__common-start.js', {
      rest: '/js/__common-rest.js',
      startParts: ['/js/App.js', '/js/MainTabs.js'],
    });
    // A part is matched by its path, whatever origin or query the loader was given.
    await Promise.all([load('/js/App.js'), load('http://127.0.0.1:8202/js/MainTabs.js?x=1')]);
    // The full address is cut down to /js/MainTabs.js for matching, so the rest is not fetched,
    // yet the loader receives the address unchanged.
    expect(order).toEqual([
      'shared /js/__common-start.js',
      'part /js/App.js',
      'part http://127.0.0.1:8202/js/MainTabs.js?x=1',
    ]);
    await Promise.all([load('/js/ViewProgram.js'), load('/js/Settings.js')]);
    // The first three entries were checked above. Neither part is listed in startParts, so
    // ViewProgram brings in the rest and Settings shares that fetch.
    expect(order.slice(3)).toEqual([
      'shared /js/__common-rest.js',
      'part /js/ViewProgram.js',
      'part /js/Settings.js',
    ]);
    expect(loadScript).toHaveBeenCalledTimes(2);
  });

  test('a failed fetch of the rest fails only the part that needs it, and is tried again', async () => {
    const { load, loadScript } = setup('/js/__common-start.js', {
      rest: '/js/__common-rest.js',
      startParts: ['/js/App.js'],
    });
    loadScript.mockImplementation(async (src: string) => {
      // The current call is already counted here. Settings makes call 1 for the start script and
      // call 2 for the rest, which fails; App adds none, and the retry is call 3, which succeeds.
      if (src.includes('rest') && loadScript.mock.calls.length <= 2) throw new Error('offline');
    });
    await expect(load('/js/Settings.js')).rejects.toThrow('offline');
    await load('/js/App.js');
    await load('/js/Settings.js');
    // The start script appears once: its own fetch succeeded and stays cached, although the part
    // that asked for it failed.
    expect(loadScript.mock.calls.map(([src]) => src)).toEqual([
      '/js/__common-start.js',
      '/js/__common-rest.js',
      '/js/__common-rest.js',
    ]);
  });
});
