/*
 * Exercises createErrorReporting and ErrorBoundary without a network: posts go to a mock send, and
 * a fixed clock makes the report time exact. setup builds a fresh reporter for a test, and
 * sentReport decodes the first posted body, so it can only be called once something has been
 * reported. The uncaught-error test swaps the global ErrorUtils handler and puts the original back
 * at its end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary, createErrorReporting, type FallbackProps } from './errorReporting';

const DSN = 'http://127.0.0.1:4000/errors';

function setup(dsn = DSN) {
  // Has to return a promise, because notify chains catch onto the result.
  const send = jest.fn((..._args: unknown[]) => Promise.resolve({ ok: true }));
  const reporter = createErrorReporting({
    dsn,
    send: send as unknown as typeof fetch,
    now: () => new Date('2026-01-02T03:04:05Z'),
  });
  const sentReport = () => JSON.parse((send.mock.calls[0][1] as RequestInit).body as string);
  return { reporter, send, sentReport };
}

describe('error reports', () => {
  test('with an address a JSON report is posted', () => {
    const { reporter, send, sentReport } = setup();
    reporter.notify(new Error('404: Not Found: No such item'), {
      config: { url: '/journals', method: 'get', headers: { 'Requesting-Service': 'mobile-app' } },
    });
    expect(send).toHaveBeenCalledWith(DSN, expect.objectContaining({ method: 'POST' }));
    expect(sentReport()).toMatchObject({
      name: 'Error',
      message: '404: Not Found: No such item',
      metadata: { config: { url: '/journals', method: 'get' } },
      time: '2026-01-02T03:04:05.000Z',
    });
  });

  test('without an address the report is only logged', () => {
    const { reporter, send } = setup('');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    reporter.notify(new Error('boom'), { config: { url: '/me' } });
    expect(send).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'boom', { config: { url: '/me' } });
    warn.mockRestore();
  });

  test('credentials that slip into metadata are not sent', () => {
    const { reporter, sentReport } = setup();
    reporter.notify(new Error('x'), {
      config: {
        headers: { Authorization: 'Bearer abc' },
        data: { email: 'a@b.c', password: 'pw' },
      },
    });
    // Searching the whole serialized report finds a secret wherever it lands. The quotes around pw
    // match it as a complete JSON value, not as letters inside a stack trace.
    const body = JSON.stringify(sentReport());
    expect(body).not.toContain('Bearer abc');
    expect(body).not.toContain('"pw"');
    expect(sentReport().metadata.config.data.email).toBe('a@b.c');
  });

  test('a failing send is swallowed', async () => {
    const { reporter, send } = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    send.mockReturnValueOnce(Promise.reject(new Error('offline')));
    expect(() => reporter.notify(new Error('x'))).not.toThrow();
    // notify returns before its catch handler runs; these awaits let the microtask queue reach it,
    // so the warning exists when it is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('Error report not sent:', 'offline');
    warn.mockRestore();
  });

  test('start reports uncaught errors and passes them on', () => {
    const { reporter, sentReport } = setup();
    const errorUtils = (globalThis as { ErrorUtils?: any }).ErrorUtils;
    const previous = jest.fn();
    const original = errorUtils.getGlobalHandler();
    // Must be in place before start, which captures the current handler as the one to pass errors
    // on to.
    errorUtils.setGlobalHandler(previous);
    reporter.start();
    // Returns early on isStarted. A second wrapper would have its own set of seen errors and
    // report the same error again.
    reporter.start();
    errorUtils.getGlobalHandler()(new Error('uncaught'), true);
    expect(sentReport()).toMatchObject({
      message: 'uncaught',
      metadata: { uncaught: { isFatal: true } },
    });
    expect(previous).toHaveBeenCalledTimes(1);
    errorUtils.setGlobalHandler(original);
  });
});

describe('ErrorBoundary', () => {
  function Fallback({ error, resetError }: FallbackProps) {
    return (
      <Pressable onPress={resetError}>
        <Text>Fallback: {error.message}</Text>
      </Pressable>
    );
  }

  function Bomb() {
    const [isArmed, setArmed] = useState(false);
    // Thrown while rendering, not in the press handler, because React error boundaries do not
    // catch errors from event handlers.
    if (isArmed) throw new Error('draw failed');
    return (
      <Pressable onPress={() => setArmed(true)}>
        <Text>Arm</Text>
      </Pressable>
    );
  }

  test('reports a drawing error, shows the fallback and can start over', () => {
    const { reporter, sentReport } = setup();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary FallbackComponent={Fallback} reporter={reporter}>
        <Bomb />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Arm'));
    expect(screen.queryByText('Fallback: draw failed')).toBeOnTheScreen();
    expect(sentReport()).toMatchObject({ message: 'draw failed' });
    expect(sentReport().metadata.react.componentStack).toContain('Bomb');
    fireEvent.press(screen.getByText('Fallback: draw failed'));
    // Resetting mounts a new Bomb whose isArmed is false again, so the button returns instead of a
    // second throw.
    expect(screen.queryByText('Arm')).toBeOnTheScreen();
  });
});
