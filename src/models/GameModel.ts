import { isJsonObject, type JsonObject, jsonText } from './json.ts';

/** The first of the keys whose value is present and not null, or undefined. */
export function firstPresent(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** The entry id of a raw catalogue object: "id", else "_id", as text; "" when both are missing. */
export function rawIdOf(json: JsonObject): string {
  const v = firstPresent(json, 'id', '_id');
  return v === undefined ? '' : jsonText(v);
}

/** The part of an entry id before the first "_copy": the id of the game it belongs to. */
export function gameIdOf(id: string): string {
  const i = id.indexOf('_copy');
  return i < 0 ? id : id.slice(0, i);
}

function optionalFlag(json: JsonObject, key: 'isHot' | 'isNew'): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') {
    throw new TypeError(`GameModel: "${key}" must be a boolean, got ${jsonText(v)}`);
  }
  return v;
}

function textOr(json: JsonObject, fallback: string, ...keys: string[]): string {
  const v = firstPresent(json, ...keys);
  return v === undefined ? fallback : jsonText(v);
}

const SYMBOL_ALIASES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['multiplierImage2x', ['multiplier_image_2x', 'multiplierImage2X']],
  ['multiplierImage3x', ['multiplier_image_3x', 'multiplierImage3X']],
  ['multiplierImage5x', ['multiplier_image_5x', 'multiplierImage5X']],
  ['image', ['imageUrl', 'image_url', 'symbolImage', 'symbol_image']],
  ['animUrl', ['anim_url', 'animationUrl', 'animation_url']],
];

export interface GameModelFields {
  id: string;
  thumbnail: string;
  category: string;
  isHot: boolean;
  isNew: boolean;
  gameUrl: string;
  isOccupied: boolean;
  isDisabled: boolean;
}

/** One catalogue entry: a game, a room of a game or a seat of a room (told apart by the id). */
export class GameModel implements GameModelFields {
  readonly id: string;
  readonly thumbnail: string;
  readonly category: string;
  readonly isHot: boolean;
  readonly isNew: boolean;
  readonly gameUrl: string;
  readonly isOccupied: boolean;
  readonly isDisabled: boolean;

  constructor(fields: GameModelFields) {
    this.id = fields.id;
    this.thumbnail = fields.thumbnail;
    this.category = fields.category;
    this.isHot = fields.isHot;
    this.isNew = fields.isNew;
    this.gameUrl = fields.gameUrl;
    this.isOccupied = fields.isOccupied;
    this.isDisabled = fields.isDisabled;
    Object.freeze(this);
  }

  /**
   * Builds an entry from a catalogue object. Throws only for an "isHot" or "isNew" that is
   * neither null nor a boolean; the slot page settings a game may carry are accepted and dropped.
   */
  static fromJson(json: JsonObject): GameModel {
    const occupied = json.isOccupied;
    const disabled = json.isDisabled;
    const active = json.isActive;
    const status = json.status;
    return new GameModel({
      id: textOr(json, '', 'id', '_id'),
      thumbnail: textOr(json, '', 'thumbnail'),
      category: textOr(json, 'slot', 'category'),
      isHot: optionalFlag(json, 'isHot'),
      isNew: optionalFlag(json, 'isNew'),
      gameUrl: textOr(json, '', 'gameUrl', 'url'),
      isOccupied: occupied === true || occupied === 'true' || occupied === 1 || occupied === '1',
      isDisabled:
        disabled === true ||
        disabled === 'true' ||
        active === false ||
        active === 'false' ||
        status === 0 ||
        status === '0' ||
        status === false,
    });
  }

  /** 0 for a game, 1 for a room, 2 for a seat: the number of "_copy" markers in the id. */
  get level(): number {
    // Counted without splitting: the catalogue asks this of a hundred thousand entries.
    let n = 0;
    for (let i = this.id.indexOf('_copy'); i >= 0; i = this.id.indexOf('_copy', i + 5)) n++;
    return n;
  }

  /** The id of the game this entry belongs to (the part of the id before the first "_copy"). */
  get gameId(): string {
    return gameIdOf(this.id);
  }

  /** The value as trimmed text; "" for null. */
  static _nonEmptyStr(value: unknown): string {
    if (value === null || value === undefined) return '';
    return jsonText(value).trim();
  }

  /** A list of symbols with every symbol object given its canonical picture keys. */
  static normalizeSymbolsList(value: unknown): unknown[] {
    if (!Array.isArray(value)) return [];
    return value.map((el) => (isJsonObject(el) ? GameModel.normalizeSymbolMap(el) : el));
  }

  /** A copy of one symbol object whose canonical keys are filled from their aliases. */
  static normalizeSymbolMap(value: unknown): JsonObject {
    if (!isJsonObject(value)) return {};
    const copy: JsonObject = { ...value };
    for (const [key, aliases] of SYMBOL_ALIASES) {
      if (GameModel._nonEmptyStr(copy[key]) !== '') continue;
      for (const alias of aliases) {
        if (GameModel._nonEmptyStr(copy[alias]) !== '') {
          copy[key] = copy[alias];
          break;
        }
      }
    }
    return copy;
  }

  /**
   * The occupant pictures of "occupiedAvatars": a list, a JSON text holding a list, or one
   * address given as plain text.
   */
  static occupiedAvatarsOf(value: unknown): string[] {
    if (Array.isArray(value)) return value.map((el) => jsonText(el));
    if (typeof value !== 'string') return [];
    try {
      const decoded: unknown = JSON.parse(value);
      if (Array.isArray(decoded)) return decoded.map((el) => jsonText(el));
    } catch {
      // not JSON: a single address
    }
    const trimmed = value.trim();
    return trimmed === '' ? [] : [trimmed];
  }
}
