// Test-only axios adapters and request records for the app's `api`.
//
// Under jest-expo axios resolves to its browser build (no http adapter) and the global fetch is
// Expo's stub, so tests that talk to a real local server install `nodeHttpAdapter` (or
// `backendAdapter`, which also sends forms) on the instance.
import http from 'http';
import https from 'https';

import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { createApis, type Api, type ClientSettings } from '../store/framework';

function fullURL(config: InternalAxiosRequestConfig): URL {
  const url = config.url ?? '';
  if (/^https?:\/\//i.test(url)) return new URL(url);
  return new URL(`${(config.baseURL ?? '').replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`);
}

export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const url = fullURL(config);
    if (config.params) {
      for (const [key, value] of Object.entries(config.params))
        url.searchParams.set(key, String(value));
    }
    const headers: Record<string, string> = {};
    const flat = AxiosHeaders.from(config.headers as any).toJSON() as Record<string, unknown>;
    for (const [key, value] of Object.entries(flat)) {
      if (value !== undefined && value !== null && value !== false) headers[key] = String(value);
    }
    const body = config.data;
    if (body !== undefined && body !== null && typeof body !== 'string' && !Buffer.isBuffer(body)) {
      reject(
        new AxiosError(
          'nodeHttpAdapter sends text bodies only',
          AxiosError.ERR_BAD_REQUEST,
          config,
        ),
      );
      return;
    }
    const transport = url.protocol === 'https:' ? https : http;
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
    };

    const request = transport.request(
      url as any,
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) =>
          finish(() => reject(AxiosError.from(error, AxiosError.ERR_NETWORK, config, request))),
        );
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status,
            statusText: res.statusMessage ?? '',
            headers: AxiosHeaders.from(res.headers as Record<string, string>),
            config,
            request,
          };
          const valid = config.validateStatus
            ? config.validateStatus(status)
            : status >= 200 && status < 300;
          finish(() =>
            valid
              ? resolve(response)
              : reject(
                  new AxiosError(
                    `Request failed with status code ${status}`,
                    status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                    config,
                    request,
                    response,
                  ),
                ),
          );
        });
      },
    );

    if (config.timeout) {
      request.setTimeout(config.timeout, () => {
        finish(() =>
          reject(
            new AxiosError(
              `timeout of ${config.timeout}ms exceeded`,
              AxiosError.ECONNABORTED,
              config,
              request,
            ),
          ),
        );
        request.destroy();
      });
    }
    const signal = config.signal as AbortSignal | undefined;
    const onAbort = () => {
      finish(() => reject(new CanceledError(undefined, config, request)));
      request.destroy();
    };
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener?.('abort', onAbort);
    request.on('error', (error) =>
      finish(() => reject(AxiosError.from(error, AxiosError.ERR_NETWORK, config, request))),
    );
    if (body !== undefined && body !== null) request.write(body);
    request.end();
  });

// A client of its own for a local test server.
export function apisOver(baseURL: string, settings: ClientSettings = {}) {
  const apis = createApis({ baseURL, ...settings });
  apis.api.instance.defaults.adapter = nodeHttpAdapter;
  return apis;
}

// Multipart forms go out as a browser sends them: the form's own content type carries the part
// boundary.
export const backendAdapter: AxiosAdapter = async (config) => {
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    const encoded = new Response(config.data);
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Content-Type', encoded.headers.get('content-type') ?? '');
    const data = Buffer.from(await encoded.arrayBuffer());
    return nodeHttpAdapter({ ...config, data, headers });
  }
  return nodeHttpAdapter(config);
};

function pathOf(config: InternalAxiosRequestConfig): string {
  const url = new URL(config.url ?? '', config.baseURL || 'http://unset.invalid');
  return url.pathname + url.search;
}

// A text body is read back as JSON where it is JSON.
function bodyOf(config: InternalAxiosRequestConfig): unknown {
  const { data } = config;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export type SentRequest = {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, unknown>;
};

function describeRequest(config: InternalAxiosRequestConfig): SentRequest {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: pathOf(config),
    body: bodyOf(config),
    headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>,
  };
}

// Every request the api sends, wherever it is answered. Seen before axios turns the body into
// text, so bodies compare as the records the slice built.
export function recordRequests(api: Api): { sent: SentRequest[]; stop(): void } {
  const sent: SentRequest[] = [];
  const id = api.instance.interceptors.request.use((config) => {
    sent.push(describeRequest(config));
    return config;
  });
  return { sent, stop: () => api.instance.interceptors.request.eject(id) };
}

// Swaps the network for an adapter until the returned restore runs.
export function swapAdapter(api: Api, adapter: AxiosAdapter): () => void {
  const original = api.instance.defaults.adapter;
  api.instance.defaults.adapter = adapter;
  return () => {
    api.instance.defaults.adapter = original;
  };
}

function answer(
  config: InternalAxiosRequestConfig,
  status: number,
  data: string,
): AxiosResponse<string> {
  return {
    data,
    status,
    statusText: String(status),
    headers: new AxiosHeaders({ 'content-type': 'application/json' }),
    config,
    request: {},
  };
}

function failedWith(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosError {
  return new AxiosError(
    `Request failed with status code ${response.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    {},
    response,
  );
}

// An answer: a status with a JSON body, a raw text body, or a failure without a response
// (no network, a time-out).
export type Answer = { status: number; body?: unknown; raw?: string } | Error;

// Answers every request of the api from `respond` instead of the network; gives a remover.
export function answerRequests(
  api: Api,
  respond: (request: SentRequest) => Answer | Promise<Answer>,
): () => void {
  return swapAdapter(api, async (config) => {
    const given = await respond(describeRequest(config));
    if (given instanceof Error) {
      throw new AxiosError(given.message, AxiosError.ERR_NETWORK, config, {});
    }
    const text = given.raw ?? (given.body === undefined ? '' : JSON.stringify(given.body));
    const response = answer(config, given.status, text);
    if (given.status < 200 || given.status >= 300) throw failedWith(config, response);
    return response;
  });
}

export type Fault = 'time-out' | 'no network' | 'malformed body' | 'empty body' | number;

export const ERROR_TEXTS: Record<number, string> = {
  401: 'Unauthorized',
  404: 'Not Found',
  500: 'Internal Server Error',
};

// An adapter standing in for the network: every request meets the given fault.
export function faultAdapter(fault: Fault, message = 'Something broke'): AxiosAdapter {
  return async (config) => {
    if (fault === 'time-out') {
      throw new AxiosError(
        `timeout of ${config.timeout}ms exceeded`,
        AxiosError.ECONNABORTED,
        config,
        {},
      );
    }
    if (fault === 'no network') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    if (fault === 'malformed body') return answer(config, 200, '<html><body>Bad gateway</body>');
    if (fault === 'empty body') return answer(config, 200, '');
    const body = JSON.stringify({
      statusCode: fault,
      error: ERROR_TEXTS[fault] ?? 'Error',
      message,
    });
    throw failedWith(config, answer(config, fault, body));
  };
}

// An adapter that answers 200 with the given body as JSON text, for answers the backend never
// sends on its own (an unknown item, say).
export function answerAdapter(body: unknown): AxiosAdapter {
  return async (config) => answer(config, 200, JSON.stringify(body));
}

export type Scripted = Fault | { body: unknown };

// Answers each request by method and path ("PUT /me"), so one flow can meet a fault midway.
export function scriptedAdapter(script: Record<string, Scripted>): AxiosAdapter {
  return async (config) => {
    const key = `${String(config.method).toUpperCase()} ${pathOf(config)}`;
    const step = script[key];
    if (step === undefined) throw new Error(`no scripted answer for ${key}`);
    if (typeof step === 'object') return answerAdapter(step.body)(config);
    return faultAdapter(step)(config);
  };
}
