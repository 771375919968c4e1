/*
 * Feeds apiProblem one failure of each sort and checks the fields it reads and the text to show.
 * The rows cover answers with a status, an answer marked as malformed, failures without an answer,
 * and values that are not errors at all.
 */
import { HttpError } from './httpClient';
import { apiProblem, UNREADABLE_ANSWER_TEXT } from './problem';

/**
 * A plain Error with a `response` is enough, since apiProblem goes by shape and not by class. The
 * status text defaults to the status itself, which is why the 403 row expects '403: 403: ' before
 * the fixed text.
 */
const answered = (status: number, data: unknown, statusText = String(status)) =>
  Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, statusText, data },
  });

describe('apiProblem', () => {
  test.each([
    [
      'a status answer with a message',
      answered(404, { statusCode: 404, error: 'Not Found', message: 'No such program' }),
      { kind: 'not-found', isAnswered: true, status: 404, serverMessage: 'No such program' },
      'No such program',
    ],
    [
      'a 401',
      answered(401, { message: 'Session expired' }),
      { kind: 'unauthorized', status: 401 },
      'Session expired',
    ],
    ['a 403', answered(403, {}), { kind: 'forbidden' }, `403: 403: ${UNREADABLE_ANSWER_TEXT}`],
    [
      'a 422 whose message is blank',
      answered(422, { message: '  ' }, 'Unprocessable Entity'),
      { kind: 'rejected', serverMessage: undefined },
      `422: Unprocessable Entity: ${UNREADABLE_ANSWER_TEXT}`,
    ],
    [
      'an HTML error page',
      answered(502, '<html>Bad gateway</html>', 'Bad Gateway'),
      { kind: 'server', isAnswered: true },
      `502: Bad Gateway: ${UNREADABLE_ANSWER_TEXT}`,
    ],
    [
      'a success answer that is not JSON',
      Object.assign(new Error('the server sent an answer that is not valid JSON'), {
        isMalformedAnswer: true,
      }),
      { kind: 'bad-data', isAnswered: false },
      UNREADABLE_ANSWER_TEXT,
    ],
    [
      'no network',
      new HttpError('Network Error', 'ERR_NETWORK'),
      { kind: 'cannot-connect', isAnswered: false, reason: 'Network Error' },
      'Network Error',
    ],
    [
      'a time-out',
      new HttpError('timeout of 300000ms exceeded', 'ECONNABORTED'),
      { kind: 'timeout' },
      'timeout of 300000ms exceeded',
    ],
    [
      'a cancellation',
      new HttpError('request was cancelled by sagas', 'ERR_CANCELED'),
      { kind: 'cancelled' },
      'request was cancelled by sagas',
    ],
    ['nothing at all', null, { kind: 'unknown', isAnswered: false, reason: undefined }, ''],
    ['a thrown text', 'boom', { kind: 'unknown' }, ''],
  ])('%s', (_what, failure, fields, message) => {
    // The client's 'Request failed with status code 422' is kept as the reason but not shown: with
    // a blank backend message, the status line takes its place. A thrown text such as 'boom' gives
    // no reason, so its message is empty.
    const problem = apiProblem(failure);
    expect(problem).toMatchObject(fields);
    expect(problem.message).toBe(message);
  });
});
