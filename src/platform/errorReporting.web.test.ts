/**
 * @jest-environment jsdom
 */
import { createErrorReporting } from './errorReporting';

test('in a browser start reports uncaught errors and rejections once each', () => {
  const errorUtils = (globalThis as { ErrorUtils?: any }).ErrorUtils;
  const original = errorUtils.getGlobalHandler();
  // Like the default handler: an error it is handed is thrown on to the browser.
  errorUtils.setGlobalHandler((error: unknown) => {
    window.dispatchEvent(new ErrorEvent('error', { error }));
  });
  try {
    const send = jest.fn((..._args: unknown[]) => Promise.resolve({ ok: true }));
    const reporter = createErrorReporting({ dsn: 'http://x/errors', send: send as never });
    reporter.start();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('window failed') }));
    errorUtils.getGlobalHandler()(new Error('guarded failed'), false);
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('promise failed');
    window.dispatchEvent(rejection);
    const reports = send.mock.calls.map(([, init]) =>
      JSON.parse((init as RequestInit).body as string),
    );
    expect(reports.map((report) => report.message)).toEqual([
      'window failed',
      'guarded failed',
      'promise failed',
    ]);
    expect(reports[2].metadata.uncaught).toEqual({ isFatal: false, isRejection: true });
  } finally {
    errorUtils.setGlobalHandler(original);
  }
});
