// Test helpers for the kit: a small real redux store holding the two interface slices the kit reads,
// recording every action dispatched through it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Action,
  type Middleware,
} from 'redux';

import type { KitState } from './storeActions';

export type RecordedAction = Action<string> & { payload?: unknown };

export const closedState: KitState = {
  lightbox: { visible: false, media: [], current: 0 },
  modal: { showModal: false, title: '', body: '' },
};

function reducer(state: KitState = closedState, action: RecordedAction): KitState {
  switch (action.type) {
    case 'lightbox/showLightbox': {
      const { media, current } = action.payload as {
        media: KitState['lightbox']['media'];
        current?: number;
      };
      return { ...state, lightbox: { visible: true, media, current: current ?? 0 } };
    }
    case 'lightbox/hideLightbox':
      return { ...state, lightbox: { visible: false, media: [], current: 0 } };
    case 'modal/showModal':
      return {
        ...state,
        modal: { showModal: true, ...(action.payload as { title: string; body: string }) },
      };
    case 'modal/hideModal':
      return { ...state, modal: { ...state.modal, showModal: false } };
    default:
      return state;
  }
}

export function renderWithStore(ui: ReactElement, preloaded: Partial<KitState> = {}) {
  const dispatched: RecordedAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as RecordedAction);
    return next(action);
  };
  const store = createStore(reducer, { ...closedState, ...preloaded }, applyMiddleware(recorder));
  return { store, dispatched, ...render(<Provider store={store}>{ui}</Provider>) };
}
