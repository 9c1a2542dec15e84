import { readFile } from 'node:fs/promises';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { Db } from './db.ts';
import { type FaultSwitches, installFaults } from './faults.ts';
import type { StandinLimits } from './limits.ts';

export interface Origins {
  api: string;
  hub: string;
  gameHost: string;
}

/** What the three servers share in one process. */
export interface StandinContext {
  db: Db;
  faults: FaultSwitches;
  testMode: boolean;
  operatorKey: string;
  catalogAppId: string;
  clientOrigins: string[];
  /** Filled in once the servers listen (ports may be chosen by the system). */
  origins: Origins;
  startingPoints: number;
  limits: StandinLimits;
  /** Milliseconds since the epoch; tests move it to reach session ends and waits. */
  clock: () => number;
}

/** A refusal with the status and the `message` the client shows. */
export class Refusal extends Error {
  status: number;
  headers: Record<string, string>;
  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

/** 429 with the seconds to wait, for a limit that is used up. */
export function tooMany(message: string, waitMs: number): Refusal {
  return new Refusal(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) });
}

const envelope = (message: string) => JSON.stringify({ success: false, message });

export const contentRoot = join(dirname(fileURLToPath(import.meta.url)), 'content', 'files');

export function createApp(ctx: StandinContext, options: { bodyLimit?: number } = {}): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    forceCloseConnections: true,
    // Errors the framework meets before any route (an address like "/api/%") answer in the envelope too.
    frameworkErrors: (error, _request, raw) => {
      const bad = error.code === 'FST_ERR_BAD_URL';
      (raw as unknown as FastifyReply)
        .code(bad ? 400 : 500)
        .type('application/json; charset=utf-8')
        .send(envelope(bad ? 'The address is not valid' : 'Internal server error'));
    },
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return;
      const code = (error as { code?: string }).code;
      const [status, text] =
        code === 'HPE_HEADER_OVERFLOW' ? [431, 'The request headers are too large'] : [400, 'Bad request'];
      const body = envelope(text);
      socket.end(
        `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  // A picture or a sound is never taken for a page or a script.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  // The client sends Content-Type: application/json even on calls without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(400, 'The request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.status).headers(error.headers).send({ success: false, message: error.message });
    }
    const err = error as { statusCode?: number; code?: string; message?: string };
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ success: false, message: 'The request is too large' });
    }
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ success: false, message: 'Send the request as JSON' });
    }
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send({ success: false, message: err.message ?? 'Bad request' });
    }
    console.error('standins: internal error:', error);
    return reply.code(500).send({ success: false, message: 'Internal server error' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ success: false, message: 'Not found' }));

  const allowed = new Set(ctx.clientOrigins);
  app.register(cors, {
    origin: (origin, callback) => {
      // The game page (another origin of ours) settles spins on the platform API.
      callback(null, origin === undefined || allowed.has(origin) || origin === ctx.origins.gameHost);
    },
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
    strictPreflight: false,
  });

  if (ctx.testMode) installFaults(app, ctx.faults, (path) => path.startsWith('/__standins/'));
  return app;
}

const contentTypes: Record<string, string> = {
  png: 'image/png',
  mp3: 'audio/mpeg',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  html: 'text/html; charset=utf-8',
};

/** Serves one file of the generated content; anything outside the content folder or of another kind is not found. */
export async function sendFile(reply: FastifyReply, root: string, relative: string): Promise<FastifyReply> {
  const extension = /\.([a-z0-9]+)$/.exec(relative)?.[1] ?? '';
  const type = contentTypes[extension];
  if (!type || !/^[A-Za-z0-9_\-/.]+$/.test(relative) || relative.includes('..')) {
    return reply.code(404).send({ success: false, message: 'Not found' });
  }
  const full = normalize(join(root, relative));
  if (!full.startsWith(root + sep)) return reply.code(404).send({ success: false, message: 'Not found' });
  let data: Buffer;
  try {
    data = await readFile(full);
  } catch {
    return reply.code(404).send({ success: false, message: 'Not found' });
  }
  return reply.type(type).header('Cache-Control', 'public, max-age=3600').send(data);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; a missing body counts as empty. */
export function bodyOf(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new Refusal(400, 'The request body must be a JSON object');
  return value;
}
