// Test-only helpers shared by the slice tests of this folder and of the journals slice: they
// answer or record the backend requests of the app's `api` and record every dispatched action.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { spawn } from 'child_process';
import http from 'http';
import path from 'path';

import { createAppStore } from '../../store';
import type { Api } from '../../store/framework';
import type { SliceList } from '../../store/rootReducer';

export type SentRequest = { method: string; url: string; body: unknown; headers: AxiosHeaders };

// An answer: a status with a JSON body, a raw text body, or a failure without a response
// (no network, a time-out).
export type Answer = { status: number; body?: unknown; raw?: string } | Error;

function bodyOf(config: InternalAxiosRequestConfig): unknown {
  const { data } = config;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function pathOf(config: InternalAxiosRequestConfig): string {
  const url = new URL(config.url ?? '', config.baseURL);
  return `${url.pathname}${url.search}`;
}

export function describeRequest(config: InternalAxiosRequestConfig): SentRequest {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: pathOf(config),
    body: bodyOf(config),
    headers: AxiosHeaders.from(config.headers),
  };
}

// Records every request the api sends, wherever it is answered; gives the list and a remover.
export function recordRequests(api: Api): { sent: SentRequest[]; stop(): void } {
  const sent: SentRequest[] = [];
  const id = api.instance.interceptors.request.use((config) => {
    sent.push(describeRequest(config));
    return config;
  });
  return { sent, stop: () => api.instance.interceptors.request.eject(id) };
}

// Answers every request of the api from `respond` instead of the network; gives a remover.
export function answerRequests(
  api: Api,
  respond: (request: SentRequest) => Answer | Promise<Answer>,
): () => void {
  return answerRaw(api, async (config) => {
    const answer = await respond(describeRequest(config));
    if (answer instanceof Error) return answer;
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return { status: answer.status, text };
  });
}

type RawAnswer = { status: number; text: string } | Error;

function answerRaw(
  api: Api,
  respond: (config: InternalAxiosRequestConfig) => Promise<RawAnswer>,
): () => void {
  const previous = api.instance.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const answer = await respond(config);
    if (answer instanceof Error) {
      throw new AxiosError(answer.message, AxiosError.ERR_NETWORK, config, {});
    }
    const { text } = answer;
    const data = config.responseType === 'text' ? text : safeJson(text);
    const response = {
      data,
      status: answer.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    if (answer.status < 200 || answer.status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  api.instance.defaults.adapter = adapter;
  return () => {
    api.instance.defaults.adapter = previous;
  };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type AnyAction = { type: string; payload?: unknown };

// A slice record that keeps every action the store handles, in order.
export function actionRecorder() {
  const dispatched: AnyAction[] = [];
  const slice = {
    name: 'recorder' as const,
    actions: {},
    initialState: 0,
    reducer: (state = 0, action: AnyAction) => {
      if (!action.type.startsWith('@@')) dispatched.push(action);
      return state;
    },
    sagas: {},
  };
  return { slice, dispatched, types: () => dispatched.map((action) => action.type) };
}

// The reference backend as a child process (the app's jest set-up cannot load the server's
// dependencies), with a fresh in-memory database and a signed-in athlete of its own.
const LAUNCH = `
const { createServer } = require('./server/src/app.ts');
const app = createServer({ databasePath: ':memory:', seed: 'minimal' });
app.listen({ host: '127.0.0.1', port: 0 }).then(() => console.log('PORT ' + app.server.address().port));
process.stdin.on('end', () => app.close().then(() => process.exit(0)));
process.stdin.resume();
`;

export type Backend = { baseURL: string; authorization: string; close(): Promise<void> };

export async function startBackend(): Promise<Backend> {
  const root = path.resolve(__dirname, '../../..');
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['-e', LAUNCH], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'test' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start: ${output}`)), 20000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /PORT (\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}: ${output}`)));
  });
  const baseURL = `http://127.0.0.1:${port}`;
  const close = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.stdin.end();
    });
  const account = { email: `athlete-${Date.now()}@torvane.test`, password: 'Lift-often-2024' };
  const created = await send(
    baseURL,
    'POST',
    '/auth',
    { 'content-type': 'application/json' },
    JSON.stringify(account),
  );
  const session = await send(
    baseURL,
    'PUT',
    '/auth',
    { 'content-type': 'application/json' },
    JSON.stringify(account),
  );
  if (created.status !== 201 || session.status !== 200) {
    await close();
    throw new Error(`signing in failed: ${created.text} ${session.text}`);
  }
  const { authorization } = JSON.parse(session.text) as { authorization: string };
  return { baseURL, authorization, close };
}

function send(
  baseURL: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: Buffer | string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${baseURL}${url}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    request.on('error', reject);
    if (body !== undefined) request.write(body);
    request.end();
  });
}

// Sends the api's requests to the reference backend over the loopback.
export function answerFromBackend(api: Api, backend: Backend): () => void {
  return answerRaw(api, async (config) => {
    const flat = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(flat)) {
      if (value !== undefined && value !== null && value !== false) headers[key] = String(value);
    }
    let body: Buffer | string | undefined = config.data ?? undefined;
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      // As a browser does: the form's own content type carries the part boundary.
      const encoded = new Response(config.data);
      for (const key of Object.keys(headers)) {
        if (key.toLowerCase() === 'content-type') delete headers[key];
      }
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      body = Buffer.from(await encoded.arrayBuffer());
    }
    try {
      return await send(
        backend.baseURL,
        (config.method ?? 'get').toUpperCase(),
        pathOf(config),
        headers,
        body,
      );
    } catch (error) {
      return error as Error;
    }
  });
}

const running: { cancel(): void }[] = [];

// A real store of the given slices with their effects running; `stopStores` ends their effects.
export function makeStore<L extends SliceList>(list: L) {
  const { store, sagaTask } = createAppStore({ slices: list, restoreTimeoutMs: 0 });
  running.push(sagaTask);
  return store;
}

export function stopStores(): void {
  while (running.length > 0) running.pop()?.cancel();
}
