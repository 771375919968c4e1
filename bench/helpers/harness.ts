// What the benchmarks share: a backend in a folder of its own, plain HTTP calls and medians
// (the browser side is in ./browser).
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  createServer,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  type ServerOptions,
} from '../../server/src/app';

export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };
/** Sign-ins are not limited: a benchmark signs in once a run. */
export const UNLIMITED_SIGN_IN = { max: 1_000_000, timeWindowMs: 60_000 };

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export type BenchBackend = { url: string; databasePath: string; close: () => Promise<void> };

/**
 * The backend on a free loopback port with a fresh database in a folder of its own. `beforeServing`
 * runs on the seeded database before the serving instance opens it (to add movements, say).
 */
export async function startBenchBackend(
  options: Partial<ServerOptions> & {
    name: string;
    beforeServing?: (databasePath: string) => void;
  },
): Promise<BenchBackend> {
  const { name, beforeServing, ...rest } = options;
  const folder = mkdtempSync(path.join(os.tmpdir(), `torvane-bench-${name}-`));
  const databasePath = path.join(folder, 'bench.sqlite');
  const settings: ServerOptions = {
    databasePath,
    uploadDir: path.join(folder, 'files'),
    seed: true,
    production: false,
    signInLimit: UNLIMITED_SIGN_IN,
    ...rest,
  };
  if (beforeServing) {
    // A first start seeds the library and the demo athlete.
    const seeding = createServer(settings);
    await seeding.ready();
    await seeding.close();
    beforeServing(databasePath);
  }
  const api = createServer(settings);
  await api.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${(api.server.address() as AddressInfo).port}`,
    databasePath,
    close: async () => {
      await api.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * One HTTP call. The answer is read whole; it is parsed only when `parse` is set, so a load
 * client's own JSON work does not count as the backend's time.
 */
export function httpCall(
  base: string,
  method: string,
  url: string,
  {
    body,
    token,
    agent,
    parse = true,
    headers = {},
  }: {
    body?: unknown;
    token?: string;
    agent?: http.Agent;
    parse?: boolean;
    headers?: Record<string, string>;
  } = {},
) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${base}${url}`,
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json',
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
          ...(token ? { authorization: token } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Unparsed, the answer is read to its end but neither kept nor decoded: a load
        // client's work on a long answer would count as the backend's time.
        res.on('data', (chunk) => {
          if (parse) chunks.push(chunk);
        });
        res.on('end', () => {
          const text = parse ? Buffer.concat(chunks).toString() : '';
          resolve({
            status: res.statusCode ?? 0,
            body: text ? JSON.parse(text) : undefined,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
