/*
 * Drives the root navigator with an auth slice reduced to three flags, so a test decides which
 * flow is due without restoring a session. The flow choice is first checked as a plain function,
 * then through a rendered navigator inside a real navigation container. State changes go through
 * the store, while moves between screens go through the shared navigation ref, which also reports
 * the root routes. Each check therefore pairs what the container holds with what is on screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../test/render';
import { navigate, navigationRef } from './navigationRef';
import RootNavigator, { chooseFlow } from './RootNavigator';

// The stand-in flows, whatever flows.ts points at: these tests are about the root, not the screens.
jest.mock('./flows', () => ({
  AuthFlow: jest.requireActual('./placeholders/AuthPlaceholder').default,
  MainFlow: jest.requireActual('./placeholders/SingleRouteFlow').singleRouteFlow('ProgramsList'),
  OnboardingFlow: jest.requireActual('./placeholders/OnboardingPlaceholder').default,
}));
// The navigator only needs the auth slice's init action; the session restore behind it is the
// auth slice's own concern.
jest.mock('../slices/auth', () => ({ actions: { init: () => ({ type: 'auth/init' }) } }));

type Flags = { loaded: boolean; onboarding: boolean; authenticated: boolean };

const SET_FLAGS = 'test/setFlags';

// Only the three flags the navigator reads; every action it dispatches is recorded.
function renderNavigator(flags: Flags) {
  const authFlags = {
    name: 'auth' as const,
    // The flags given to the render are the starting state, and a payload is merged over them, so
    // flags it leaves out keep their value. Any other action, auth/init included, returns the
    // state untouched: loaded stays false until a test sets it.
    reducer: (state: Flags = flags, action: { type: string; payload?: Partial<Flags> }) =>
      action.type === SET_FLAGS ? { ...state, ...action.payload } : state,
  };
  const { store, dispatchedTypes } = renderWithStore(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
    {},
    [authFlags] as const,
  );
  // Wrapped in act so the navigator has rendered the new flow before the next expectation reads
  // it.
  const setFlags = (payload: Partial<Flags>) =>
    act(() => {
      store.dispatch({ type: SET_FLAGS, payload });
    });
  return { dispatchedTypes, setFlags };
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('flow choice', () => {
  test.each<[Flags, string | null]>([
    [{ loaded: false, onboarding: false, authenticated: false }, null],
    [{ loaded: false, onboarding: true, authenticated: true }, null],
    [{ loaded: true, onboarding: true, authenticated: true }, 'Onboarding'],
    [{ loaded: true, onboarding: true, authenticated: false }, 'Onboarding'],
    [{ loaded: true, onboarding: false, authenticated: true }, 'Main'],
    [{ loaded: true, onboarding: false, authenticated: false }, 'Auth'],
  ])('%j shows %s', (flags, flow) => {
    expect(chooseFlow(flags)).toBe(flow);
  });
});

describe('root navigator', () => {
  test('asks for the session once and shows only the loading indicator until loaded', () => {
    const { dispatchedTypes } = renderNavigator({
      loaded: false,
      onboarding: false,
      authenticated: true,
    });
    // Comparing the whole filtered list, not just looking for the action, makes a second init fail
    // the test; dispatches outside auth/ are ignored.
    expect(dispatchedTypes().filter((t) => t.startsWith('auth/'))).toEqual(['auth/init']);
    expect(screen.queryByTestId('loading-indicator')).toBeOnTheScreen();
    // The loading indicator stands in place of the stack, so the container has no navigator
    // mounted and its ref cannot be ready.
    expect(navigationRef.isReady()).toBe(false);
  });

  test.each<[Flags, string, string]>([
    [{ loaded: true, onboarding: true, authenticated: true }, 'Onboarding', 'Intro'],
    [{ loaded: true, onboarding: false, authenticated: true }, 'Main', 'ProgramsList'],
    [{ loaded: true, onboarding: false, authenticated: false }, 'Auth', 'Home'],
  ])('%j draws the single route %s opening at %s', (flags, route, first) => {
    renderNavigator(flags);
    expect(rootRoutes()).toEqual([route]);
    expect(screen.queryByText(first)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test('flag changes switch the flow at once and drop the old history', () => {
    const { setFlags } = renderNavigator({
      loaded: false,
      onboarding: false,
      authenticated: false,
    });
    setFlags({ loaded: true });
    expect(rootRoutes()).toEqual(['Auth']);

    act(() => navigate('Login'));
    expect(screen.queryByText('Login')).toBeOnTheScreen();

    // Both flags go up in one action, as for a newly registered user. Onboarding is tested before
    // authenticated, so Main must not appear yet; clearing onboarding alone then leads there,
    // because authenticated is still true.
    setFlags({ authenticated: true, onboarding: true });
    expect(rootRoutes()).toEqual(['Onboarding']);
    setFlags({ onboarding: false });
    expect(rootRoutes()).toEqual(['Main']);
    expect(screen.queryByText('ProgramsList')).toBeOnTheScreen();

    setFlags({ authenticated: false });
    expect(rootRoutes()).toEqual(['Auth']);
    // A fresh Auth flow, not the Login screen left behind earlier.
    expect(screen.queryByText('Home')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
  });

  test('the placeholder back button returns to the screen beneath', () => {
    renderNavigator({ loaded: true, onboarding: false, authenticated: false });
    // Puts SignUp over Home first, as the back button needs a screen beneath to return to.
    act(() => navigate('SignUp'));
    fireEvent.press(screen.getByTestId('placeholder-back'));
    expect(screen.queryByText('Home')).toBeOnTheScreen();
  });
});
