import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/** One request the server answered, for counting what a visit fetched. */
export interface ServedRequest {
  path: string;
  status: number;
  /** Bytes of the body as sent (after compression). */
  bytes: number;
}

export interface StaticServer {
  origin: string;
  /** Every request answered so far; `clear()` empties the list. */
  readonly served: ServedRequest[];
  clear(): void;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Answers a path with a JSON body before any file (the bench's own API answers). */
  json?: (path: string) => string | undefined;
  /** Compresses text with gzip when the browser accepts it, as a production server does. */
  gzip?: boolean;
  /**
   * Whether a file's name carries its content hash, so it may be kept for a year without asking;
   * other files are revalidated on every use (ETag). Without it nothing says how long to keep.
   */
  immutable?: (path: string) => boolean;
  /** A fixed port (0 or absent: a free one). */
  port?: number;
}

/**
 * Serves a built page from `dir` on a loopback port; never a file outside `dir`. Options make it
 * answer like a production server (gzip, long caching of hashed files, ETags).
 */
export async function serveDirectory(
  dir: string,
  jsonOrOptions?: ((path: string) => string | undefined) | ServeOptions,
): Promise<StaticServer> {
  const options: ServeOptions =
    typeof jsonOrOptions === 'function' ? { json: jsonOrOptions } : (jsonOrOptions ?? {});
  const served: ServedRequest[] = [];
  const gzipped = new Map<string, Buffer>();
  const send = (req: IncomingMessage, res: ServerResponse, path: string, status: number, body: Buffer) => {
    served.push({ path, status, bytes: body.length });
    res.writeHead(status, res.getHeaders());
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const body = options.json?.(path);
    if (body !== undefined) {
      res.setHeader('Content-Type', 'application/json');
      send(req, res, path, 200, Buffer.from(body));
      return;
    }
    const file = normalize(join(dir, path === '/' || path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dir + sep)) {
      send(req, res, path, 403, Buffer.alloc(0));
      return;
    }
    let content: Buffer;
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      content = readFileSync(file);
    } catch {
      send(req, res, path, 404, Buffer.alloc(0));
      return;
    }
    const ext = extname(file);
    res.setHeader('Content-Type', types[ext] ?? 'application/octet-stream');
    if (options.immutable) {
      const etag = `"${createHash('sha1').update(content).digest('base64url').slice(0, 20)}"`;
      res.setHeader('ETag', etag);
      res.setHeader(
        'Cache-Control',
        options.immutable(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (req.headers['if-none-match'] === etag) {
        send(req, res, path, 304, Buffer.alloc(0));
        return;
      }
    }
    if (options.gzip && compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      let packed = gzipped.get(file);
      if (!packed) {
        packed = gzipSync(content, { level: 9 });
        gzipped.set(file, packed);
      }
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Vary', 'Accept-Encoding');
      content = packed;
    }
    send(req, res, path, 200, content);
  });
  await new Promise<void>((r) => server.listen(options.port ?? 0, '127.0.0.1', r));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    served,
    clear: () => {
      served.length = 0;
    },
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
