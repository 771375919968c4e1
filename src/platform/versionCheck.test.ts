/*
 * Covers the update check from the inside out: comparing two versions, turning a server's answer
 * into a decision, and the whole request with fetch replaced. The rule running through it is that
 * doubt means no update: an unreadable version, a malformed answer, a failed request or a time-out
 * all give isNeeded false.
 */
import { checkRequiredUpdate, compareVersions, decideUpdate } from './versionCheck';

// Pins the app version to 1.4.2, so the minimum of 2.0.0 answered below is newer.
jest.mock('./deviceInfo', () => ({ deviceInfo: { version: '1.4.2' } }));
jest.mock('../config', () => ({
  __esModule: true,
  default: { VERSION_CHECK_URL: 'http://127.0.0.1:4000/app-version' },
}));

const STORE = 'https://apps.apple.com/app/id1';

describe('version comparison', () => {
  test.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.2.0', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.4.2', '1.4.3', -1],
    ['1.4.2-beta.1', '1.4.2', 0],
    [' 3 ', '2.9', 1],
    ['1.x', '1.0', null],
    ['', '1.0', null],
  ])('%p against %p gives %p', (a, b, expected) => {
    const result = compareVersions(a, b);
    // The comparison returns the first differing part's difference, not just -1 or 1: 1.2.0
    // against 1.10.0 gives 2 - 10 = -8. Only its sign matters, and null is kept apart from 0.
    expect(result === null ? null : Math.sign(result)).toBe(expected);
  });
});

describe('update decision', () => {
  // A minimum equal to the current version needs no update. An unusable store address is dropped
  // without cancelling the update, while a minimum given as the number 2 rather than a string is
  // ignored.
  test.each([
    [
      { minimumVersion: '1.5.0', storeUrl: STORE },
      { isNeeded: true, storeUrl: STORE },
    ],
    [{ minimumVersion: '1.4.2', storeUrl: STORE }, { isNeeded: false }],
    [{ minimumVersion: '1.0.0', storeUrl: STORE }, { isNeeded: false }],
    [{ minimumVersion: '2', storeUrl: 'javascript:alert(1)' }, { isNeeded: true }],
    [{ minimumVersion: 2, storeUrl: STORE }, { isNeeded: false }],
    [{ storeUrl: STORE }, { isNeeded: false }],
    ['not json', { isNeeded: false }],
    [null, { isNeeded: false }],
  ])('answer %j gives %j', (answer, expected) => {
    expect(decideUpdate('1.4.2', answer)).toEqual(expected);
  });
});

describe('checkRequiredUpdate', () => {
  const fetchMock = jest.fn();
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => fetchMock.mockReset());

  // Has just the parts of a Response these cases need. With status 500, ok is false, so the 9.0.0
  // in that body is not read.
  const answer = (status: number, body: unknown) =>
    Promise.resolve({ ok: status < 400, status, json: () => Promise.resolve(body) });

  test('asks the version address and compares with the app version', async () => {
    fetchMock.mockReturnValue(answer(200, { minimumVersion: '2.0.0', storeUrl: STORE }));
    await expect(checkRequiredUpdate()).resolves.toEqual({ isNeeded: true, storeUrl: STORE });
    expect(fetchMock).toHaveBeenCalledWith(
      'http://127.0.0.1:4000/app-version',
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
  });

  test.each([
    ['a server error', () => answer(500, { minimumVersion: '9.0.0' })],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a body that is not JSON',
      () => Promise.resolve({ ok: true, json: () => Promise.reject(new SyntaxError('x')) }),
    ],
  ])('%s means no update', async (_name, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(checkRequiredUpdate()).resolves.toEqual({ isNeeded: false });
  });

  test('a check that hangs is given up after a short time', async () => {
    // Must come before the check starts, or its time-out would be set on the real clock.
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const result = checkRequiredUpdate();
    // The check sets its timer and calls fetch before its first await, so the 5000 ms can pass at
    // once. The abort then rejects the pending fetch, which ends as no update.
    jest.advanceTimersByTime(5000);
    await expect(result).resolves.toEqual({ isNeeded: false });
    jest.useRealTimers();
  });
});
