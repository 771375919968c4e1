/**
 * @jest-environment jsdom
 */
import { onReconnect } from './connectivity.web';

/**
 * dispatchEvent runs the handlers before it returns, so the call counts can be checked straight
 * away.
 */
const go = (state: 'online' | 'offline') => window.dispatchEvent(new Event(state));

function startingOnline(isOnline: boolean) {
  // onLine has only a getter, hence the spy on "get". onReconnect reads it once while subscribing,
  // so this must run before that call.
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(isOnline);
}

afterEach(() => jest.restoreAllMocks());

describe('reconnection on the web', () => {
  test.each([
    ['online: a drop and a return', true, ['offline', 'online'], 1],
    ['online: a return without a drop is no reconnection', true, ['online'], 0],
    ['offline: the first return', false, ['online'], 1],
    ['online: two drops and returns', true, ['offline', 'online', 'offline', 'online'], 2],
    ['online: a second return in a row counts once', true, ['offline', 'online', 'online'], 1],
  ] as const)('starting %s', (_what, isOnline, events, calls) => {
    startingOnline(isOnline);
    const listener = jest.fn();
    const stop = onReconnect(listener);
    events.forEach(go);
    // The window is shared by the cases; a subscription left open would go on reacting to the
    // events of later ones.
    stop();
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  test('unsubscribed, it hears nothing more', () => {
    startingOnline(true);
    const listener = jest.fn();
    onReconnect(listener)();
    go('offline');
    go('online');
    expect(listener).not.toHaveBeenCalled();
  });
});
