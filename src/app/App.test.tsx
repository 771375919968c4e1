/*
 * Renders the whole App and checks its root: what is drawn while the opening link is being
 * resolved, where links lead, which screen views are logged, and what happens on a required update
 * or a drawing failure. Each test sets the opening link through Linking before rendering, then
 * reads the outcome from the screen, the navigation state and the spies on analytics and error
 * reporting. The store and its persistor are shared by the tests, so persistence is ended only
 * once, after the last of them.
 */
import 'react-native-gesture-handler/jestSetup';
import './testing';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { analytics } from '../platform/analytics';
import { errorReporting } from '../platform/errorReporting';
import { checkRequiredUpdate } from '../platform/versionCheck';
import { persistor } from '../store';
import { endPersistence } from '../test/store';
import App from './App';
import { navigate, navigationRef } from './navigationRef';
import { throwForcedRenderError } from './testHooks';

// Lets a test make the first drawn flow fail, as the served test flag does in the browser.
jest.mock('./testHooks', () => ({ throwForcedRenderError: jest.fn(), exposeStore: jest.fn() }));

/**
 * Lists the focused routes from the root down, for example Auth, then Home. A state without an
 * index counts its last route as focused, and the walk ends at the first route that holds no state
 * of its own.
 */
const routeNames = () => {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
};

function openedBy(url: Promise<string | null> | string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockReturnValue(Promise.resolve(url));
}

let logScreenView: jest.SpyInstance;
let notify: jest.SpyInstance;

// Set up anew for each test, because restoreAllMocks takes the spies away after each one.
beforeEach(() => {
  logScreenView = jest.spyOn(analytics, 'logScreenView').mockResolvedValue(undefined);
  notify = jest.spyOn(errorReporting, 'notify').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
// Storage writes are throttled; finishing them lets the test run end at once.
afterAll(() => endPersistence(persistor));

describe('root view', () => {
  test('draws nothing until the opening link is resolved, then the Auth flow', async () => {
    let resolveUrl: (url: string | null) => void = () => {};
    // The promise runs its callback at once, so resolveUrl is the real resolver before App is
    // rendered, and the test decides when the link arrives.
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockReturnValue(new Promise((resolve) => (resolveUrl = resolve)));
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => resolveUrl(null));
    await screen.findByText('Home');
    expect(routeNames()).toEqual(['Auth', 'Home']);
  });

  test('a scheme link to login opens Login with Home beneath it', async () => {
    openedBy('torvanelift://login');
    render(<App />);
    await screen.findByText('Login');
    // routeNames follows only the focused route, so the Auth flow's whole stack is read here to
    // see Home beneath Login.
    expect(navigationRef.getRootState()?.routes[0].state?.routes.map((r) => r.name)).toEqual([
      'Home',
      'Login',
    ]);
  });

  test.each(['https://app.torvane.test/programs/42', 'torvanelift://nowhere'])(
    'signed out, the link %s leaves the Auth flow at Home',
    async (url) => {
      openedBy(url);
      render(<App />);
      await screen.findByText('Home');
      expect(routeNames()).toEqual(['Auth', 'Home']);
    },
  );

  test('a failing link lookup is reported and the app starts at its default', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no intent'));
    render(<App />);
    await screen.findByText('Home');
    // App passes an Error on as it is, then marks the link as resolved although the lookup failed;
    // without that it would go on drawing nothing.
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'no intent' }));
  });

  test('screen views follow the focused screen, once per name', async () => {
    openedBy(null);
    render(<App />);
    await screen.findByText('Home');
    expect(logScreenView).not.toHaveBeenCalled();
    act(() => navigate('Login'));
    // New params change the navigation state but not the screen's name, so the three calls to
    // navigate give two screen views.
    act(() => navigate('Login', { email: 'a@b.c' }));
    act(() => navigate('SignUp'));
    expect(logScreenView.mock.calls).toEqual([
      [{ screen_name: 'Login', screen_class: 'Login' }],
      [{ screen_name: 'SignUp', screen_class: 'SignUp' }],
    ]);
  });

  test('a required update raises the blocking dialog', async () => {
    openedBy(null);
    jest.mocked(checkRequiredUpdate).mockResolvedValueOnce({
      isNeeded: true,
      storeUrl: 'https://apps.example/torvane',
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<App />);
    await screen.findByText('Home');
    // The button list is compared as a whole, so a second button, such as one to dismiss the
    // dialog, would fail.
    expect(alert).toHaveBeenCalledWith(
      'Update Required',
      'For the best experience please update to the latest version of the app',
      [expect.objectContaining({ text: 'Update' })],
      { cancelable: false },
    );
  });

  test('a drawing failure shows the error view, and its button brings the app back', async () => {
    openedBy('torvanelift://login');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A flag rather than a single throw: React may draw a failed tree again before it hands over
    // to the error boundary, and a second try that worked would hide the failure.
    let isBroken = true;
    jest.mocked(throwForcedRenderError).mockImplementation(() => {
      if (isBroken) throw new Error('draw failed');
    });
    render(<App />);
    await screen.findByText('Opps, Something went wrong.');
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'draw failed' }),
      expect.objectContaining({ react: expect.any(Object) }),
    );
    // Mended before the press, since the button draws the flow again and it would otherwise fail
    // once more.
    isBroken = false;
    fireEvent.press(screen.getByText('Back to safety'));
    // The app was opened by the login link, yet it comes back at Home: the route left pending by
    // the error view takes precedence over the link's state.
    await waitFor(() => expect(routeNames()).toEqual(['Auth', 'Home']));
    expect(screen.queryByText('Home')).toBeOnTheScreen();
  });
});
