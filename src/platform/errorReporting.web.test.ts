/**
 * @jest-environment jsdom
 */
import { createErrorReporting } from './errorReporting';

test('in a browser start reports uncaught errors and rejections', () => {
  const errorUtils = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  try {
    const send = jest.fn((..._args: unknown[]) => Promise.resolve({ ok: true }));
    const reporter = createErrorReporting({ dsn: 'http://x/errors', send: send as never });
    reporter.start();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('window failed') }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('promise failed');
    window.dispatchEvent(rejection);
    const reports = send.mock.calls.map(([, init]) =>
      JSON.parse((init as RequestInit).body as string),
    );
    expect(reports.map((report) => report.message)).toEqual(['window failed', 'promise failed']);
    expect(reports[1].metadata.uncaught).toEqual({ isFatal: false, isRejection: true });
  } finally {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
  }
});
