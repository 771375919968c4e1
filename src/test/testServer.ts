// A tiny local HTTP server for tests: each route answers with a fixed status, type and body, and
// every request it receives is recorded.
import http from 'http';

export type Route = {
  status?: number;
  body?: unknown;
  /**
   * Wins over body whenever it is defined, even as an empty text, and is sent without JSON
   * encoding.
   */
  raw?: string;
  contentType?: string;
  delayMs?: number;
  // Never answer: for time-out and cancellation cases.
  hang?: boolean;
};

export type ReceivedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type TestServer = {
  baseURL: string;
  received: ReceivedRequest[];
  route(method: string, path: string, answer: Route): void;
  close(): Promise<void>;
};

/**
 * Routes are looked up when a request has fully arrived, so a test may add or replace them while
 * the server runs.
 */
export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const received: ReceivedRequest[] = [];
  // Open connections are kept so that close can cut them, including those held by a hanging route.
  const sockets = new Set<import('net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the route lookup, so requests that end in a 404 or hang still show up in
      // received.
      received.push(entry);
      // The match is exact and the url includes any query string: a route for /me does not answer
      // /me?full=1.
      const route = routes.get(`${entry.method} ${entry.url}`);
      if (!route) {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            statusCode: 404,
            error: 'Not Found',
            message: `no route ${entry.method} ${entry.url}`,
          }),
        );
        return;
      }
      if (route.hang) return;
      const send = () => {
        res.writeHead(route.status ?? 200, {
          'content-type': route.contentType ?? 'application/json',
        });
        // With neither raw nor body, JSON.stringify gives undefined and the answer ends with an
        // empty body.
        res.end(route.raw !== undefined ? route.raw : JSON.stringify(route.body));
      };
      if (route.delayMs) setTimeout(send, route.delayMs);
      else send();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as import('net').AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    received,
    route(method, path, answer) {
      routes.set(`${method.toUpperCase()} ${path}`, answer);
    },
    close() {
      // server.close waits for open connections to end, so a hung request would stall it unless
      // the sockets are destroyed first.
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// A test server for the tests of the enclosing block, emptied of received requests before each.
export function withTestServer(): Omit<TestServer, 'close'> {
  let server: TestServer | undefined;
  const current = () => {
    if (!server) throw new Error('the test server is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    // Empties the array in place, so a reference a test already holds stays current. Routes are
    // not cleared and carry over to later tests of the block.
    if (server) server.received.length = 0;
  });
  // Getters put off the lookup until a test reads them; destructuring baseURL or received in the
  // describe body would throw, as the server starts in beforeAll.
  return {
    get baseURL() {
      return current().baseURL;
    },
    get received() {
      return current().received;
    },
    route: (method, path, answer) => current().route(method, path, answer),
  };
}
