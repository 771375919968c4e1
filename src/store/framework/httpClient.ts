import { platformFetch, type FetchAnswer, type FetchLike } from '../../platform/httpTransport';
import { takeEarlyRead } from './earlyReads';
import { joinURL } from './url';

export { joinURL };

// A small client over the platform's fetch: base URL, time-out, shared headers, JSON bodies and
// answers, and failures that tell an error status from no answer at all.

export type HeaderValue = string | number | boolean | null | undefined;
export type HeaderRecord = Record<string, HeaderValue>;
// Scalar entries go with every request; `common` holds more of them, below the scalars.
export type HeaderDefaults = Record<string, HeaderValue | HeaderRecord> & { common: HeaderRecord };

export type ResponseType = 'json' | 'text';

export type RequestSettings = {
  baseURL?: string;
  /** ms; 0 waits for ever. */
  timeout?: number;
  /** Laid over the shared headers; null removes one. */
  headers?: HeaderRecord;
  signal?: AbortSignal;
  /** 'json' (the default) reads JSON where the body is JSON, else gives the text. */
  responseType?: ResponseType;
};

/** The request as it was sent: what failures carry and error reports describe. */
export type RequestDescription = {
  url: string;
  method: string;
  baseURL: string;
  headers: Record<string, string>;
  /** The body as it left: JSON text for records, a form as it is. */
  data: unknown;
  timeout: number;
};

export type HttpResponse<T = any> = {
  data: T;
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  config: RequestDescription;
};

export type HttpErrorCode =
  'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED';

export const NETWORK_ERROR_MESSAGE = 'Network Error';
export const CANCELED_MESSAGE = 'canceled';

/** A failed request: with `response` when the server answered with an error status. */
export class HttpError extends Error {
  code: HttpErrorCode;
  config?: RequestDescription;
  response?: HttpResponse;

  constructor(
    message: string,
    code: HttpErrorCode,
    config?: RequestDescription,
    response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.response = response;
  }
}

export const timeoutMessage = (ms: number) => `timeout of ${ms}ms exceeded`;

export type HttpClientDefaults = {
  baseURL: string;
  timeout: number;
  headers: HeaderDefaults;
  /** The network; the platform's fetch when not set. */
  fetch?: FetchLike;
};

export type HttpClient = {
  defaults: HttpClientDefaults;
  request<T = any>(
    method: string,
    url: string,
    body?: unknown,
    settings?: RequestSettings,
  ): Promise<HttpResponse<T>>;
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function deleteName(headers: Record<string, unknown>, name: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
}

// Later layers win, whatever the case of a name; nested records (`common`) are not headers.
function mergeHeaders(layers: (Record<string, unknown> | undefined)[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) {
      if (value === undefined || isObject(value)) continue;
      deleteName(out, name);
      if (value !== null && value !== false) out[name] = String(value);
    }
  }
  return out;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === lower)?.[1];
}

/** Removes a header, in any case, from the shared headers and their `common` record. */
export function removeHeader(headers: HeaderDefaults, name: string): void {
  deleteName(headers, name);
  if (isObject(headers.common)) deleteName(headers.common, name);
}

const isForm = (body: unknown) => typeof FormData !== 'undefined' && body instanceof FormData;

// Bodies the platform sends as they are; anything else is a record (or a list, a number) for JSON.
function isRawBody(body: unknown): boolean {
  return (
    typeof body === 'string' ||
    isForm(body) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  );
}

function encodeBody(body: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  return isRawBody(body) ? body : JSON.stringify(body);
}

function readHeaders(answer: FetchAnswer): Record<string, string> {
  const out: Record<string, string> = {};
  answer.headers?.forEach?.((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function decode(text: string, responseType: ResponseType): unknown {
  if (responseType === 'text' || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

export function createHttpClient(defaults: HttpClientDefaults): HttpClient {
  const client: HttpClient = { defaults, request };

  async function request(
    method: string,
    path: string,
    body?: unknown,
    settings: RequestSettings = {},
  ): Promise<HttpResponse> {
    const baseURL = settings.baseURL ?? client.defaults.baseURL;
    const timeout = settings.timeout ?? client.defaults.timeout;
    const shared = client.defaults.headers;
    const data = encodeBody(body);
    const headers = mergeHeaders([shared.common, shared, settings.headers]);
    // The platform writes a form's type itself, with the boundary between its parts: any type
    // named here (the JSON default above all) would leave the backend unable to read it.
    if (isForm(data)) deleteName(headers, 'Content-Type');
    const config: RequestDescription = {
      url: joinURL(baseURL, path),
      method: method.toLowerCase(),
      baseURL,
      headers,
      data,
      timeout,
    };
    const responseType = settings.responseType ?? 'json';
    const outer = settings.signal;
    if (outer?.aborted) throw new HttpError(CANCELED_MESSAGE, 'ERR_CANCELED', config);

    const controller = new AbortController();
    let stopped: HttpError | undefined;
    let stop: (failure: HttpError) => void = () => {};
    // Settles as soon as the request is given up, even on a network that never looks at the
    // signal.
    const givenUp = new Promise<never>((_resolve, reject) => {
      stop = (failure) => {
        if (stopped) return;
        stopped = failure;
        controller.abort();
        reject(failure);
      };
    });
    givenUp.catch(() => {});
    const onOuterAbort = () => stop(new HttpError(CANCELED_MESSAGE, 'ERR_CANCELED', config));
    outer?.addEventListener?.('abort', onOuterAbort);
    const timer =
      timeout > 0
        ? setTimeout(
            () => stop(new HttpError(timeoutMessage(timeout), 'ECONNABORTED', config)),
            timeout,
          )
        : undefined;

    const failureOf = (error: unknown): HttpError => {
      if (stopped) return stopped;
      if (error instanceof HttpError) return error;
      const name = isObject(error) ? error.name : undefined;
      if (name === 'TimeoutError') {
        return new HttpError(timeoutMessage(timeout), 'ECONNABORTED', config);
      }
      if (name === 'AbortError') return new HttpError(CANCELED_MESSAGE, 'ERR_CANCELED', config);
      return new HttpError(NETWORK_ERROR_MESSAGE, 'ERR_NETWORK', config);
    };

    try {
      const network = client.defaults.fetch ?? platformFetch;
      // A read the page started before this client arrived answers its first twin.
      const early = takeEarlyRead(config.method, config.url, headerOf(headers, 'Authorization'));
      let answer: FetchAnswer;
      let text: string;
      try {
        answer = await Promise.race([
          early ??
            network(config.url, {
              method: method.toUpperCase(),
              headers: { ...headers },
              body: data,
              signal: controller.signal,
            }),
          givenUp,
        ]);
        text = await Promise.race([answer.text(), givenUp]);
      } catch (error) {
        throw failureOf(error);
      }
      const response: HttpResponse = {
        data: decode(text, responseType),
        status: answer.status,
        statusText: answer.statusText ?? '',
        headers: readHeaders(answer),
        config,
      };
      if (isSuccessStatus(response.status)) return response;
      throw new HttpError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        config,
        response,
      );
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  }

  return client;
}
