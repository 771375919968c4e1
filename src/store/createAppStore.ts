import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Action,
  type Reducer,
  type Store,
} from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import createSagaMiddleware, { type Task } from 'redux-saga';

import { bindUnitSystemReader } from '../model/units';
import { bindOutboxStorage, outboxEffects } from '../services/outbox';
import { selectUnitSystem } from '../slices/profile/selectors';
import { deviceRecordMiddleware } from './deviceRecord';
import { errorMiddleware } from './errorMiddleware';
import {
  createMemoryStorage,
  createPersistConfig,
  type PersistOptions,
  type StringStorage,
} from './persist';
import { rootReducer, type SliceList, type StateOfSlices } from './rootReducer';
import { rootSaga } from './rootSaga';

export type AppStoreOptions<L extends SliceList> = {
  slices: L;
  // In-memory when not given, so tests never share device storage.
  storage?: StringStorage;
  restoreTimeoutMs?: number;
  report?: PersistOptions['report'];
  throttleMs?: number;
  /** Slice states to start from instead of the initial ones (tests of a given situation). */
  preloadedState?: Record<string, unknown>;
};

export type AppStore<L extends SliceList = SliceList> = Store<StateOfSlices<L>, Action> & {
  dispatch: (action: any) => any;
};

// Builds a store from the given slices and nothing else: importing this module builds nothing.
// In the fixed order: combine, wrap with persistence,
// effect middleware, store (effects first, then the error middleware), start persistence, then
// start the effects.
export function createAppStore<L extends SliceList>({
  slices: list,
  storage,
  restoreTimeoutMs,
  report,
  throttleMs,
  preloadedState,
}: AppStoreOptions<L>): { store: AppStore<L>; persistor: Persistor; sagaTask: Task } {
  const combined = rootReducer(list);
  const deviceStorage = storage ?? createMemoryStorage();
  // Writes waiting for the backend are kept beside the persisted slices, under their own key.
  bindOutboxStorage(deviceStorage);
  const persisted = persistReducer(
    createPersistConfig({
      storage: deviceStorage,
      restoreTimeoutMs,
      report,
      // Writes to the in-memory stand-in cost nothing, and no timer outlives a test.
      throttleMs: throttleMs ?? (storage ? undefined : 0),
    }),
    combined as Reducer,
  );
  const sagaMiddleware = createSagaMiddleware();
  let persistor: Persistor | undefined;
  const middleware = applyMiddleware(
    sagaMiddleware,
    errorMiddleware,
    deviceRecordMiddleware(() => persistor),
  );
  const store = (preloadedState
    ? createStore(persisted, preloadedState, middleware)
    : createStore(persisted, middleware)) as unknown as AppStore<L>;
  persistor = persistStore(store);
  // The model's unit conversions read the unit system of the store built last, through a reader
  // the model declares: the model never imports the store.
  bindUnitSystemReader(() => selectUnitSystem(store.getState() as never));
  // One outbox worker per store, whichever slices hand it writes.
  const sagaTask = sagaMiddleware.run(rootSaga(list, [{ name: 'outbox', sagas: outboxEffects() }]));
  return { store, persistor: persistor as Persistor, sagaTask };
}

export default createAppStore;
