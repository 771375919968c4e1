import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createServer, type ServerOptions } from '../src/app';
import type { Db } from '../src/db';
import { insertUser } from '../src/db/users';

export type Answer = { status: number; body: any; headers: Record<string, unknown> };

export type TestServer = {
  app: FastifyInstance;
  folder: string;
  /** Sends one request; `token` is the whole authorization value ("Bearer …"). */
  call: (method: string, url: string, body?: unknown, token?: string) => Promise<Answer>;
  /** Sends a request with a body and headers exactly as given. */
  raw: (
    method: string,
    url: string,
    payload?: string | Buffer,
    headers?: Record<string, string>,
  ) => Promise<Answer>;
  url: string;
  /** Registers and signs in a fresh athlete, answering the authorization value and id. */
  athlete: (email?: string) => Promise<{ token: string; id: number; email: string }>;
  close: () => Promise<void>;
};

let counter = 0;

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-test-'));
  const app = createServer({
    databasePath: path.join(folder, 'test.sqlite'),
    uploadDir: path.join(folder, 'files'),
    seed: 'minimal',
    production: false,
    ...options,
  });
  // light-my-request pulls an ES-module-only cookie package that jest cannot load, so tests talk
  // to a real listening server instead of app.inject.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const raw = async (
    method: string,
    path: string,
    payload?: string | Buffer,
    headers: Record<string, string> = {},
  ): Promise<Answer> => {
    const body =
      typeof payload === 'string' || payload === undefined ? payload : new Uint8Array(payload);
    const response = await fetch(`${url}${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: response.status, body: parsed, headers: Object.fromEntries(response.headers) };
  };
  const call = (method: string, path: string, body?: unknown, token?: string) =>
    raw(method, path, body === undefined ? undefined : JSON.stringify(body), {
      'content-type': 'application/json',
      ...(token ? { authorization: token } : {}),
    });
  const athlete = async (email = `athlete${(counter += 1)}-${process.pid}@torvane.test`) => {
    const password = 'Sturdy-pass-1';
    const registered = await call('POST', '/auth', { email, password });
    if (registered.status !== 201) throw new Error(`registration failed: ${registered.status}`);
    const signedIn = await call('PUT', '/auth', { email, password });
    return { token: signedIn.body.authorization as string, id: signedIn.body.id as number, email };
  };
  return {
    app,
    folder,
    call,
    raw,
    url,
    athlete,
    close: async () => {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A multipart body with the given file parts, as a phone's upload form builds it. */
export function multipart(parts: { name: string; filename: string; type: string; data: Buffer }[]) {
  const boundary = `----torvane${Date.now()}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.type}\r\n\r\n`,
      ),
      part.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const BACK_SQUAT = '43903b10-db09-419c-872b-30ef17afb725';
export const BENCH_PRESS = '274e0bb0-fa97-4e6c-b831-b324b9eaf18c';
export const DEADLIFT = 'f8bb9be0-c640-4ba9-a194-729a3db4f140';

/** A program with one workout, for tests that need somewhere to put items. */
export async function programWithWorkout(server: TestServer, token: string) {
  const program = await server.call('POST', '/workout-programs', { name: 'Base' }, token);
  const workout = await server.call(
    'POST',
    '/workout-sessions',
    { name: 'Day 1', type: 'workout', user_workout_program_id: program.body.id },
    token,
  );
  return { programId: program.body.id as number, workoutId: workout.body.id as number };
}

/** A confirmed athlete written straight into a database, for the tests below the routes. */
export function insertAthlete(db: Db, email: string): number {
  return insertUser(db, {
    email,
    passwordHash: 'x',
    role: 'athlete',
    confirmedAt: 0,
    confirmationTokenHash: null,
    createdAt: 0,
  });
}
