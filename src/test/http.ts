// Test-only networks for the app's `api`, and records of the requests it sends.
//
// The client sends through the fetch its instance is handed (`defaults.fetch`), so a test hands
// it one of these instead of the platform's. Under jest-expo the global fetch is Expo's native
// stand-in, which reaches no server: tests that talk to a real local server use `nodeFetch`,
// which sends over node's http, forms included.
import http from 'http';
import https from 'https';

import { platformFetch } from '../platform/httpTransport';
import type { FetchAnswer, FetchInit, FetchLike } from '../platform/httpTypes';
import { createApis, type Api, type ClientSettings, type HttpClient } from '../store/framework';

export type { FetchAnswer, FetchInit, FetchLike };

/** An answer as a fetch gives it. */
export function answerOf(
  status: number,
  text: string,
  headers: Record<string, string> = { 'content-type': 'application/json' },
  statusText = String(status),
): FetchAnswer {
  const entries = Object.entries(headers);
  return {
    status,
    statusText,
    headers: { forEach: (visit) => entries.forEach(([name, value]) => visit(value, name)) },
    text: async () => text,
  };
}

const abortError = () =>
  Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });

const isForm = (body: unknown) => typeof FormData !== 'undefined' && body instanceof FormData;

// A form goes out as a browser sends it: its own content type carries the part boundary.
async function encoded(
  init: FetchInit,
): Promise<{ body: unknown; headers: Record<string, string> }> {
  if (!isForm(init.body)) return { body: init.body, headers: { ...init.headers } };
  const form = new Response(init.body as FormData);
  return {
    body: Buffer.from(await form.arrayBuffer()),
    headers: { ...init.headers, 'Content-Type': form.headers.get('content-type') ?? '' },
  };
}

export const nodeFetch: FetchLike = async (address, init) => {
  const { body, headers } = await encoded(init);
  if (body !== undefined && body !== null && typeof body !== 'string' && !Buffer.isBuffer(body)) {
    throw new TypeError('nodeFetch sends text, bytes and forms only');
  }
  return new Promise<FetchAnswer>((resolve, reject) => {
    if (init.signal.aborted) {
      reject(abortError());
      return;
    }
    const url = new URL(address);
    const transport = url.protocol === 'https:' ? https : http;
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      init.signal.removeEventListener('abort', onAbort);
      fn();
    };
    const failed = (cause: unknown) =>
      finish(() => reject(new TypeError('fetch failed', { cause })));
    const request = transport.request(url as any, { method: init.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', failed);
      res.on('end', () => {
        const answerHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined)
            answerHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        const text = Buffer.concat(chunks).toString('utf8');
        finish(() =>
          resolve(answerOf(res.statusCode ?? 0, text, answerHeaders, res.statusMessage ?? '')),
        );
      });
    });
    function onAbort() {
      finish(() => reject(abortError()));
      request.destroy();
    }
    init.signal.addEventListener('abort', onAbort);
    request.on('error', failed);
    if (body !== undefined && body !== null) request.write(body);
    request.end();
  });
};

export type SentRequest = {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
};

// A text body is read back as JSON where it is JSON, so bodies compare as the records the slice
// built.
function bodyOf(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function describeRequest(url: string, init: FetchInit): SentRequest {
  const { pathname, search } = new URL(url);
  return {
    method: init.method.toUpperCase(),
    path: pathname + search,
    body: bodyOf(init.body),
    headers: { ...init.headers },
  };
}

// Each client gets one fetch of ours for good: it tells the recorders, then hands the request to
// whichever network the test has put in place, so recording and swapping never undo each other.
type Network = { current: FetchLike; recorders: Set<(request: SentRequest) => void> };
const networks = new WeakMap<HttpClient, Network>();

function networkOf(api: Api): Network {
  const client = api.instance;
  const known = networks.get(client);
  if (known) return known;
  const network: Network = {
    current: client.defaults.fetch ?? platformFetch,
    recorders: new Set(),
  };
  client.defaults.fetch = (url, init) => {
    const sent = describeRequest(url, init);
    for (const record of network.recorders) record(sent);
    return network.current(url, init);
  };
  networks.set(client, network);
  return network;
}

// Puts a network in place until the returned restore runs.
export function swapFetch(api: Api, fetch: FetchLike): () => void {
  const network = networkOf(api);
  const original = network.current;
  network.current = fetch;
  return () => {
    network.current = original;
  };
}

// A client of its own for a local test server.
export function apisOver(baseURL: string, settings: ClientSettings = {}) {
  const apis = createApis({ baseURL, ...settings });
  swapFetch(apis.api, nodeFetch);
  return apis;
}

// Every request the api sends, wherever it is answered.
export function recordRequests(api: Api): { sent: SentRequest[]; stop(): void } {
  const sent: SentRequest[] = [];
  const record = (request: SentRequest) => sent.push(request);
  const { recorders } = networkOf(api);
  recorders.add(record);
  return { sent, stop: () => recorders.delete(record) };
}

// No network at all: fetch rejects as every platform's does.
const unreachable = () => Promise.reject(new TypeError('Network request failed'));
const timedOut = () =>
  Promise.reject(Object.assign(new Error('The operation timed out'), { name: 'TimeoutError' }));

// An answer: a status with a JSON body, a raw text body, or a failure without a response
// (no network).
export type Answer = { status: number; body?: unknown; raw?: string } | Error;

// Answers every request of the api from `respond` instead of the network; gives a remover.
export function answerRequests(
  api: Api,
  respond: (request: SentRequest) => Answer | Promise<Answer>,
): () => void {
  return swapFetch(api, async (url, init) => {
    const given = await respond(describeRequest(url, init));
    if (given instanceof Error) return unreachable();
    const text = given.raw ?? (given.body === undefined ? '' : JSON.stringify(given.body));
    return answerOf(given.status, text);
  });
}

export type Fault = 'time-out' | 'no network' | 'malformed body' | 'empty body' | number;

export const ERROR_TEXTS: Record<number, string> = {
  401: 'Unauthorized',
  404: 'Not Found',
  500: 'Internal Server Error',
};

// A network on which every request meets the given fault.
export function faultFetch(fault: Fault, message = 'Something broke'): FetchLike {
  return async () => {
    if (fault === 'time-out') return timedOut();
    if (fault === 'no network') return unreachable();
    if (fault === 'malformed body') return answerOf(200, '<html><body>Bad gateway</body>');
    if (fault === 'empty body') return answerOf(200, '');
    const body = JSON.stringify({
      statusCode: fault,
      error: ERROR_TEXTS[fault] ?? 'Error',
      message,
    });
    return answerOf(fault, body);
  };
}

// A network that answers 200 with the given body as JSON text, for answers the backend never
// sends on its own (an unknown item, say).
export function answerFetch(body: unknown): FetchLike {
  return async () => answerOf(200, JSON.stringify(body));
}

export type Scripted = Fault | { body: unknown };

// Answers each request by method and path ("PUT /me"), so one flow can meet a fault midway.
export function scriptedFetch(script: Record<string, Scripted>): FetchLike {
  return async (url, init) => {
    const { method, path } = describeRequest(url, init);
    const key = `${method} ${path}`;
    const step = script[key];
    if (step === undefined) throw new Error(`no scripted answer for ${key}`);
    if (typeof step === 'object') return answerFetch(step.body)(url, init);
    return faultFetch(step)(url, init);
  };
}
