import timer, { actions as timerActions } from '../slices/timer';
import { until } from '../test/wait';
import { createAppStore } from './createAppStore';
import { forgetDeviceRecord } from './deviceRecord';
import { createMemoryStorage } from './persist';

const KEY = 'persist:root';

/** A store saving into memory at once, restored and with one save of 42 made. */
async function withSavedStore(
  run: (
    store: ReturnType<typeof createAppStore>['store'],
    storage: ReturnType<typeof createMemoryStorage>,
  ) => Promise<void>,
) {
  const storage = createMemoryStorage();
  const { store, persistor, sagaTask } = createAppStore({
    slices: [timer] as const,
    storage,
    throttleMs: 0,
  });
  try {
    await until(() => persistor.getState().bootstrapped, 'the restore');
    store.dispatch(timerActions.updateProgress(42));
    await until(() => storage.entries.get(KEY)?.includes('42') === true, 'the first save');
    await run(store, storage);
  } finally {
    sagaTask.cancel();
    persistor.pause();
  }
}

test('forgetting the device record removes the saved store and saves nothing until a sign-in', async () => {
  await withSavedStore(async (store, storage) => {
    store.dispatch(forgetDeviceRecord());
    await until(() => !storage.entries.has(KEY), 'the removal');
    // Later changes, such as the tick that ends a workout, are not saved again.
    store.dispatch(timerActions.updateProgress(43));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(storage.entries.has(KEY)).toBe(false);

    store.dispatch({ type: 'auth/loginSuccess' });
    store.dispatch(timerActions.updateProgress(44));
    await until(() => storage.entries.get(KEY)?.includes('44') === true, 'saving again');
  });
});

// Log out changes the store in the same turn as it forgets it: a save already queued for that
// change must not write the record back after its removal.
test('a save queued just before forgetting is not written after the removal', async () => {
  await withSavedStore(async (store, storage) => {
    store.dispatch(timerActions.updateProgress(43));
    store.dispatch(forgetDeviceRecord());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(storage.entries.has(KEY)).toBe(false);
  });
});
