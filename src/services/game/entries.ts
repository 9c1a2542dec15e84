/** Small readers of raw catalogue objects shared by the catalogue's sections. */

import { GameModel } from '../../models/GameModel.ts';
import { isJsonObject, type JsonObject, jsonText } from '../../models/json.ts';
import { noSlicing, type Slicer } from './slices.ts';

export function hasCopy(id: string): boolean {
  return id.includes('_copy');
}

export function asMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** settings → slotGame of a game object, or undefined when either is not an object. */
export function slotGameOf(game: JsonObject): JsonObject | undefined {
  const s = game.settings;
  if (!isJsonObject(s)) return undefined;
  return isJsonObject(s.slotGame) ? s.slotGame : undefined;
}

/** The name key under which hub room data is also found. */
export function nameKey(name: unknown): string {
  const text = name === undefined || name === null ? '' : jsonText(name);
  return `name:${text.trim().toUpperCase()}`;
}

export function decimalOrZero(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function pick(source: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) if (key in source) out[key] = source[key];
  return out;
}

/** Models of the list's objects in order; an entry that fails to build is left out. */
export async function buildModels(list: unknown[], slicer: Slicer = noSlicing): Promise<GameModel[]> {
  const models: GameModel[] = [];
  for (const el of list) {
    if (!isJsonObject(el)) continue;
    try {
      models.push(GameModel.fromJson(el));
    } catch {
      // a malformed "isHot" or "isNew": this entry only
    }
    const pause = slicer.tick();
    if (pause) await pause;
  }
  return models;
}
