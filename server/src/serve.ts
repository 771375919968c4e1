import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';

import { createServer, type ServerOptions } from './app';
import { relayWrites, relayedWriter } from './db/relay';
import { startWriter } from './db/writes';

export type Serving = { url: string; close: () => Promise<void> };

/**
 * Listens on 127.0.0.1. With more than one worker, the primary process seeds the database once
 * and forks that many workers sharing the port (SQLite in WAL mode serves them all); a worker
 * runs this same call and only listens. The primary makes the training writes of every worker
 * on one write thread, so they share its commits. Answers the address in the primary, null in
 * a worker.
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
    const writer = relayedWriter({
      send: (message) => process.send?.(message, undefined, undefined, () => {}),
      on: (event, listener) => process.on(event, listener),
    });
    const app = createServer({ ...options, seed: false, writer });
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
  // The write thread's answers cross as they are (clones), not as JSON text.
  cluster.setupPrimary({ serialization: 'advanced' });
  const writer = startWriter(options.databasePath, { synchronous: options.synchronous });
  const ports = await Promise.all(
    Array.from(
      { length: workers },
      () =>
        new Promise<number>((resolve, reject) => {
          const worker = cluster.fork();
          relayWrites(writer, {
            // A worker that went away is sent nothing more.
            send: (message) => worker.isConnected() && worker.send(message, () => {}),
            on: (event, listener) => worker.on(event, listener),
          });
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
      // The workers finish the writes they sent before they stop, and those need the writer.
      const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((resolve) => {
              if (worker.isDead()) return resolve();
              worker.once('exit', () => resolve());
              worker.kill('SIGTERM');
            }),
        ),
      );
      await writer.close();
    },
  };
}
