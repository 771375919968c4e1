/*
 * Renders the error view by itself and checks its text and its way back. A press is followed
 * through to the pending route, which stays readable because no navigation container is mounted.
 * That route is module state shared by the tests, so it is flushed after each one.
 */
import '../i18n';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { flushPendingNavigation, pendingRoute } from '../app/navigationRef';
import ErrorView from './ErrorView';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('ErrorView', () => {
  afterEach(() => flushPendingNavigation());

  test('shows the apology and the way back', () => {
    render(<ErrorView resetError={jest.fn()} />);
    expect(screen.queryByText('Opps, Something went wrong.')).toBeOnTheScreen();
    expect(screen.queryByText('Back to safety')).toBeOnTheScreen();
  });

  test.each([
    [true, 'ProgramsList'],
    [false, 'Home'],
    [undefined, 'Home'],
  ])('signed in: %p, the button leaves the error and opens %s', (signedIn, route) => {
    const resetError = jest.fn();
    // The undefined row leaves the reader out: `isAuthenticated?.() === true` is then false, which
    // picks Home as for a signed-out user.
    const isAuthenticated = signedIn === undefined ? undefined : () => signedIn;
    render(<ErrorView resetError={resetError} isAuthenticated={isAuthenticated} />);
    fireEvent.press(screen.getByText('Back to safety'));
    expect(resetError).toHaveBeenCalledTimes(1);
    // No container is mounted while the error view shows: the navigation waits for the next one.
    expect(pendingRoute()).toEqual({ name: route, params: undefined });
  });
});
