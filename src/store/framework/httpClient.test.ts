import type { FetchAnswer, FetchInit, FetchLike } from '../../platform/httpTypes';
import { answerOf } from '../../test/http';
import { createHttpClient, HttpError, type HttpClientDefaults } from './httpClient';
import { apiProblem } from './problem';

type Seen = { url: string; init: FetchInit };

/**
 * The defaults are laid over shallowly: a test that passes `headers` replaces the whole record and
 * has to bring its own `common`.
 */
function clientOver(network: FetchLike, defaults: Partial<HttpClientDefaults> = {}) {
  const seen: Seen[] = [];
  const client = createHttpClient({
    baseURL: 'http://api.test/v1/',
    timeout: 1000,
    headers: { common: { 'Content-Type': 'application/json' } },
    ...defaults,
    // Set after the spread, so a `fetch` among the defaults cannot displace the recorder.
    fetch: (url, init) => {
      seen.push({ url, init });
      return network(url, init);
    },
  });
  return { client, seen };
}

const ok: FetchLike = async () => answerOf(200, '{}');
/**
 * Neither settles nor looks at the signal, so only the client's own clock or the caller's signal
 * can end a request over it.
 */
const never: FetchLike = () => new Promise<FetchAnswer>(() => {});

describe('what goes out', () => {
  test('a record goes as JSON text, with the method in capitals and the path on the base', async () => {
    const { client, seen } = clientOver(ok);
    await client.request('patch', '/items/3', { name: 'Squat', sets: [1, 2] });
    // The base ends in a slash and the path begins with one; a single slash is left between them.
    expect(seen[0].url).toBe('http://api.test/v1/items/3');
    expect(seen[0].init).toMatchObject({
      method: 'PATCH',
      body: '{"name":"Squat","sets":[1,2]}',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  // A form's type must come from the platform, which adds the boundary between the parts.
  test.each([
    ['the shared JSON type', undefined],
    ['a type the caller names', { 'Content-Type': 'multipart/form-data' }],
    ['a type named in lower case', { 'content-type': 'multipart/form-data' }],
  ])('a form goes as it is, without %s', async (_what, headers) => {
    // The shared JSON type is present in each row, so the first one, which names no header, still
    // fails if the client stops removing the type for forms.
    const { client, seen } = clientOver(ok);
    const form = new FormData();
    form.append('image', 'bytes');
    await client.request('post', '/filestack', form, { headers });
    expect(seen[0].init.body).toBe(form);
    expect(Object.keys(seen[0].init.headers).map((name) => name.toLowerCase())).not.toContain(
      'content-type',
    );
  });

  test('text goes as it is; no body is no body', async () => {
    const { client, seen } = clientOver(ok);
    await client.request('put', '/raw', 'plain words');
    await client.request('delete', '/items/3');
    expect(seen.map(({ init }) => init.body)).toEqual(['plain words', undefined]);
  });

  test('request headers win over shared ones whatever their case; null removes one', async () => {
    const { client, seen } = clientOver(ok, {
      headers: {
        common: { 'Content-Type': 'application/json', 'X-Common': 'c' },
        'device-type': 'phone',
        Authorization: 'Bearer shared',
      },
    });
    await client.request('get', '/me', undefined, {
      headers: { 'Device-Type': 'tablet', authorization: null, 'x-common': 'mine' },
    });
    // Layers are merged as `common`, then the scalars, then the request's own. 'x-common' first
    // deletes 'X-Common' and then adds itself, so the last spelling is the one sent. An exact
    // match is needed here: a leftover in another case would go out as a second header.
    expect(seen[0].init.headers).toEqual({
      'Content-Type': 'application/json',
      'x-common': 'mine',
      'Device-Type': 'tablet',
    });
  });
});

describe('what comes back', () => {
  test.each([
    ['a JSON body is read', 200, '{"id":1}', undefined, { id: 1 }],
    ['a body that is not JSON is given as text', 200, 'OK then', undefined, 'OK then'],
    ['an empty body is an empty text', 204, '', undefined, ''],
    ['text is asked for: JSON stays text', 200, '{"id":1}', 'text' as const, '{"id":1}'],
  ])('%s', async (_what, status, text, responseType, data) => {
    // 'OK then' makes JSON.parse throw and comes back as text, while an empty body is returned
    // before any parsing is tried.
    const { client } = clientOver(async () => answerOf(status, text));
    const response = await client.request('get', '/x', undefined, { responseType });
    expect([response.status, response.data]).toEqual([status, data]);
  });

  test.each([
    [404, 'ERR_BAD_REQUEST', 'not-found'],
    [422, 'ERR_BAD_REQUEST', 'rejected'],
    [503, 'ERR_BAD_RESPONSE', 'server'],
  ])('status %p fails with the whole answer', async (status, code, kind) => {
    const body = { statusCode: status, error: 'Nope', message: 'No such item' };
    const { client } = clientOver(async () =>
      answerOf(status, JSON.stringify(body), { 'Content-Type': 'application/json' }, 'Nope'),
    );
    // The throw sits in the first handler of a two-handler `then`, so the second does not catch
    // it: a request that wrongly succeeds ends the test with this message.
    const failure: HttpError = await client.request('post', '/items', { a: 1 }).then(
      () => {
        throw new Error('the request did not fail');
      },
      (error) => error,
    );
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({
      message: `Request failed with status code ${status}`,
      code,
      response: {
        status,
        statusText: 'Nope',
        data: body,
        headers: { 'content-type': 'application/json' },
        config: {
          url: 'http://api.test/v1/items',
          method: 'post',
          baseURL: 'http://api.test/v1/',
          data: '{"a":1}',
        },
      },
    });
    // The code only splits at 500, so 404 and 422 share ERR_BAD_REQUEST; the kind is read from the
    // status and tells them apart.
    expect(apiProblem(failure)).toMatchObject({ kind, isAnswered: true, status });
  });
});

// The outbox retries what got no answer and refuses what the backend turned down: a failure
// without an answer must never carry a response.
describe('no answer at all', () => {
  const rejects =
    (error: unknown): FetchLike =>
    async () =>
      Promise.reject(error);
  // Rejects with an AbortError once told to stop, which alone would read as a cancellation. The
  // client notes its time-out before it aborts the signal, so the noted failure wins and the code
  // stays ECONNABORTED.
  const abortable: FetchLike = (_url, init) =>
    new Promise((_resolve, reject) =>
      init.signal.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      ),
    );
  // The status arrives but the text never does: the clock has to keep running until the body is
  // read, not just until the answer comes.
  const bodyNeverEnds: FetchLike = async () => ({
    ...answerOf(200, ''),
    text: () => new Promise<string>(() => {}),
  });
  // Recognised by its name; its own message is dropped for the client's, built from the 50 ms
  // setting.
  const late = Object.assign(new Error('late'), { name: 'TimeoutError' });
  const TIMED_OUT = 'timeout of 50ms exceeded';

  // `givenUp`: the client's own clock ended it, so the network is told to stop too.
  test.each([
    [
      'no network',
      rejects(new TypeError('Failed to fetch')),
      'ERR_NETWORK',
      'Network Error',
      'cannot-connect',
      false,
    ],
    ['a time-out the network reports', rejects(late), 'ECONNABORTED', TIMED_OUT, 'timeout', false],
    ['a network that never answers nor listens', never, 'ECONNABORTED', TIMED_OUT, 'timeout', true],
    ['a network that stops when told', abortable, 'ECONNABORTED', TIMED_OUT, 'timeout', true],
    ['a body that never ends', bodyNeverEnds, 'ECONNABORTED', TIMED_OUT, 'timeout', true],
  ])('%s', async (_what, network, code, message, kind, givenUp) => {
    const { client, seen } = clientOver(network, { timeout: 50 });
    // A request that succeeded would leave the response here, which has no `code`, so the match
    // below would fail.
    const failure = await client.request('get', '/x').catch((error) => error);
    expect(failure).toMatchObject({ code, message, response: undefined });
    expect(apiProblem(failure)).toMatchObject({ kind, isAnswered: false });
    expect(seen[0].init.signal.aborted).toBe(givenUp);
  });

  test("the caller's signal cancels a request on the wire, and one given up first never leaves", async () => {
    // A time-out of 0 sets no timer, leaving the caller's signal as the only way this request can
    // end.
    const { client, seen } = clientOver(never, { timeout: 0 });
    const caller = new AbortController();
    const pending = client.request('get', '/slow', undefined, { signal: caller.signal });
    await Promise.resolve();
    // By now the client has called the network and is listening to this signal, so the abort
    // reaches a request already recorded in `seen`.
    caller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED', response: undefined });
    expect(seen[0].init.signal.aborted).toBe(true);

    // The signal is already aborted and will not fire again, so the client has to check it before
    // it starts; the count of 1 below shows the network was not called a second time.
    const late = client.request('get', '/later', undefined, { signal: caller.signal });
    await expect(late).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(seen).toHaveLength(1);
  });
});
