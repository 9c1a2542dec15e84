import { settings } from '../config/settings.ts';
import { isJsonObject, type JsonObject } from '../models/json.ts';
import { type HttpMethod, type HttpRequest, type HttpResponse, httpSlot } from '../platform/http.ts';

/** A refusal or failure carrying the text the player is shown. */
export class ApiError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export interface ApiCall {
  method: HttpMethod;
  /** Begins with "/api/". */
  path: string;
  /** The bearer token; the Authorization header is left out when null or undefined. */
  token?: string | null;
  /** A JSON object; numbers stay JSON numbers. */
  body?: JsonObject;
  timeoutMs?: number;
  /** The health check and the direct asset fetch send no headers of our own. */
  bare?: boolean;
}

/** The HTTP request of a platform API call: origin and path, headers, bearer, body, time-out. */
export function platformRequest(call: ApiCall): HttpRequest {
  const headers: Record<string, string> = {};
  if (!call.bare) {
    headers['Content-Type'] = 'application/json';
    if (call.token) headers.Authorization = `Bearer ${call.token}`;
  }
  return {
    method: call.method,
    url: `${settings.apiOrigin}${call.path}`,
    headers,
    body: call.body === undefined ? undefined : JSON.stringify(call.body),
    timeoutMs: call.timeoutMs,
  };
}

/** One platform API request: origin and path, headers, bearer, JSON body and time-out. */
export function apiRequest(call: ApiCall): Promise<HttpResponse> {
  return httpSlot.get().send(platformRequest(call));
}

/** A catalog hub request: no headers of our own, "appId" always in the query. */
export function hubRequest(
  path: string,
  query: Record<string, string>,
  timeoutMs: number,
): Promise<HttpResponse> {
  const params = new URLSearchParams({ appId: settings.catalogAppId, ...query });
  return httpSlot.get().send({
    method: 'GET',
    url: `${settings.catalogHubOrigin}${path}?${params.toString()}`,
    timeoutMs,
  });
}

/** Plain decoding: the body parsed as JSON; a parse error fails with the parser's text. */
export function decodePlain(body: string): unknown {
  return JSON.parse(body);
}

/** A body that is an HTML page (typically a proxy or gateway error), after trimming. */
export function isHtmlBody(body: string): boolean {
  const trimmed = body.trim();
  return trimmed.startsWith('<!') || trimmed.startsWith('<html');
}

/** The text of an HTML page answering a call whose fallback text is `fallback`. */
export function htmlPageText(fallback: string): string {
  return `Server API မရပါ (${fallback})`;
}

/**
 * Guarded decoding: an HTML page fails with "Server API မရပါ (" + fallback + ")", a JSON value
 * that is not an object with the fallback, a parse error with the parser's text.
 */
export function decodeGuarded(body: string, fallback: string): JsonObject {
  if (isHtmlBody(body)) throw new ApiError(htmlPageText(fallback));
  const value: unknown = JSON.parse(body.trim());
  if (!isJsonObject(value)) throw new ApiError(fallback);
  return value;
}

/** Only the boolean true counts as success. */
export function isSuccessFlag(json: unknown): boolean {
  return isJsonObject(json) && json.success === true;
}

/** The answer's `message` when present and not null, else the fallback. */
export function failureText(json: unknown, fallback: string): string {
  if (isJsonObject(json) && json.message !== undefined && json.message !== null) return String(json.message);
  return fallback;
}

/**
 * The success test: the status must be one of `statuses` and, when `needsFlag`, `success` the
 * boolean true; otherwise fails with the answer's `message` or the fallback.
 */
export function requireSuccess(
  status: number,
  json: unknown,
  rule: { statuses: readonly number[]; needsFlag: boolean; fallback: string },
): JsonObject {
  const ok = rule.statuses.includes(status) && (!rule.needsFlag || isSuccessFlag(json));
  if (!ok) throw new ApiError(failureText(json, rule.fallback), status);
  return isJsonObject(json) ? json : {};
}

export { displayText } from '../models/errorText.ts';
