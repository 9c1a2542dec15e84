import { adapterSlot } from './slot.ts';

/** The one HTTP boundary: every request of the client goes through an HttpClient. */
export type HttpMethod = 'GET' | 'HEAD' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A JSON text body, already encoded. */
  body?: string;
  /** No time-out when absent: the call waits as long as the HTTP layer does. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** An answer whose body is left as bytes, for a large body decoded away from the interface thread. */
export interface HttpBytesResponse {
  status: number;
  bytes: ArrayBuffer;
}

export interface HttpClient {
  /** Resolves for every status code; rejects only on time-out or when no answer could be had. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** As `send`, with the body undecoded. Optional: callers fall back to `send`. */
  sendForBytes?(request: HttpRequest): Promise<HttpBytesResponse>;
  /**
   * True when this client is the plain fetch of the platform, which a worker can run as well:
   * a large download may then happen on the worker, away from the interface thread.
   */
  readonly portable?: boolean;
}

/** A call that ran out of time. Its text keeps the word "timeout", which callers look for. */
export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Connection timeout: no answer within ${ms} ms (${stripQuery(url)})`);
    this.name = 'HttpTimeoutError';
  }
}

/** A connection that could not be opened. Its text keeps "socket" and "failed host", which callers look for. */
export class HttpConnectionError extends Error {
  constructor(url: string, cause?: unknown) {
    const why = cause instanceof Error && cause.message ? `: ${cause.message}` : '';
    super(`Network error (socket): failed host lookup or connection refused (${hostOf(url)})${why}`);
    this.name = 'HttpConnectionError';
  }
}

function stripQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return stripQuery(url);
  }
}

/** The browser's (and Node's) fetch behind the HttpClient contract. */
export function createFetchHttpClient(fetchOverride?: typeof fetch): HttpClient {
  const fetchImpl = fetchOverride ?? globalThis.fetch.bind(globalThis);
  async function exchange<T>(request: HttpRequest, read: (res: Response) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const res = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'POST' ? request.body : undefined,
        signal: controller.signal,
        cache: 'no-store',
      });
      return await read(res);
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      throw new HttpConnectionError(request.url, error);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
  return {
    portable: fetchOverride === undefined,
    send(request) {
      return exchange(request, async (res) => ({
        status: res.status,
        body: request.method === 'HEAD' ? '' : await res.text(),
      }));
    },
    sendForBytes(request) {
      // Reading bytes skips the text decoding the browser would do on the interface thread.
      return exchange(request, async (res) => ({
        status: res.status,
        bytes: request.method === 'HEAD' ? new ArrayBuffer(0) : await res.arrayBuffer(),
      }));
    },
  };
}

export const httpSlot = adapterSlot<HttpClient>('http', () => createFetchHttpClient());
