import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Fault switches for tests: per path, the answer is replaced (or delayed, or the connection dropped)
 * so that every failure text of the client can be reached against a real server.
 */
export type FaultKind =
  | { kind: 'delay'; ms: number }
  | { kind: 'html'; status?: number; leadingWhitespace?: boolean; start?: 'doctype' | 'html' }
  | { kind: 'json5xx'; status?: number; message?: string }
  | { kind: 'malformed'; status?: number }
  | { kind: 'successText' }
  | { kind: 'status'; status: number }
  | { kind: 'body'; status?: number; body: string; contentType?: string }
  | { kind: 'drop' };

/**
 * `method` limits the fault to one method; `times` makes it wear off after that many requests; `scope`
 * limits it to requests whose User-Agent carries "tamzora-fault-scope/<scope>", so browser tests running
 * side by side each fault only their own page.
 */
export type Fault = FaultKind & { method?: string; times?: number; scope?: string };

export const scopeMarker = 'tamzora-fault-scope/';

const kinds = new Set(['delay', 'html', 'json5xx', 'malformed', 'successText', 'status', 'body', 'drop']);

interface HeldAnswer {
  timer: NodeJS.Timeout;
  release(): void;
  path: string;
  scope: string | undefined;
}

export class FaultSwitches {
  #byPath = new Map<string, Fault>();
  #held = new Set<HeldAnswer>();

  /** A path ending in "*" matches every path that begins with what comes before it. */
  set(path: string, fault: Fault): void {
    const checked = validateFault(path, fault);
    this.#byPath.set(keyOf(path, checked.scope), checked);
  }

  /**
   * Every fault, those of one path, or (with `scope`) only that scope's. Answers they hold back
   * (delays) go out at once, as when a stalled network comes back.
   */
  clear(path?: string, scope?: string): void {
    for (const held of this.#held) {
      if (path !== undefined && !matches(path, held.path)) continue;
      if (scope !== undefined && held.scope !== scope) continue;
      held.release();
    }
    if (path === undefined && scope === undefined) {
      this.#byPath.clear();
      return;
    }
    for (const [key, fault] of this.#byPath) {
      if (path !== undefined && pathOf(key) !== path) continue;
      if (scope !== undefined && fault.scope !== scope) continue;
      this.#byPath.delete(key);
    }
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.#byPath);
  }

  /** The fault for this request, counting it against `times`. */
  take(method: string, path: string, userAgent = ''): Fault | undefined {
    for (const [key, fault] of this.#byPath) {
      if (!matches(pathOf(key), path)) continue;
      if (fault.method && fault.method.toUpperCase() !== method) continue;
      if (fault.scope !== undefined && !carriesScope(userAgent, fault.scope)) continue;
      if (fault.times !== undefined) {
        if (fault.times <= 1) this.#byPath.delete(key);
        else this.#byPath.set(key, { ...fault, times: fault.times - 1 });
      }
      return fault;
    }
    return undefined;
  }

  /** Holds an answer for `ms`, or until the fault that holds it (its path and scope) is cleared. */
  sleep(ms: number, path = '', scope?: string): Promise<void> {
    return new Promise((resolve) => {
      const held: HeldAnswer = {
        timer: setTimeout(() => held.release(), ms),
        release: () => {
          clearTimeout(held.timer);
          this.#held.delete(held);
          resolve();
        },
        path,
        scope,
      };
      // A pending delay must never keep the process alive after the servers close.
      held.timer.unref();
      this.#held.add(held);
    });
  }

  cancelDelays(): void {
    for (const held of this.#held) clearTimeout(held.timer);
    this.#held.clear();
  }
}

/** A pattern ending in "*" matches every path that begins with what comes before it. */
function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function carriesScope(userAgent: string, scope: string): boolean {
  const marker = scopeMarker + scope;
  const at = userAgent.indexOf(marker);
  const end = at + marker.length;
  return at >= 0 && (end === userAgent.length || userAgent[end] === ' ');
}

function keyOf(path: string, scope: string | undefined): string {
  return scope === undefined ? path : `${path}\u0000${scope}`;
}

function pathOf(key: string): string {
  const end = key.indexOf('\u0000');
  return end < 0 ? key : key.slice(0, end);
}

export function validateFault(path: string, value: unknown): Fault {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('A fault path must begin with "/"');
  if (!value || typeof value !== 'object') throw new Error('A fault must be an object with a "kind"');
  const fault = value as Record<string, unknown>;
  if (typeof fault.kind !== 'string' || !kinds.has(fault.kind)) {
    throw new Error(`Unknown fault kind: ${String(fault.kind)}`);
  }
  const status = fault.status;
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    throw new Error('A fault status must be a whole number from 100 to 599');
  }
  if (fault.kind === 'status' && status === undefined) throw new Error('The status fault needs a "status"');
  if (fault.kind === 'delay' && (!Number.isFinite(fault.ms) || (fault.ms as number) < 0)) {
    throw new Error('The delay fault needs "ms" of 0 or more');
  }
  if (fault.kind === 'body' && typeof fault.body !== 'string')
    throw new Error('The body fault needs a text "body"');
  if (
    fault.scope !== undefined &&
    (typeof fault.scope !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(fault.scope))
  ) {
    throw new Error('"scope" must be 1 to 64 letters, digits, "_" or "-"');
  }
  if (fault.times !== undefined && (!Number.isInteger(fault.times) || (fault.times as number) < 1)) {
    throw new Error('"times" must be a whole number of 1 or more');
  }
  return value as Fault;
}

function htmlPage(
  status: number,
  fault: { leadingWhitespace?: boolean; start?: 'doctype' | 'html' },
): string {
  const lead = fault.leadingWhitespace ? '\n  \r\n\t ' : '';
  const open = fault.start === 'html' ? '' : '<!DOCTYPE html>\n';
  return `${lead}${open}<html><head><title>${status} Bad Gateway</title></head><body><center><h1>${status} Bad Gateway</h1></center><hr><center>gateway</center></body></html>\n`;
}

declare module 'fastify' {
  interface FastifyRequest {
    standinFault?: Fault;
  }
}

/** Installs the switches on one server. Preflight requests are never faulted, so the browser sees the fault itself. */
export function installFaults(
  app: FastifyInstance,
  faults: FaultSwitches,
  exempt: (path: string) => boolean,
): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0];
    if (exempt(path)) return;
    const fault = faults.take(request.method, path, request.headers['user-agent'] ?? '');
    if (!fault) return;
    request.standinFault = fault;
    switch (fault.kind) {
      case 'delay':
        await faults.sleep(fault.ms, path, fault.scope);
        return;
      case 'drop':
        request.raw.socket.destroy();
        return reply.hijack();
      case 'html': {
        const status = fault.status ?? 502;
        return reply.code(status).type('text/html; charset=utf-8').send(htmlPage(status, fault));
      }
      case 'json5xx':
        return reply
          .code(fault.status ?? 500)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify({ success: false, message: fault.message ?? 'Internal Server Error' }));
      case 'malformed':
        return reply
          .code(fault.status ?? 200)
          .type('application/json; charset=utf-8')
          .send('{"success": true, "message": "cut off');
      case 'body':
        return reply
          .code(fault.status ?? 200)
          .type(fault.contentType ?? 'application/json; charset=utf-8')
          .send(fault.body);
      default:
        // successText and status change the real answer on its way out.
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.standinFault;
    if (!fault) return payload;
    // A faulted answer must not outlive its switch in a browser's cache.
    reply.header('Cache-Control', 'no-store');
    if (fault.kind === 'status') reply.code(fault.status);
    if (fault.kind === 'successText' && typeof payload === 'string') {
      try {
        const body = JSON.parse(payload) as unknown;
        if (body && typeof body === 'object' && !Array.isArray(body) && 'success' in body) {
          const record = body as Record<string, unknown>;
          record.success = String(record.success);
          return JSON.stringify(record);
        }
      } catch {
        return payload;
      }
    }
    return payload;
  });
}
