/*
 * Drives the error middleware through a small real Redux store and looks at what reaches the
 * console, the error reporter and the toast. Each test dispatches an action whose payload has the
 * shape of a failed request, then reads the calls recorded by the mocked platform functions. The
 * fixture plants numbered secrets in the request and the response, so that a leak into the log or
 * the report can be found by searching the recorded calls. The mocks are shared by the tests and
 * must be cleared before each one, or the call counts would add up.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { errorReporting } from '../platform/errorReporting';
import { showToast } from '../platform/toast';
import { colors } from '../theme';
import { errorMiddleware, errorText } from './errorMiddleware';
import { MALFORMED_ANSWER_MESSAGE } from './framework';

jest.mock('../platform/errorReporting', () => jest.requireActual('../test/mocks').errorReporting());
jest.mock('../platform/toast', () => jest.requireActual('../test/mocks').toast());

const notify = errorReporting.notify as jest.Mock;
const toast = showToast as jest.Mock;

/**
 * The reducer notes each action type it receives, so a test can tell whether an action got past
 * the middleware. Redux sends its own init action through it too, which is why the tests look for
 * a type with toContain and do not compare the whole list.
 */
function storeSeeing() {
  const seen: string[] = [];
  const reducer = (state = 0, action: { type: string }) => {
    seen.push(action.type);
    return state + 1;
  };
  return { store: createStore(reducer, applyMiddleware(errorMiddleware)), seen };
}

// A 401 answer to a request carrying every credential the app ever sends.
function responseWithSecrets(
  status = 401,
  body: unknown = { statusCode: 401, error: 'Unauthorized', message: 'Session expired' },
) {
  // The secrets sit under keys in differing case, at the top level, in a nested object and in an
  // object within an array, because a filter that matched exact names or looked one level deep
  // would miss some. The request body is a JSON string, so it has to be parsed before its keys can
  // be filtered. Harmless neighbours such as email and keep show that the filter does not simply
  // drop everything.
  return {
    status,
    statusText: 'Unauthorized',
    data: body,
    headers: { 'content-type': 'application/json', authorization: 'Bearer reflected' },
    request: { big: 'native request object' },
    config: {
      url: 'http://api.test/me/password',
      method: 'put',
      baseURL: 'http://api.test',
      headers: {
        Authorization: 'Bearer SECRET-1',
        AUTHORIZATION: 'Bearer SECRET-2',
        'Content-Type': 'application/json',
        'device-type': 'phone',
      },
      data: JSON.stringify({
        email: 'ann@example.test',
        Password: 'SECRET-3',
        new_password: 'SECRET-4',
        CONFIRM_PASSWORD: 'SECRET-5',
        token: 'SECRET-6',
        profile: {
          authorization: 'SECRET-7',
          name: 'Ann',
          nested: [{ TOKEN: 'SECRET-8', keep: 1 }],
        },
      }),
    },
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  notify.mockClear();
  toast.mockClear();
  // The spy both records the log line and keeps it out of the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('errorText', () => {
  // A missing part becomes an empty string but its separators stay: a body with just statusCode
  // 500 gives '500: : '.
  test.each([
    [
      { statusCode: 404, error: 'Not Found', message: 'No such item' },
      '404: Not Found: No such item',
    ],
    [{ statusCode: 500 }, '500: : '],
    [{ error: 'Bad Request', message: 'name is required' }, ': Bad Request: name is required'],
  ])('%p gives %p', (body, text) => {
    expect(errorText(body)).toBe(text);
  });

  // An array counts as unreadable just like plain text or no body at all. The text is then built
  // from the status line, and an empty or absent status text is replaced by 'Error'.
  test.each([
    [
      '<html>Bad gateway</html>',
      502,
      'Bad Gateway',
      '502: Bad Gateway: The server sent an answer that could not be read',
    ],
    [[1, 2], 500, '', '500: Error: The server sent an answer that could not be read'],
    [undefined, 500, undefined, '500: Error: The server sent an answer that could not be read'],
  ])('an unreadable body %p falls back to the status line', (body, status, statusText, text) => {
    expect(errorText(body, status, statusText)).toBe(text);
  });
});

describe('errorMiddleware', () => {
  test('a status action reaches the reducers first, then logs, reports and toasts once', () => {
    const { store, seen } = storeSeeing();
    let seenAtReport: string[] = [];
    // Copies the list of seen types at the moment of the report. Looking at seen after the
    // dispatch would not show whether the reducers ran before the report or after it.
    notify.mockImplementationOnce(() => (seenAtReport = [...seen]));
    const action = { type: 'sagaApi/401', payload: responseWithSecrets() };
    // The middleware must hand back what next returned, which in a bare Redux store is the very
    // action object.
    expect(store.dispatch(action)).toBe(action);

    const text = '401: Unauthorized: Session expired';
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe(`MIDDLEWARE CALL: ${text}`);
    expect(notify).toHaveBeenCalledTimes(1);
    const [error, metadata] = notify.mock.calls[0];
    expect(error).toEqual(new Error(text));
    // The report holds a reduced copy of the request config: baseURL is renamed baseUrl, the body
    // is parsed into an object, and the credential keys are gone at every depth while their
    // siblings remain.
    expect(metadata).toEqual({
      config: {
        url: 'http://api.test/me/password',
        method: 'put',
        baseUrl: 'http://api.test',
        headers: { 'Content-Type': 'application/json', 'device-type': 'phone' },
        data: { email: 'ann@example.test', profile: { name: 'Ann', nested: [{ keep: 1 }] } },
      },
    });
    expect(seenAtReport).toContain('sagaApi/401');
    expect(toast.mock.calls).toEqual([
      [{ text, buttonText: 'close', duration: 3000, backgroundColor: colors.error }],
    ]);
  });

  test('neither the log line nor the report carries any credential', () => {
    const { store } = storeSeeing();
    store.dispatch({ type: 'sagaApi/401', payload: responseWithSecrets() });
    // The error message is picked out by hand because JSON.stringify turns an Error into an empty
    // object, which would hide a secret in its text.
    const written = JSON.stringify([
      log.mock.calls,
      notify.mock.calls.map(([e, m]) => [e.message, m]),
    ]);
    expect(written).not.toMatch(/SECRET|reflected/);
    expect(written).not.toMatch(/native request object/);
  });

  test('a body that is plain text or an object with secrets is still vetted', () => {
    const { store } = storeSeeing();
    const payload = responseWithSecrets(500, '<html>oops</html>');
    // A form-encoded body cannot be parsed as JSON, so there are no keys to filter by; its
    // password must still not reach the report.
    payload.config.data = 'password=hunter2&user=ann';
    store.dispatch({ type: 'sagaApi/500', payload });
    expect(notify.mock.calls[0][0].message).toBe(
      '500: Unauthorized: The server sent an answer that could not be read',
    );
    expect(JSON.stringify(notify.mock.calls)).not.toContain('hunter2');
  });

  // An action needs both digits after 'sagaApi/' and a payload that is neither null nor undefined
  // to count as a status action. The last two rows carry a full response, so it is the type alone
  // that keeps them quiet.
  test.each([
    ['a status action without payload', { type: 'sagaApi/401' }],
    ['a status action with a null payload', { type: 'sagaApi/500', payload: null }],
    ['a type without digits', { type: 'sagaApi/abc', payload: responseWithSecrets() }],
    ['an ordinary action', { type: 'profile/getProfileFail', payload: responseWithSecrets() }],
  ])('%s is passed on and does nothing else', (_name, action) => {
    const { store, seen } = storeSeeing();
    store.dispatch(action);
    expect(seen).toContain(action.type);
    expect([log.mock.calls.length, notify.mock.calls.length, toast.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
  });

  test('a fail action for a success answer that is not JSON still tells the athlete', () => {
    const { store } = storeSeeing();
    // This failure has a request config but no response, and its type does not match the status
    // pattern. The toast can therefore come just from the branch for malformed answers.
    const failure = Object.assign(new Error(MALFORMED_ANSWER_MESSAGE), {
      isMalformedAnswer: true,
      config: responseWithSecrets().config,
    });
    store.dispatch({ type: 'profile/getProfileFail', payload: failure });
    expect(toast.mock.calls).toEqual([
      [
        {
          text: 'The server sent an answer that could not be read',
          buttonText: 'close',
          duration: 3000,
          backgroundColor: colors.error,
        },
      ],
    ]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(notify.mock.calls)).not.toMatch(/SECRET/);
  });

  // The pattern is not anchored, so a prefix before 'sagaApi/404' does not matter. The body has
  // neither error nor message, which leaves '404: : '.
  test('a type that contains the status pattern anywhere counts', () => {
    const { store } = storeSeeing();
    store.dispatch({ type: 'x/sagaApi/404', payload: { data: { statusCode: 404 } } });
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: '404: : ' }));
  });

  test('a toast that throws does not break the dispatch', () => {
    // A failing toast is caught and reported with console.warn, so the warning is silenced here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    toast.mockImplementationOnce(() => {
      throw new Error('no host');
    });
    const { store } = storeSeeing();
    expect(() => store.dispatch({ type: 'sagaApi/500', payload: { data: {} } })).not.toThrow();
    // The report is made before the toast, so it has gone out once even though the toast then
    // throws.
    expect(notify).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
