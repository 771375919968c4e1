// Test helpers for the auth screens: the real auth stack in a navigation container, over a store
// holding the real auth slice's reducer; every dispatched action is recorded, no effects run.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
} from 'redux';

import { navigationRef } from '../../app/navigationRef';
import auth from '../../slices/auth';
import AuthStack from './AuthStack';
import type { AuthStackParamList } from './routes';

// The kit index carries the video widget, whose native player module jest cannot load.
jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));

// Icon fonts count as loaded, so glyphs draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

export type RecordedAction = { type: string; payload?: any };

type RouteEntry = { name: keyof AuthStackParamList; params?: object };

const reducer = combineReducers({ auth: auth.reducer });

export function renderAuthStack(
  routes: RouteEntry[] = [{ name: 'Home' }],
  authState: Record<string, unknown> = {},
) {
  const dispatched: RecordedAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as RecordedAction);
    return next(action);
  };
  const preloaded = {
    auth: { ...auth.reducer(undefined, { type: '@@init' }), loaded: true, ...authState },
  };
  const store = createStore(reducer, preloaded as never, applyMiddleware(recorder));
  const initialState: InitialState = {
    index: routes.length - 1,
    routes: routes.map(({ name, params }) => ({ name, params })),
  };
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef as never} initialState={initialState}>
        <AuthStack />
      </NavigationContainer>
    </Provider>,
  );
  const currentRoute = () => navigationRef.getCurrentRoute();
  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  const of = (type: string) => dispatched.filter((action) => action.type === type);
  const put = (action: RecordedAction) =>
    act(() => {
      store.dispatch(action);
    });
  return { ...utils, store, dispatched, of, put, currentRoute, routeNames };
}
