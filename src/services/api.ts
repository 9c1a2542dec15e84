/**
 * The one routine every platform API call goes through:
 *
 *   const user = await callApi({
 *     method: 'POST', path: '/api/user/deposit', auth: true, body: { amount, paymentMethod, note },
 *     timeoutMs: 15_000, success: { statuses: [200], needsFlag: true }, fallback: 'Deposit failed',
 *     decoding: 'guarded', decode: (json) => decodeDeposit(json),
 *   });
 *
 * It reads the bearer itself, builds the request (origin, path, query, headers, JSON body,
 * time-out), decodes the answer as the call says, applies the call's success test and turns a
 * refusal into its text (the answer's `message`, else the call's fallback), then hands the JSON
 * object to the call's decoder, which answers a typed record. It fails with `ApiError` (the text
 * in `message`), the HTTP layer's time-out and connection errors, or the JSON parser's error.
 */
import { isJsonObject, type JsonObject } from '../models/json.ts';
import type { HttpMethod, HttpRequest } from '../platform/http.ts';
import {
  ApiError,
  apiRequest,
  decodeGuarded,
  decodePlain,
  htmlPageText,
  isHtmlBody,
  isSuccessFlag,
  platformRequest,
  requireSuccess,
} from './http.ts';
import { nonEmpty, readSessionToken } from './sessionToken.ts';

export { isJsonObject, type JsonObject } from '../models/json.ts';
export { ApiError, displayText } from './http.ts';

/**
 * When a call succeeds: its status is one of `statuses` and, with `needsFlag`, `success` is the
 * boolean true. "unexamined": every answer is handed to the decoder.
 */
export type SuccessRule =
  | {
      statuses: readonly number[];
      needsFlag: boolean;
      /** A status outside `statuses` fails before the body is read (the refusal text ignores it). */
      statusFirst?: boolean;
    }
  | 'unexamined';

/**
 * How the body becomes a JSON object.
 * - "plain": parsed as it is; a body that is not JSON fails with the parser's text, a JSON value
 *   that is not an object counts as an object without keys.
 * - "guarded": trimmed; an HTML page fails with `htmlText` (by default "Server API မရပါ (" +
 *   fallback + ")"); a JSON value that is not an object fails with `unreadableText` or the
 *   fallback; a body that is not JSON with `unreadableText` or the parser's text.
 * - "ignored": the body is not read; the decoder gets an empty object.
 */
export type Decoding = 'plain' | 'guarded' | 'ignored';

export interface ApiSpec<T> {
  method: HttpMethod;
  /** Begins with "/api/". */
  path: string;
  /** Query values, appended to the path in this order. */
  query?: Record<string, string>;
  /**
   * Whether the stored bearer is sent (the header is left out while none is stored). With
   * `{ required }` nothing is sent without a token: the call fails with that text instead.
   */
  auth: boolean | { required: string };
  /** A candidate token sent instead of the stored one (restoring a session). */
  token?: string;
  /** A JSON object; numbers stay JSON numbers. Calls without one send no body. */
  body?: JsonObject;
  /** No time-out when absent: the call waits as long as the HTTP layer does. */
  timeoutMs?: number;
  /** No headers of our own at all (the health check, the hall's direct asset read). */
  bare?: boolean;
  success: SuccessRule;
  /** The text of a refusal whose answer has no `message`; a function of the status where it names it. */
  fallback: string | ((status: number) => string);
  /** Fixed refusal texts of some statuses, ahead of `message` and the fallback. */
  statusTexts?: Readonly<Record<number, string>>;
  decoding?: Decoding;
  /** An HTML page (after trimming, "<!" or "<html") fails with this text; also for "plain". */
  htmlText?: string | ((status: number) => string);
  /** "guarded" only: a body that is not a JSON object fails with this text. */
  unreadableText?: (status: number) => string;
  /**
   * Sends the request and reads the answer in its own way (the large asset document, read away
   * from the interface thread); `json` is undefined when the answer has no document.
   */
  receive?: (request: HttpRequest) => Promise<{ status: number; json: JsonObject | undefined }>;
  /** The answer as a typed record. Throws for an answer that lacks what the call needs. */
  decode: (json: JsonObject, status: number) => T;
}

function textOf(text: string | ((status: number) => string), status: number): string {
  return typeof text === 'string' ? text : text(status);
}

function withQuery(path: string, query: Record<string, string> | undefined): string {
  if (!query || Object.keys(query).length === 0) return path;
  const params = new URLSearchParams(query).toString();
  return `${path}${path.includes('?') ? '&' : '?'}${params}`;
}

async function bearerOf(spec: ApiSpec<unknown>): Promise<string | null> {
  if (spec.token !== undefined) return spec.token;
  if (spec.auth === false) return null;
  const token = await readSessionToken();
  if (typeof spec.auth === 'object' && !nonEmpty(token)) throw new ApiError(spec.auth.required);
  return token;
}

function decodeBody(spec: ApiSpec<unknown>, status: number, body: string): JsonObject {
  const decoding = spec.decoding ?? 'plain';
  if (decoding === 'ignored') return {};
  const fallback = textOf(spec.fallback, status);
  if (spec.htmlText !== undefined && isHtmlBody(body))
    throw new ApiError(textOf(spec.htmlText, status), status);
  if (decoding === 'plain') {
    const value = decodePlain(body);
    return isJsonObject(value) ? value : {};
  }
  const unreadable = spec.unreadableText;
  if (!unreadable) return decodeGuarded(body, fallback);
  if (isHtmlBody(body)) throw new ApiError(htmlPageText(fallback), status);
  let value: unknown;
  try {
    value = decodePlain(body.trim());
  } catch {
    throw new ApiError(unreadable(status), status);
  }
  if (!isJsonObject(value)) throw new ApiError(unreadable(status), status);
  return value;
}

/** Sends one platform API call and answers its typed record; see the top of this file. */
export async function callApi<T>(spec: ApiSpec<T>): Promise<T> {
  const token = await bearerOf(spec as ApiSpec<unknown>);
  const call = {
    method: spec.method,
    path: withQuery(spec.path, spec.query),
    token,
    body: spec.body,
    timeoutMs: spec.timeoutMs,
    bare: spec.bare,
  };
  const rule = spec.success;
  let status: number;
  let json: JsonObject | undefined;
  if (spec.receive) {
    const answer = await spec.receive(platformRequest(call));
    status = answer.status;
    json = answer.json;
  } else {
    const res = await apiRequest(call);
    status = res.status;
    if (rule !== 'unexamined' && rule.statusFirst && !rule.statuses.includes(status)) {
      const fixed = spec.statusTexts?.[status];
      throw new ApiError(fixed ?? textOf(spec.fallback, status), status);
    }
    json = decodeBody(spec as ApiSpec<unknown>, status, res.body);
  }
  if (rule !== 'unexamined') {
    const fixed = spec.statusTexts?.[status];
    const passed = rule.statuses.includes(status) && (!rule.needsFlag || isSuccessFlag(json));
    if (!passed && fixed !== undefined) throw new ApiError(fixed, status);
    requireSuccess(status, json, { ...rule, fallback: textOf(spec.fallback, status) });
  }
  return spec.decode(json ?? {}, status);
}
