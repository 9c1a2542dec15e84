/**
 * The asset document's own rules, free of any I/O so that the decoding worker and the main thread
 * run the very same code.
 */
import { rawIdOf } from '../../models/GameModel.ts';
import { isJsonObject, type JsonObject, jsonText } from '../../models/json.ts';

/** Keys a child entry never gives to the merged result: the parent's own slot data stays. */
const PARENT_ONLY_KEYS = new Set(['_parentId', '_id', 'symbols', 'paylines', 'extraData']);

/** A new game object: the parent's values overlaid with the child's, the parent's slot data kept. */
export function mergeChildWithParent(parent: JsonObject, child: JsonObject): JsonObject {
  const merged: JsonObject = { ...parent };
  for (const key of Object.keys(child)) {
    if (!PARENT_ONLY_KEYS.has(key)) merged[key] = child[key];
  }
  // A child known only by "_id" keeps its own identity instead of taking the parent's.
  merged.id = child.id ?? child._id ?? parent.id;
  const parentRef = child._parentId;
  if (parentRef !== undefined && parentRef !== null) merged._parentId = parentRef;
  return merged;
}

/** Rewrites the list in place so that every child entry carries its parent's values. */
export function reconstructGamesList(games: unknown[]): void {
  const parents = new Map<string, JsonObject>();
  for (const el of games) {
    if (!isJsonObject(el)) continue;
    const id = rawIdOf(el);
    // A later duplicate id replaces an earlier one.
    if (id !== '' && !id.includes('_copy')) parents.set(id, { ...el });
  }
  for (let i = 0; i < games.length; i++) {
    const el = games[i];
    if (!isJsonObject(el)) continue;
    const id = rawIdOf(el);
    const refValue = el._parentId ?? el.parentGameId;
    const ref = refValue === undefined || refValue === null ? '' : jsonText(refValue);
    const cut = id.indexOf('_copy');
    const prefix = cut < 0 ? '' : id.slice(0, cut);
    const parent =
      (ref !== '' ? parents.get(ref) : undefined) ?? (prefix !== '' ? parents.get(prefix) : undefined);
    if (parent) games[i] = mergeChildWithParent(parent, { ...el });
  }
}

export class AssetDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssetDocumentError';
  }
}

/**
 * Parses the body of the assets endpoint. A successful document has its game list rebuilt;
 * a body that is not a JSON object fails with the parser's or our own text.
 */
export function decodeAssetDocument(body: string | ArrayBuffer): JsonObject {
  // UTF-8 as a browser reads a JSON answer: a byte order mark dropped, bad bytes replaced.
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new AssetDocumentError('Asset document is not a JSON object');
  if (value.success === true && isJsonObject(value.data) && Array.isArray(value.data.games)) {
    reconstructGamesList(value.data.games);
  }
  return value;
}
