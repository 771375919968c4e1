/*
 * Builds two request interfaces over one HTTP client: api returns cancellable promises, and
 * sagaApi returns generators that send a request and dispatch its outcome. Both go through send,
 * which ties cancelling, the caller's signal and the rewritten cancel reason together. The saga
 * path adds sendForSaga, which parses the text body, and request, which checks arguments and
 * dispatches success or fail, a status action if there was a response, then done. Both share the
 * client's default headers, so a header added through api also goes out with later saga requests.
 */
import { CANCEL } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { isFunction } from './guards';
import {
  createHttpClient,
  HttpError,
  joinURL,
  removeHeader,
  type HeaderDefaults,
  type HeaderRecord,
  type HttpClient,
  type HttpResponse,
  type RequestSettings,
} from './httpClient';
import type { RequestOutcome } from './types';

export { joinURL };
export const USER_CANCEL_REASON = 'request was cancelled by user';
export const SAGA_CANCEL_REASON = 'request was cancelled by sagas';
export const DEFAULT_TIMEOUT = 5000;
// Reserved top-level domain: guaranteed never to resolve, so a client built without a base URL
// cannot reach any server by accident.
export const PLACEHOLDER_BASE_URL = 'http://api.placeholder.invalid';

/**
 * The cancel method sits on this exact promise. A promise derived with then or catch lacks it, so
 * callers must keep the original.
 */
export type PendingRequest<T = any> = Promise<HttpResponse<T>> & {
  cancel(reason?: string): void;
};

export type ClientSettings = {
  baseURL?: string;
  timeout?: number;
  headers?: Record<string, HeaderRecord[string] | HeaderRecord> & { common?: HeaderRecord };
};

export type Api = {
  get<T = any>(path: string, cfg?: RequestSettings): PendingRequest<T>;
  post<T = any>(path: string, body?: unknown, cfg?: RequestSettings): PendingRequest<T>;
  put<T = any>(path: string, body?: unknown, cfg?: RequestSettings): PendingRequest<T>;
  patch<T = any>(path: string, body?: unknown, cfg?: RequestSettings): PendingRequest<T>;
  delete<T = any>(path: string, body?: unknown, cfg?: RequestSettings): PendingRequest<T>;
  addAuthorization(value: string): void;
  removeAuthorization(): void;
  addHeader(name: string, value: string): void;
  removeHeader(name: string): void;
  instance: HttpClient;
};

type Creator = (payload?: any) => { type: string; payload?: unknown };

type RequestRoutine = Generator<any, any, any>;

/**
 * The body position must be filled even when there is none to send; otherwise the success creator
 * would be taken as the body.
 */
type BodyRequest = (
  path: string,
  body: unknown,
  success: Creator,
  fail: Creator,
  done?: Creator,
) => RequestRoutine;

export type SagaApi = {
  get(path: string, success: Creator, fail: Creator, done?: Creator): RequestRoutine;
  post: BodyRequest;
  put: BodyRequest;
  patch: BodyRequest;
  delete: BodyRequest;
  request(method: string, path: string, ...rest: unknown[]): RequestRoutine;
};

export function defaultBaseURL(): string {
  const location = (globalThis as { location?: { protocol?: string; host?: string } }).location;
  if (location && typeof location.host === 'string' && location.host && location.protocol) {
    return `${location.protocol}//${location.host}`;
  }
  return PLACEHOLDER_BASE_URL;
}

type EffectiveSettings = { baseURL: string; timeout: number; headers: HeaderDefaults };

/**
 * Later spreads win: defaults, then the given settings, then the merged headers. Headers come last
 * because the given settings contain the raw ones, which would drop the default content type. A
 * timeout of 0 counts as given and is kept.
 */
export function effectiveSettings(settings: ClientSettings = {}): EffectiveSettings {
  const callerHeaders = settings.headers ?? {};
  // A setting left empty keeps its default rather than wiping it.
  const given = Object.fromEntries(
    Object.entries(settings).filter(([, value]) => value !== undefined && value !== ''),
  );
  return {
    baseURL: defaultBaseURL(),
    timeout: DEFAULT_TIMEOUT,
    ...given,
    headers: {
      ...callerHeaders,
      common: { 'Content-Type': 'application/json', ...(callerHeaders.common ?? {}) },
    },
  };
}

export const MALFORMED_ANSWER_MESSAGE = 'the server sent an answer that is not valid JSON';

export type MalformedAnswerError = HttpError & { isMalformedAnswer: true };

export function isMalformedAnswer(error: unknown): error is MalformedAnswerError {
  return typeof error === 'object' && error !== null && (error as any).isMalformedAnswer === true;
}

// Sagas fold the body into the store, so anything that is not JSON is a failure there. Bodies are
// fetched as text and parsed here: the client's own reading hands over the raw text of a broken
// body, which cannot be told apart from a JSON string.
function parseBody(raw: unknown): { ok: true; value: unknown } | { ok: false } {
  // A value that is not text is taken as already parsed, null included; undefined means there was
  // no body and fails.
  if (typeof raw !== 'string') return raw === undefined ? { ok: false } : { ok: true, value: raw };
  // An empty or blank body is a failure too, so a successful status without content ends in fail
  // for sagas.
  if (raw.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

export function createApis(settings?: ClientSettings): { api: Api; sagaApi: SagaApi } {
  const instance = createHttpClient(effectiveSettings(settings));

  function send(
    method: string,
    path: string,
    body: unknown,
    cfg: RequestSettings = {},
  ): PendingRequest {
    // One controller per request, so that cancel() and the caller's own signal both end it through
    // the same signal.
    const controller = new AbortController();
    let reason: string | undefined;
    const outer = cfg.signal;
    if (outer) {
      // An aborted signal does not fire its event again, so a listener alone would miss an abort
      // that came before this call.
      if (outer.aborted) controller.abort();
      else outer.addEventListener?.('abort', () => controller.abort());
    }
    // Sent one microtask later, so the headers are read once the current synchronous work
    // (for example setting the authorization right after a dispatch) is over.
    const promise = Promise.resolve()
      .then(() => instance.request(method, path, body, { ...cfg, signal: controller.signal }))
      .catch((error: unknown) => {
        // The message is replaced only after cancel() was called. An abort through the caller's
        // signal leaves reason undefined and keeps the client's own error.
        if (reason !== undefined && error instanceof HttpError && error.code === 'ERR_CANCELED') {
          throw new HttpError(reason, 'ERR_CANCELED', error.config);
        }
        throw error;
      }) as PendingRequest;
    promise.cancel = (why: string = USER_CANCEL_REASON) => {
      // The first reason wins; a second cancel does not change what the caller is told.
      if (reason === undefined) reason = why;
      controller.abort();
    };
    // redux-saga calls this method when the effect waiting on the promise is cancelled. Without it
    // the saga would stop but the request would run on.
    (promise as any)[CANCEL] = () => promise.cancel(SAGA_CANCEL_REASON);
    return promise;
  }

  const api: Api = {
    get: (path, cfg) => send('get', path, undefined, cfg),
    post: (path, body, cfg) => send('post', path, body, cfg),
    put: (path, body, cfg) => send('put', path, body, cfg),
    patch: (path, body, cfg) => send('patch', path, body, cfg),
    delete: (path, body, cfg) => send('delete', path, body, cfg),
    addAuthorization(value) {
      api.addHeader('Authorization', value);
    },
    removeAuthorization() {
      api.removeHeader('Authorization');
    },
    addHeader(name, value) {
      // Drops an entry under another spelling first, so that 'X-Extra' and 'x-extra' cannot both
      // remain.
      removeHeader(instance.defaults.headers, name);
      instance.defaults.headers[name] = value;
    },
    removeHeader(name) {
      removeHeader(instance.defaults.headers, name);
    },
    instance,
  };

  function* sendForSaga(
    method: string,
    path: string,
    body: unknown,
  ): Generator<any, HttpResponse, any> {
    let response: HttpResponse;
    try {
      // The promise from send must reach redux-saga unwrapped, since its cancel hook is on that
      // object.
      response = yield call(send, method, path, body, { responseType: 'text' });
    } catch (error) {
      const failed = error as HttpError;
      if (failed?.response) {
        const parsed = parseBody(failed.response.data);
        // An error body that does not parse, such as an HTML page, stays as raw text in the
        // response.
        if (parsed.ok) failed.response.data = parsed.value;
      }
      throw error;
    }
    const parsed = parseBody(response.data);
    if (!parsed.ok) {
      // A broken answer to a successful status is not an HTTP error status: no response is
      // attached, so no status action follows.
      const malformed = new HttpError(
        MALFORMED_ANSWER_MESSAGE,
        'ERR_BAD_RESPONSE',
        response.config,
      );
      // Marked so the error middleware can still tell the athlete, although no status action follows.
      (malformed as MalformedAnswerError).isMalformedAnswer = true;
      throw malformed;
    }
    response.data = parsed.value;
    return response;
  }

  // As a generator it runs nothing until it is iterated, so the argument errors appear in the
  // saga. They are thrown before the try block and therefore do not become fail actions.
  function* request(method: unknown, path: unknown, ...rest: unknown[]): Generator<any, any, any> {
    if (typeof method !== 'string') throw new Error('valid method required');
    if (typeof path !== 'string') throw new Error('valid path required');
    const args = [...rest];
    // For get the rest is success, fail, done; for other methods the body comes first and is
    // shifted off. With 'post' and [{ a: 1 }, success, fail], the body is { a: 1 } and done stays
    // undefined.
    const body = method.toLowerCase() === 'get' ? undefined : args.shift();
    const [success, fail, done] = args as [Creator, Creator, Creator | undefined];
    if (!isFunction(success)) throw new Error('success must be a function');
    if (!isFunction(fail)) throw new Error('fail must be a function');
    if (done !== undefined && !isFunction(done)) throw new Error('done must be a function');

    let outcome: RequestOutcome;
    try {
      const response: HttpResponse = yield* sendForSaga(method.toLowerCase(), path, body);
      // Inside the try block on purpose of order: if dispatching success throws, the error goes to
      // fail, and outcome is not yet set to the data.
      yield put(success(response.data));
      outcome = { data: response.data };
    } catch (error) {
      yield put(fail(error));
      const response = (error as HttpError)?.response;
      if (response) yield put({ type: `sagaApi/${response.status}`, payload: response });
      outcome = { error };
    }
    // Outside the try block, so an error thrown by this dispatch leaves the generator instead of
    // causing a fail action.
    if (done) yield put(done(outcome));
    // A failed request returns its error rather than throwing it, so a saga using the result must
    // tell the two apart.
    return 'error' in outcome ? outcome.error : outcome.data;
  }

  const sagaApi: SagaApi = {
    get: (path, success, fail, done) => request('get', path, success, fail, done),
    post: (path, body, success, fail, done) => request('post', path, body, success, fail, done),
    put: (path, body, success, fail, done) => request('put', path, body, success, fail, done),
    patch: (path, body, success, fail, done) => request('patch', path, body, success, fail, done),
    delete: (path, body, success, fail, done) => request('delete', path, body, success, fail, done),
    request,
  };

  return { api, sagaApi };
}
