import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { Api } from '../../../store/framework';

// Test helpers shared by the slice tests: what went out on the wire, and faults on demand.

export type SentRequest = {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, unknown>;
};

function pathOf(config: InternalAxiosRequestConfig): string {
  const url = new URL(config.url ?? '', config.baseURL || 'http://unset.invalid');
  return url.pathname + url.search;
}

// Seen before axios turns the body into text, so bodies compare as the records the slice built.
export function recordRequests(api: Api): { sent: SentRequest[]; stop(): void } {
  const sent: SentRequest[] = [];
  const id = api.instance.interceptors.request.use((config) => {
    sent.push({
      method: String(config.method).toUpperCase(),
      path: pathOf(config),
      body: config.data,
      headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>,
    });
    return config;
  });
  return { sent, stop: () => api.instance.interceptors.request.eject(id) };
}

export type Fault = 'time-out' | 'no network' | 'malformed body' | 'empty body' | number;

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
    throw new AxiosError(
      `Request failed with status code ${fault}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      answer(config, fault, body),
    );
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

// Swaps the network for an adapter until the returned restore runs.
export function swapAdapter(api: Api, adapter: AxiosAdapter): () => void {
  const original = api.instance.defaults.adapter;
  api.instance.defaults.adapter = adapter;
  return () => {
    api.instance.defaults.adapter = original;
  };
}

export async function until(check: () => boolean, what = 'condition', ms = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
