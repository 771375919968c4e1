/*
 * Tests the fault proxy that other tests can put between a client and a backend. A throwaway HTTP
 * server counts the writes that reach it, and a small client sends requests through the proxy and
 * reduces each outcome to a status, 'timeout' or 'network'. Comparing the two sides tells a write
 * that was lost from one that was applied but never confirmed.
 */
import { expect, test } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Fault, startFaultProxy } from './helpers/faultProxy';

// A backend that only counts the writes it applied, so each fault's effect is plain to see.
async function countingBackend() {
  let applied = 0;
  const server = http.createServer((req, res) => {
    // The body must be drained, or 'end' would not fire and the request would stay unanswered.
    req.resume();
    req.on('end', () => {
      if (req.method !== 'GET') applied += 1;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ applied }));
    });
  });
  // Port 0 lets the system pick a free one, so backends of parallel tests do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    applied: () => applied,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function send(url: string, method = 'PUT', timeoutMs = 2000) {
  try {
    const response = await fetch(`${url}/exercise/logs`, {
      method,
      body: method === 'GET' ? undefined : '{}',
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: response.status, origin: response.headers.get('access-control-allow-origin') };
  } catch (error) {
    // AbortSignal.timeout rejects with a TimeoutError; other failures, such as a cut connection,
    // count as 'network'.
    return { status: (error as Error).name === 'TimeoutError' ? 'timeout' : 'network' };
  }
}

test.describe('fault proxy', () => {
  const cases: [Fault, number | string, number][] = [
    // fault, what the client sees, writes applied
    ['pass', 200, 1],
    ['status500', 500, 0],
    ['status503', 503, 0],
    ['status429', 429, 0],
    ['reset', 'network', 0],
    ['dropAnswer', 'network', 1],
    ['delay', 'timeout', 1],
  ];
  for (const [fault, seen, applied] of cases) {
    test(`${fault}: the client sees ${seen} and the backend applied ${applied}`, async () => {
      const backend = await countingBackend();
      const proxy = await startFaultProxy(backend.url);
      // Empty rates leave the queued fault as the one under test. The 600 ms delay outlasts the
      // client's 300 ms, so 'delay' ends in a timeout.
      proxy.setPlan({ seed: 1, rates: {}, delayMs: 600 });
      try {
        proxy.queue(fault);
        const answer = await send(proxy.url, 'PUT', 300);
        expect(answer.status).toBe(seen);
        // A browser page can read an error status only with this header; without it a 503 would
        // look like a network failure.
        if (typeof seen === 'number' && seen !== 200)
          expect(answer.origin).toBe('http://127.0.0.1:1');
        // A delayed write lands after the client gave up.
        await expect.poll(backend.applied, { timeout: 3000 }).toBe(applied);
        expect(proxy.log).toEqual([{ method: 'PUT', path: '/exercise/logs', fault }]);
      } finally {
        // The proxy is the backend's client and server.close waits for open connections, so the
        // proxy closes first.
        await proxy.close();
        await backend.close();
      }
    });
  }

  test('a seeded plan is repeatable, spares reads and mixes its faults', async () => {
    const backend = await countingBackend();
    const proxy = await startFaultProxy(backend.url);
    const plan = { seed: 42, rates: { status500: 0.2, status503: 0.2, reset: 0.2 } };
    const run = async () => {
      proxy.setPlan(plan);
      // Emptied in place, since the proxy's own array is read here; map below returns a copy that
      // the second run cannot clear.
      proxy.log.length = 0;
      // Requests 0, 5, 10 and so on up to 25 are reads: 6 GETs and 24 PUTs, sent one by one so
      // that their order is fixed.
      for (let i = 0; i < 30; i++) await send(proxy.url, i % 5 === 0 ? 'GET' : 'PUT');
      return proxy.log.map((entry) => entry.fault);
    };
    try {
      const first = await run();
      expect(await run()).toEqual(first);
      expect(first.filter((_, i) => i % 5 === 0).every((fault) => fault === 'pass')).toBe(true);
      expect(new Set(first)).toEqual(new Set(['pass', 'status500', 'status503', 'reset']));
    } finally {
      await proxy.close();
      await backend.close();
    }
  });
});
