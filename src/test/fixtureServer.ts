/**
 * A small real HTTP server on 127.0.0.1 (a free port) for tests that must cross a real socket.
 *
 *   const server = await startFixtureServer();
 *   server.url                                   // "http://127.0.0.1:<port>", no trailing slash
 *   server.answer('POST', '/api/auth/login', { status: 200, json: { success: true } });
 *   server.answer('GET', '/api/auth/me', { status: 502, body: '  <!DOCTYPE html>...' });
 *   server.answer('GET', '/slow', { status: 200, body: '{}', delayMs: 50 });   // real delay
 *   server.answer('GET', '/gone', { drop: true });                // socket destroyed, no answer
 *   server.answer('GET', '/held', { status: 200, body: '{}', hold: true });   // until release()
 *   server.answer('GET', '/api/auth/me', (req) => ({ status: req.headers.authorization ? 200 : 401 }));
 *   server.requests                              // every request received, in order
 *   server.requestsTo('GET', '/api/auth/me')     // those of one method and path
 *   await server.waitForRequests('GET', '/me', 1) // until that many have arrived (no timers used,
 *                                                //  so it works under fake timers)
 *   server.release()                             // lets every held answer go
 *   server.reset()                               // forgets answers and requests
 *   await server.close()
 *
 * A path is matched without its query. An unknown method and path gets 404 with a JSON body
 * {"success":false,"message":"no fixture for <METHOD> <path>"}. An answer may be a fixed
 * `FixtureAnswer` (given again for every request) or a function of the request (sync or async),
 * which may give different answers per call. Header names in the record are lower case.
 * A DOM test environment's fetch sends CORS preflights (OPTIONS) first; they are answered with
 * 204 and recorded like any other request, so filter with `requestsTo`.
 * `freePortWithNobody()` gives a loopback port on which nothing listens (for refused connections).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as realSetTimeout } from 'node:timers';

export interface FixtureAnswer {
  /** Default 200. */
  status?: number;
  /** The body text as sent. */
  body?: string;
  /** Sent as JSON text (takes the place of `body`). */
  json?: unknown;
  /** Extra answer headers; "Content-Type" defaults to application/json when `json` is given. */
  headers?: Record<string, string>;
  /** Waits this long (real time) before answering. */
  delayMs?: number;
  /** Waits until `release()` before answering. */
  hold?: boolean;
  /** Destroys the connection without an answer. */
  drop?: boolean;
}

export interface FixtureRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The query parameters, by name (last one wins). */
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  /** The body as text ("" when none was sent). */
  body: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
}

export type FixtureHandler =
  FixtureAnswer | ((req: FixtureRequest) => FixtureAnswer | Promise<FixtureAnswer>);

export interface FixtureServer {
  readonly url: string;
  readonly port: number;
  readonly requests: FixtureRequest[];
  answer(method: string, path: string, handler: FixtureHandler): void;
  requestsTo(method: string, path: string): FixtureRequest[];
  waitForRequests(method: string, path: string, count?: number): Promise<FixtureRequest[]>;
  release(): void;
  reset(): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const handlers = new Map<string, FixtureHandler>();
  const requests: FixtureRequest[] = [];
  let held: Array<() => void> = [];
  const sockets = new Set<import('node:net').Socket>();
  let waiters: Array<() => void> = [];

  const route = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = await readBody(req);
    const headers: Record<string, string | undefined> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
    }
    const record: FixtureRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      json: parseJson(body),
    };
    requests.push(record);
    const waiting = waiters;
    waiters = [];
    for (const check of waiting) check();

    // Browsers ask before cross-origin calls with custom headers; always allow them.
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, HEAD, POST',
    };
    const handler = handlers.get(route(record.method, record.path));
    if (!handler) {
      if (record.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      res.writeHead(404, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ success: false, message: `no fixture for ${record.method} ${record.path}` }));
      return;
    }
    const answer = typeof handler === 'function' ? await handler(record) : handler;
    if (answer.delayMs) await new Promise((resolve) => realSetTimeout(resolve, answer.delayMs));
    if (answer.hold) await new Promise<void>((resolve) => held.push(resolve));
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    const text = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.body ?? '');
    const extra = answer.json !== undefined ? { 'Content-Type': 'application/json' } : {};
    if (res.destroyed) return;
    res.writeHead(answer.status ?? 200, { ...cors, ...extra, ...answer.headers });
    res.end(text);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(`fixture failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    answer(method, path, handler) {
      handlers.set(route(method, path), handler);
    },
    requestsTo(method, path) {
      return requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
    },
    waitForRequests(method, path, count = 1) {
      const matching = () => requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
      return new Promise((resolve) => {
        const check = () => {
          const found = matching();
          if (found.length >= count) resolve(found);
          else waiters.push(check);
        };
        check();
      });
    },
    release() {
      const waiting = held;
      held = [];
      for (const go of waiting) go();
    },
    reset() {
      handlers.clear();
      requests.length = 0;
    },
    close() {
      const waiting = held;
      held = [];
      for (const go of waiting) go();
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port that nothing listens on: bound once to learn a free number, then closed. */
export async function freePortWithNobody(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
