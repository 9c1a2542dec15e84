/**
 * How a decoded asset document crosses from the decoding worker to the interface thread.
 *
 * Posting the whole parsed document costs the receiving thread a structured clone, two to three
 * times dearer than parsing, in one task. So the game list, the bulk of the document, travels as
 * JSON texts of a few hundred kilobytes each, one message apiece: the interface thread parses
 * each in its own short task. The rest of the document is small and is cloned as it is.
 */
import { isJsonObject, type JsonObject } from '../../models/json.ts';
import type { HttpRequest } from '../../platform/http.ts';

/** What the interface thread asks of the worker: decode a body it has, or download and decode. */
export type AssetsTask =
  { kind: 'decode'; body: string | ArrayBuffer } | { kind: 'download'; request: HttpRequest };

export type AssetsMessage =
  /** The worker runs and can be given its task. */
  | { kind: 'ready' }
  /** The download was answered with another status than 200; the body is not read. */
  | { kind: 'status'; status: number }
  | { kind: 'games'; text: string }
  | { kind: 'document'; document: JsonObject; splitGames: boolean }
  | { kind: 'error'; message: string };

/** Largest JSON text of one games message before a new one is started. */
export const GAMES_CHUNK_CHARS = 256 * 1024;

/** The messages that carry a decoded document, games first, the rest of the document last. */
export function packAssetDocument(doc: JsonObject, chunkChars = GAMES_CHUNK_CHARS): AssetsMessage[] {
  const data = doc.data;
  if (!isJsonObject(data) || !Array.isArray(data.games) || data.games.length === 0) {
    return [{ kind: 'document', document: doc, splitGames: false }];
  }
  const messages: AssetsMessage[] = [];
  let parts: string[] = [];
  let size = 0;
  const flush = () => {
    if (parts.length === 0) return;
    messages.push({ kind: 'games', text: `[${parts.join(',')}]` });
    parts = [];
    size = 0;
  };
  for (const game of data.games) {
    const text = JSON.stringify(game) ?? 'null';
    if (size > 0 && size + text.length > chunkChars) flush();
    parts.push(text);
    size += text.length + 1;
  }
  flush();
  // The key stays in place (an empty list) so the document keeps its key order.
  const shell: JsonObject = { ...doc, data: { ...data, games: [] } };
  messages.push({ kind: 'document', document: shell, splitGames: true });
  return messages;
}

/** Puts a document back together from its messages, in the order they were sent. */
export class AssetsUnpacker {
  #games: unknown[] = [];

  /** The finished document after the last message, else undefined. Throws for an error message. */
  accept(message: AssetsMessage): JsonObject | undefined {
    if (message.kind === 'error') throw new Error(message.message);
    if (message.kind === 'ready' || message.kind === 'status') return undefined;
    if (message.kind === 'games') {
      const chunk = JSON.parse(message.text) as unknown[];
      for (const game of chunk) this.#games.push(game);
      return undefined;
    }
    const doc = message.document;
    if (message.splitGames && isJsonObject(doc.data)) doc.data.games = this.#games;
    return doc;
  }
}
