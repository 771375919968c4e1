/*
 * Renders the settings, support and subscriptions screens in a small test stack and checks their
 * texts, where their presses lead and what logging out dispatches. Each case builds its own store
 * with the auth slice and stops it at the end, so no store carries over to the next case. The
 * module mocks and the backend are set up once for the whole file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../services/api';
import auth from '../../slices/auth';
import { withBackend } from '../../test/backend';
import { renderStack, routeMarker } from '../../test/renderStack';
import { buildStore } from '../../test/store';
import Settings from './Settings';
import Subscriptions from './Subscriptions';
import Support from './Support';

// Uses the in-memory storage that the package ships for Jest, so the keys written in the log out
// case can be read back afterwards.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../platform/secureStorage', () => {
  // The map is created inside the factory because Jest hoists the mock above the file's other
  // code, where an outer variable would not be ready.
  const items = new Map<string, string>();
  return {
    secureStorage: {
      // A missing key reads as null, not as the undefined that a Map returns.
      getItem: async (key: string) => items.get(key) ?? null,
      // Map.set returns the map; void discards it, so the promise resolves to undefined.
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    },
  };
});
// The web view becomes a plain View that keeps its props, which is what lets the Support case read
// the source it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: Record<string, unknown>) => <View {...props} /> };
});
jest.mock('../../platform/analytics', () => jest.requireActual('../../test/mocks').analytics());
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());
jest.mock('../../platform/push', () => jest.requireActual('../../test/mocks').push());

withBackend(api);

/**
 * Profile and Account are bare markers: the cases only ask whether their route was reached, not
 * what it draws.
 */
const screens = {
  Profile: routeMarker('Profile'),
  Settings,
  Account: routeMarker('Account'),
  Support,
  Subscriptions,
};

describe('Settings', () => {
  test('shows its title, the two links and the logout button', () => {
    const built = buildStore([auth] as const);
    renderStack(built.store, screens, [{ name: 'Profile' }, { name: 'Settings' }]);
    expect(screen.getByTestId('screen-title-band')).toHaveTextContent('Settings');
    expect(screen.getByTestId('settings-link-Account-text')).toHaveTextContent('Account');
    expect(screen.getByTestId('settings-link-Support-text')).toHaveTextContent('Torvane Support');
    expect(screen.getByTestId('settings-logout')).toHaveTextContent('Log out');
    built.stop();
  });

  // The row's test ID is built from its route name and not from its label, so the support row is
  // found as Support although it reads "Torvane Support".
  test.each([
    ['Account', 'Account'],
    ['Support', 'Support'],
  ])('the %p row opens %p', (row, route) => {
    const built = buildStore([auth] as const);
    const { currentRoute } = renderStack(built.store, screens, [
      { name: 'Profile' },
      { name: 'Settings' },
    ]);
    fireEvent.press(screen.getByTestId(`settings-link-${row}`));
    expect(currentRoute()?.name).toBe(route);
    built.stop();
  });

  test('the back arrow returns to Profile', () => {
    const built = buildStore([auth] as const);
    // Settings is the only entry in the stack, so there is nothing to go back to. The arrow has to
    // lead to Profile by name for this to pass.
    const { currentRoute } = renderStack(built.store, screens, [{ name: 'Settings' }]);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(currentRoute()?.name).toBe('Profile');
    built.stop();
  });

  test('logging out signs out at the backend and leaves the stored keys in place', async () => {
    // Both keys are written before the screen is drawn, so that their survival can be checked
    // after the sign-out.
    await AsyncStorage.setItem('@workout_id', '42');
    await AsyncStorage.setItem('persist:root', '{"timer":"{}"}');
    const built = buildStore([auth] as const);
    renderStack(built.store, screens, [{ name: 'Profile' }, { name: 'Settings' }]);
    // The press and both waits share one act, so the state updates that the sign-out causes along
    // the way are flushed before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings-logout'));
      await built.settled('auth/logoutDone');
      await built.settled('auth/reset');
    });
    expect(built.dispatchedTypes()).toContain('auth/logoutSuccess');
    // Guards the difference from the profile home, whose log out button also clears the key-value
    // storage.
    expect(await AsyncStorage.getItem('@workout_id')).toBe('42');
    expect(await AsyncStorage.getItem('persist:root')).toBe('{"timer":"{}"}');
    built.stop();
  });
});

describe('Support', () => {
  test('shows the about page of the build settings', () => {
    const built = buildStore([auth] as const);
    renderStack(built.store, screens, [{ name: 'Profile' }, { name: 'Support' }]);
    expect(screen.getByTestId('support-web-view').props.source).toEqual({
      uri: 'http://127.0.0.1:4000/about',
    });
    built.stop();
  });
});

describe('Subscriptions', () => {
  test('compares the free app with a subscription in its own words', () => {
    const built = buildStore([auth] as const);
    const { currentRoute } = renderStack(built.store, screens, [{ name: 'Subscriptions' }]);
    // The text of the band is its title and help text joined without a separator, hence the
    // run-together 'SubscriptionsAccess'.
    expect(screen.getByTestId('screen-title-band')).toHaveTextContent(
      'SubscriptionsAccess TORVANE Training Programs',
    );
    // The lines are joined with nothing between them for the same reason: nested texts are
    // compared as one string. The order of the lines is therefore checked too.
    expect(screen.getByTestId('subscriptions-free')).toHaveTextContent(
      [
        'FREE',
        '•  Build your own workouts',
        '•  View exercise demo videos and images',
        "•  Track your PR's",
        '•  Use the workout timer',
      ].join(''),
    );
    expect(screen.getByTestId('subscriptions-paid')).toHaveTextContent(
      'SUBSCRIPTIONS•  Get access to TORVANE Coaches•  Join the STRONGEST community on the web',
    );
    // getByText throws when the sentence is missing, so this checks its wording as well as its
    // style.
    expect(
      screen.getByText('Keep in mind, you can not purchase TORVANE Training Programs in app.'),
    ).toHaveStyle({ fontStyle: 'italic' });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(currentRoute()?.name).toBe('Profile');
    built.stop();
  });
});
