import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the proxy does to one request:
 * - `pass`: forwards it and returns the answer;
 * - `delay`: holds it for `delayMs` (past the client's time-out), then forwards it, so the
 *   write still lands late while the client has given up;
 * - `status500` / `status503` / `status429`: answers that status without reaching the backend;
 * - `reset`: drops the connection before the request reaches the backend;
 * - `dropAnswer`: lets the backend apply it, then drops the connection instead of answering:
 *   the case only an idempotency key can make safe.
 */
export type Fault =
  'pass' | 'delay' | 'status500' | 'status503' | 'status429' | 'reset' | 'dropAnswer';

export const FAULTS: readonly Fault[] = [
  'pass',
  'delay',
  'status500',
  'status503',
  'status429',
  'reset',
  'dropAnswer',
];

export type FaultPlan = {
  /** Seed of the random plan; the same seed and request order give the same faults. */
  seed: number;
  /** Chance of each fault for a request the plan applies to; the rest pass. */
  rates: Partial<Record<Exclude<Fault, 'pass'>, number>>;
  /** Which requests the plan may touch; by default every write (not GET, HEAD or OPTIONS). */
  applies?: (method: string, path: string) => boolean;
  /** How long `delay` holds a request. */
  delayMs?: number;
};

export type ProxiedRequest = { method: string; path: string; fault: Fault };

export type FaultProxy = {
  url: string;
  /** Every request seen, in order, with what was done to it. */
  log: ProxiedRequest[];
  /** Replaces the random plan; `null` lets everything pass. */
  setPlan: (plan: FaultPlan | null) => void;
  /** Faults for the next requests the plan applies to, taken before the random plan. */
  queue: (...faults: Fault[]) => void;
  close: () => Promise<void>;
};

// A small seeded generator (mulberry32): runs must be repeatable from their seed alone.
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const isWrite = (method: string) => !['GET', 'HEAD', 'OPTIONS'].includes(method);

const STATUS: Record<string, [number, string]> = {
  status500: [500, 'Internal Server Error'],
  status503: [503, 'Service Unavailable'],
  status429: [429, 'Too Many Requests'],
};

/**
 * A proxy between the web app (or the store in a soak run) and the reference backend, on
 * loopback only, that injects the faults a gym's network and a crashing phone produce.
 */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const targetUrl = new URL(target);
  let plan: FaultPlan | null = null;
  let random = seeded(0);
  const queued: Fault[] = [];
  const log: ProxiedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  function choose(method: string, path: string): Fault {
    // Preflights always pass: a faulted preflight only tests the browser, not the app.
    if (method === 'OPTIONS') return 'pass';
    const applies = plan?.applies ?? ((m: string) => isWrite(m));
    if (!applies(method, path)) return 'pass';
    if (queued.length > 0) return queued.shift()!;
    if (!plan) return 'pass';
    let roll = random();
    for (const fault of FAULTS) {
      if (fault === 'pass') continue;
      const rate = plan.rates[fault as Exclude<Fault, 'pass'>] ?? 0;
      if (roll < rate) return fault;
      roll -= rate;
    }
    return 'pass';
  }

  function forward(
    req: http.IncomingMessage,
    body: Buffer,
    onAnswer: (status: number, headers: http.IncomingHttpHeaders, answer: Buffer) => void,
    onError: () => void,
  ) {
    const upstream = http.request(
      {
        host: targetUrl.hostname,
        port: targetUrl.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: targetUrl.host },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => onAnswer(res.statusCode ?? 502, res.headers, Buffer.concat(chunks)));
        res.on('error', onError);
      },
    );
    upstream.on('error', onError);
    upstream.end(body);
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const method = req.method ?? 'GET';
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const fault = choose(method, path);
      log.push({ method, path, fault });
      const body = Buffer.concat(chunks);
      const origin = req.headers.origin;
      const cors: Record<string, string> = origin
        ? { 'access-control-allow-origin': origin, vary: 'Origin' }
        : {};

      if (fault === 'reset') {
        req.socket.destroy();
        return;
      }
      if (fault in STATUS) {
        const [statusCode, error] = STATUS[fault];
        res.writeHead(statusCode, { 'content-type': 'application/json', ...cors });
        res.end(JSON.stringify({ statusCode, error, message: `Injected ${statusCode}` }));
        return;
      }
      const relay = () =>
        forward(
          req,
          body,
          (status, headers, answer) => {
            if (fault === 'dropAnswer') {
              req.socket.destroy();
              return;
            }
            if (res.destroyed || req.socket.destroyed) return;
            const { 'transfer-encoding': _chunked, connection: _connection, ...rest } = headers;
            res.writeHead(status, { ...rest, 'content-length': String(answer.length) });
            res.end(answer);
          },
          () => req.socket.destroy(),
        );
      if (fault === 'delay') setTimeout(relay, plan?.delayMs ?? 20_000).unref();
      else relay();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    log,
    setPlan: (next) => {
      plan = next;
      random = seeded(next?.seed ?? 0);
    },
    queue: (...faults) => queued.push(...faults),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
