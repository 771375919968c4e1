// Test helpers for the auth screens: the real auth stack in a navigation container, over a test
// store holding the real auth slice's reducer; every dispatched action is recorded, and the
// slice's effects do not run: what the screens dispatch is the point here.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import auth from '../../slices/auth';
import { renderWithStore } from '../../test/render';
import AuthStack from './AuthStack';
import type { AuthStackParamList } from './routes';

// The kit index carries the video widget, whose native player module jest cannot load.
jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));

export type RecordedAction = { type: string; payload?: any };

type RouteEntry = { name: keyof AuthStackParamList; params?: object };

const authWithoutEffects = { ...auth, sagas: {} };

export function renderAuthStack(
  routes: RouteEntry[] = [{ name: 'Home' }],
  authState: Record<string, unknown> = {},
) {
  const preloaded = {
    auth: { ...auth.reducer(undefined, { type: '@@init' }), loaded: true, ...authState },
  };
  const initialState: InitialState = {
    index: routes.length - 1,
    routes: routes.map(({ name, params }) => ({ name, params })),
  };
  const { store, dispatched, ...utils } = renderWithStore(
    <NavigationContainer ref={navigationRef as never} initialState={initialState}>
      <AuthStack />
    </NavigationContainer>,
    preloaded,
    [authWithoutEffects] as const,
  );
  const currentRoute = () => navigationRef.getCurrentRoute();
  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  const of = (type: string) =>
    (dispatched as RecordedAction[]).filter((action) => action.type === type);
  const put = (action: RecordedAction) =>
    act(() => {
      store.dispatch(action);
    });
  return { ...utils, store, dispatched, of, put, currentRoute, routeNames };
}
