// The app's one store, built when this module is first loaded. Only the app root imports it;
// everything else reaches the store through the provider, the effects or a test store.
import { keyValueStorage } from '../platform/keyValueStorage';
import { createAppStore } from './createAppStore';
import { slices } from './slices';

const app = createAppStore({ slices, storage: keyValueStorage });

export const store = app.store;
export const persistor = app.persistor;

export const getState = store.getState;
export const dispatch = store.dispatch;
export const subscribe = store.subscribe;

export type { AppStore, AppStoreOptions } from './createAppStore';
export type { RootState } from './types';
export type AppDispatch = typeof dispatch;

export default store;
