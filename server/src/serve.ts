import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';

import { createServer, type ServerOptions } from './app';

export type Serving = { url: string; close: () => Promise<void> };

/**
 * Listens on 127.0.0.1. With more than one worker, the primary process seeds the database once
 * and forks that many workers sharing the port (SQLite in WAL mode serves them all); a worker
 * runs this same call and only listens. Answers the address in the primary, null in a worker.
 */
export async function serve(
  options: ServerOptions,
  port: number,
  workers = 1,
): Promise<Serving | null> {
  if (workers <= 1) {
    const app = createServer(options);
    await app.listen({ host: '127.0.0.1', port });
    const address = app.server.address() as AddressInfo;
    return { url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
  }
  if (cluster.isWorker) {
    const app = createServer({ ...options, seed: false });
    await app.listen({ host: '127.0.0.1', port });
    process.send?.({ listening: (app.server.address() as AddressInfo).port });
    process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
    return null;
  }
  if (options.seed) {
    const seeder = createServer(options);
    await seeder.ready();
    await seeder.close();
  }
  const ports = await Promise.all(
    Array.from(
      { length: workers },
      () =>
        new Promise<number>((resolve, reject) => {
          const worker = cluster.fork();
          worker.on('message', (message: { listening?: number }) => {
            if (message.listening !== undefined) resolve(message.listening);
          });
          worker.once('exit', (code) =>
            reject(new Error(`a worker stopped while starting (${code})`)),
          );
        }),
    ),
  );
  return {
    url: `http://127.0.0.1:${ports[0]}`,
    close: async () => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    },
  };
}
