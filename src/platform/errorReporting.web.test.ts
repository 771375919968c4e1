/**
 * @jest-environment jsdom
 */
import { createErrorReporting } from './errorReporting';

// The handler set below becomes the previous handler that start wraps, so it must be installed
// first. It turns an error passed on to it into a window event, which sends the same error object
// down both reporting routes.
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
    // The wrapper reports this error and then calls the previous handler, whose window event
    // brings the same object to the error listener. The set of reported errors stops it there,
    // leaving one report.
    errorUtils.getGlobalHandler()(new Error('guarded failed'), false);
    // A plain event is enough, since the listener reads nothing but reason.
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

test.each([
  ['web', 'is not reported', 0],
  ['ios', 'is reported: natively every module is in the bundle', 1],
])('on %s the loader probing for lazily loaded code %s', (os, _outcome, reportCount) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the platform is patched per case
  const { Platform } = require('react-native') as typeof import('react-native');
  const originalOs = Platform.OS;
  // The probe check reads Platform.OS when an error arrives, so the patch must last until the
  // handler calls are done. Keeping the property configurable lets the finally block define it
  // again.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const errorUtils = (globalThis as { ErrorUtils?: any }).ErrorUtils;
  const original = errorUtils.getGlobalHandler();
  const previous = jest.fn();
  errorUtils.setGlobalHandler(previous);
  try {
    const send = jest.fn((..._args: unknown[]) => Promise.resolve({ ok: true }));
    const reporter = createErrorReporting({ dsn: 'http://x/errors', send: send as never });
    reporter.start();
    const probe = new Error('Requiring unknown module "796".');
    errorUtils.getGlobalHandler()(probe, true);
    // Begins like a probe but does not match the pattern of a quoted module number, so it is
    // reported on both platforms.
    errorUtils.getGlobalHandler()(new Error('Requiring a module failed'), false);
    const messages = send.mock.calls.map(
      ([, init]) => JSON.parse((init as RequestInit).body as string).message,
    );
    // On web the list holds one message; on ios the probe comes first, making two.
    expect(messages).toEqual([
      ...(reportCount ? ['Requiring unknown module "796".'] : []),
      'Requiring a module failed',
    ]);
    // The loader still gets its miss back, to go on and fetch the script.
    expect(previous).toHaveBeenCalledWith(probe, true);
  } finally {
    errorUtils.setGlobalHandler(original);
    Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true });
  }
});
