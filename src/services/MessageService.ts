import { apiBaseUrl } from '../config/settings.ts';
import { ApiError, callApi, isJsonObject, type JsonObject } from './api.ts';

/** The texts these calls fail with when the answer has no message of its own. */
export const MessageTexts = {
  loadFailed: 'Failed to load messages',
  sendFailed: 'Failed to send message',
} as const;

const MESSAGES_PATH = '/api/user/messages';
const LOAD_TIMEOUT_MS = 12_000;
const SEND_TIMEOUT_MS = 30_000;

/**
 * One record of the player's messages. The chat reads the text, picture and reply with their
 * times; the mailbox reads the card fields, which stay null when the record has none.
 */
export interface MessageRecord {
  message: string;
  image: string;
  reply: string;
  createdAt: string;
  updatedAt: string;
  title: string | null;
  date: string | null;
  body: string | null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

export function decodeMessageRecord(json: JsonObject): MessageRecord {
  return {
    message: text(json.message),
    image: text(json.image),
    reply: text(json.reply),
    createdAt: text(json.createdAt),
    updatedAt: text(json.updatedAt),
    title: optionalText(json.title),
    date: optionalText(json.date),
    body: optionalText(json.body),
  };
}

/** The `data` list of a messages answer: empty when missing; anything but a list of objects fails. */
export function decodeMessageList(data: unknown, fallback: string): MessageRecord[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new ApiError(fallback);
  return data.map((element) => {
    if (!isJsonObject(element)) throw new ApiError(fallback);
    return decodeMessageRecord(element);
  });
}

/** The player's conversation with the club's operator. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use MessageService.<operation> by name
export class MessageService {
  /** The player's messages as the server lists them, each with the operator's reply when given. */
  static getMyMessages(): Promise<MessageRecord[]> {
    return callApi({
      method: 'GET',
      path: MESSAGES_PATH,
      auth: true,
      timeoutMs: LOAD_TIMEOUT_MS,
      success: { statuses: [200], needsFlag: true },
      fallback: MessageTexts.loadFailed,
      decoding: 'guarded',
      decode: (json) => decodeMessageList(json.data, MessageTexts.loadFailed),
    });
  }

  /** Sends a text, a picture value or both; sends nothing when both are blank. */
  static async sendMessage(message: string, image = ''): Promise<void> {
    const trimmed = message.trim();
    const picture = image.trim();
    if (trimmed === '' && picture === '') return;
    const body: JsonObject = { message: trimmed };
    if (picture !== '') body.image = picture;
    await callApi({
      method: 'POST',
      path: MESSAGES_PATH,
      auth: true,
      body,
      timeoutMs: SEND_TIMEOUT_MS,
      success: { statuses: [200], needsFlag: true },
      fallback: MessageTexts.sendFailed,
      decoding: 'guarded',
      decode: () => undefined,
    });
  }

  /**
   * The address to load a stored picture from: an absolute address as it is, a path from the
   * root on the API's origin, any other value under the API base URL.
   */
  static resolveUploadUrl(value: string): string {
    if (value === '') return '';
    if (value.startsWith('http://') || value.startsWith('https://')) return value;
    const base = apiBaseUrl();
    if (value.startsWith('/')) {
      const url = new URL(base);
      return `${url.protocol}//${url.host}${value}`;
    }
    return `${base}/${value}`;
  }
}
