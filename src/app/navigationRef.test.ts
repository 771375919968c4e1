/*
 * Checks the navigation handle while no container is mounted: direct calls must do nothing and a
 * deferred request must be held. Nothing here mounts a container, so readiness stays false
 * throughout, and the waiting route lives in module state that the last test leaves set.
 */
import { CommonActions } from '@react-navigation/native';

import {
  dispatch,
  flushPendingNavigation,
  goBack,
  navigate,
  navigateWhenReady,
  navigationRef,
  pendingRoute,
} from './navigationRef';

describe('navigation handle before the container mounts', () => {
  test.each([
    ['navigate', () => navigate('Login', { id: 1 })],
    ['dispatch', () => dispatch(CommonActions.navigate('Login'))],
    ['goBack', () => goBack()],
    ['flushPendingNavigation', () => flushPendingNavigation()],
  ])('%s is ignored', (_name, call) => {
    expect(navigationRef.isReady()).toBe(false);
    expect(call).not.toThrow();
  });

  test('a navigation asked for while unmounted waits for the next container, latest wins', () => {
    navigateWhenReady('Home');
    // The slot holds one request, so this replaces Home outright, params included, instead of
    // queueing behind it.
    navigateWhenReady('ProgramsList', { from: 'error' });
    expect(pendingRoute()).toEqual({ name: 'ProgramsList', params: { from: 'error' } });
    flushPendingNavigation();
    // Still unmounted: nothing is carried out, so the request stays.
    expect(pendingRoute()).toEqual({ name: 'ProgramsList', params: { from: 'error' } });
  });
});
