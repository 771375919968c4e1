// The log lines a test causes on purpose (a failed request is logged and reported, for one) are
// kept out of the test output, so a real warning stands out. Anything else is printed as usual.
const EXPECTED_LINES = [
  /^MIDDLEWARE CALL: /,
  /^Error report \(no reporting address\)/,
  /^expo-notifications: Android Push notifications/,
];

type ConsoleMethod = 'log' | 'warn' | 'error';

/** Call at the top of a test file whose tests fail requests on purpose. */
export function quietExpectedLogs(extra: RegExp[] = []): void {
  const patterns = [...EXPECTED_LINES, ...extra];
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = (['log', 'warn', 'error'] as ConsoleMethod[]).map((method) => {
      const print = console[method].bind(console);
      return jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        const [first] = args;
        if (typeof first === 'string' && patterns.some((pattern) => pattern.test(first))) return;
        print(...args);
      });
    });
  });
  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
    spies = [];
  });
}
