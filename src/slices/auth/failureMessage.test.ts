/*
 * Runs failureMessage over a table of failures: the backend's own message wins, other answers give
 * the status, the status text and a fixed sentence, and a failure without an answer gives an empty
 * string.
 */
import { INVALID_SIGN_IN_RESPONSE } from '../../services/auth';
import { failureMessage } from './index';

/**
 * Expected when an answer came without a usable message. Without a statusText the word "Error"
 * stands in, so 503 with an empty body gives "503: Error: " and this sentence.
 */
const unreadable = 'The server sent an answer that could not be read';

describe('the text of a failed sign-in, sign-up or reset toast', () => {
  test.each([
    [
      'the backend message',
      { response: { status: 401, data: { message: 'Invalid email or password' } } },
      'Invalid email or password',
    ],
    [
      'an HTML error page',
      { response: { status: 500, statusText: 'Internal Server Error', data: '<html>oops</html>' } },
      `500: Internal Server Error: ${unreadable}`,
    ],
    [
      'a record without a message',
      { response: { status: 502, data: { statusCode: 502 } } },
      `502: Error: ${unreadable}`,
    ],
    ['an empty body', { response: { status: 503, data: '' } }, `503: Error: ${unreadable}`],
    [
      'a success answer that cannot start a session',
      new Error(INVALID_SIGN_IN_RESPONSE),
      unreadable,
    ],
    ['no answer at all', new Error('Network Error'), ''],
    ['nothing', null, ''],
  ])('%s', (_name, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });
});
