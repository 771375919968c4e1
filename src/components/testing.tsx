// Test helpers for the kit: a real redux store built from the real interface slices the kit reads,
// recording every action dispatched through it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Action,
  type Middleware,
} from 'redux';

import lightbox, { initialState as closedLightbox } from '../slices/lightbox';
import modal, { initialState as closedModal } from '../slices/modal';
import type { KitState } from './storeActions';

export type RecordedAction = Action<string> & { payload?: unknown };

const reducer = combineReducers({ lightbox: lightbox.reducer, modal: modal.reducer });

export function renderWithStore(ui: ReactElement, preloaded: Partial<KitState> = {}) {
  const dispatched: RecordedAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as RecordedAction);
    return next(action);
  };
  const initial: KitState = {
    lightbox: closedLightbox,
    modal: closedModal,
    ...preloaded,
  };
  const store = createStore(reducer, initial, applyMiddleware(recorder));
  return { store, dispatched, ...render(<Provider store={store}>{ui}</Provider>) };
}
