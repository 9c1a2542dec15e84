/*
 * Pins down how loosely typed catalogue JSON becomes a `GameModel`, and how its static helpers
 * tidy symbols and occupant pictures. Most cases are table rows passed through one call, so a new
 * input form usually needs just a new row. The tables record precedence between alternative keys,
 * the exact values accepted as flags, and the few inputs that throw rather than fall back to a
 * default.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from './GameModel.ts';
import type { JsonObject } from './json.ts';

describe('GameModel.fromJson', () => {
  it('builds an entry from "_id" alone with every default', () => {
    const m = GameModel.fromJson({ _id: 42 });
    expect(m).toMatchObject({
      id: '42',
      category: 'slot',
      thumbnail: '',
      gameUrl: '',
      isHot: false,
      isNew: false,
      isOccupied: false,
      isDisabled: false,
    });
  });

  // Only null and undefined count as missing when the keys are tried in turn, and the value found
  // is turned into text.
  it.each<[string, JsonObject, string]>([
    ['"id" before "_id"', { id: 'a', _id: 'b' }, 'a'],
    ['"_id" when "id" is null', { id: null, _id: 'b' }, 'b'],
    ['numbers as text', { id: 12 }, '12'],
    ['"" when both are missing', {}, ''],
  ])('id: %s', (_case, json, id) => {
    expect(GameModel.fromJson(json).id).toBe(id);
  });

  // An empty `gameUrl` is still present, so the search stops there and `url` is not consulted.
  it.each<[string, JsonObject, string]>([
    ['"url" alone', { id: 'g', url: 'u' }, 'u'],
    ['"gameUrl" wins even when empty', { id: 'g', gameUrl: '', url: 'u' }, ''],
    ['"url" when "gameUrl" is null', { id: 'g', gameUrl: null, url: 'u' }, 'u'],
  ])('gameUrl: %s', (_case, json, url) => {
    expect(GameModel.fromJson(json).gameUrl).toBe(url);
  });

  it('keeps text fields untrimmed and converts numbers', () => {
    const m = GameModel.fromJson({ id: ' g ', thumbnail: ' t.png ', category: 7 });
    expect([m.id, m.thumbnail, m.category]).toEqual([' g ', ' t.png ', '7']);
  });

  // Four exact values mean occupied: true, 'true', 1 and '1'. There is no general truthiness or
  // case folding, which is why 2 and 'TRUE' give false.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    ['yes', false],
    [2, false],
    ['TRUE', false],
    [false, false],
    [undefined, false],
  ])('isOccupied of %j is %s', (value, occupied) => {
    expect(GameModel.fromJson({ id: 'g', isOccupied: value }).isOccupied).toBe(occupied);
  });

  // Any one disabling sign is enough, and an explicit `isDisabled: false` does not cancel it: with
  // `status: '0'` the entry is still disabled. A value outside the accepted forms, such as 'yes',
  // is ignored rather than refused.
  it.each<[JsonObject, boolean]>([
    [{ isDisabled: true }, true],
    [{ isDisabled: 'true' }, true],
    [{ isActive: 'false' }, true],
    [{ isActive: false }, true],
    [{ status: 0 }, true],
    [{ status: '0' }, true],
    [{ status: false }, true],
    [{ status: 1 }, false],
    [{ isDisabled: false, status: '0' }, true],
    [{ isDisabled: 'yes', isActive: true, status: 1 }, false],
    [{}, false],
  ])('isDisabled of %j is %s', (json, disabled) => {
    expect(GameModel.fromJson({ id: 'g', ...json }).isDisabled).toBe(disabled);
  });

  // These two flags are stricter than `isOccupied`: 1 and 'true' throw here instead of being
  // converted.
  it.each<[string, unknown]>([
    ['isHot', 'true'],
    ['isHot', 1],
    ['isNew', 'false'],
    ['isNew', {}],
  ])('fails for a non-boolean %s of %j', (key, value) => {
    // `toThrow` with a string checks for a substring, so the message has to name the offending
    // key.
    expect(() => GameModel.fromJson({ id: 'g', [key]: value })).toThrow(key);
  });

  it('reads null "isHot" as false and booleans as given', () => {
    expect(GameModel.fromJson({ id: 'g', isHot: null, isNew: true })).toMatchObject({
      isHot: false,
      isNew: true,
    });
  });

  it('accepts any malformed slot page setting', () => {
    const m = GameModel.fromJson({
      id: 'g',
      reelCount: 'many',
      bgmVolume: { x: 1 },
      symbols: 'not a list',
      occupiedAvatars: 5,
      spinBtnText: null,
      settings: [1, 2],
    });
    expect(m.id).toBe('g');
    // `level` and `gameId` are getters on the prototype, so they are not among the own keys. A
    // slot page setting stored on the model would add a key and fail this.
    expect(Object.keys(m).sort()).toEqual(
      ['category', 'gameUrl', 'id', 'isDisabled', 'isHot', 'isNew', 'isOccupied', 'thumbnail'].sort(),
    );
  });

  // For 'G_copy2_copy7' the markers sit at positions 1 and 7, which gives level 2, and the game id
  // is the text before position 1.
  it.each<[string, number, string]>([
    ['G', 0, 'G'],
    ['G_copy2', 1, 'G'],
    ['G_copy2_copy7', 2, 'G'],
    ['', 0, ''],
  ])('level and game id of "%s"', (id, level, gameId) => {
    const m = GameModel.fromJson({ id });
    expect([m.level, m.gameId]).toEqual([level, gameId]);
  });
});

describe('GameModel symbols', () => {
  // Blankness is judged on trimmed text, but the alias value is copied raw. Aliases are tried in
  // the order of the model's own table, not of the symbol's keys: `image_url` is null and
  // `symbolImage` blank, so `symbol_image` supplies the picture.
  it.each<[string, JsonObject, JsonObject]>([
    ['blank image takes image_url', { image: '  ', image_url: 'a.png' }, { image: 'a.png' }],
    ['present image stays', { image: 'b.png', imageUrl: 'c.png' }, { image: 'b.png' }],
    [
      'first non-blank alias in order',
      { symbol_image: 's.png', symbolImage: ' ', image_url: null },
      { image: 's.png' },
    ],
    ['alias kept untrimmed', { anim_url: ' x.json ' }, { animUrl: ' x.json ' }],
    [
      'multipliers',
      { multiplierImage2X: 'm2', multiplier_image_3x: 'm3' },
      { multiplierImage2x: 'm2', multiplierImage3x: 'm3' },
    ],
    ['a number alias is stored as it is', { imageUrl: 5 }, { image: 5 }],
  ])('normalizeSymbolMap: %s', (_case, symbol, expected) => {
    const out = GameModel.normalizeSymbolMap(symbol);
    // Spreading the input into the expectation also checks that the alias keys survive beside the
    // canonical one.
    expect(out).toMatchObject({ ...symbol, ...expected });
  });

  it('never changes its argument and removes nothing', () => {
    const symbol = { image_url: 'a.png', other: 1 };
    const out = GameModel.normalizeSymbolMap(symbol);
    // The caller's object must stay as it was, since the canonical key is written to a copy.
    expect(symbol).toEqual({ image_url: 'a.png', other: 1 });
    expect(out).toEqual({ image_url: 'a.png', other: 1, image: 'a.png' });
  });

  it('turns a non-map into an empty map and a non-list into an empty list', () => {
    expect(GameModel.normalizeSymbolMap('x')).toEqual({});
    expect(GameModel.normalizeSymbolsList({ a: 1 })).toEqual([]);
    // Elements that are not objects keep their place, so list positions still match the input.
    expect(GameModel.normalizeSymbolsList([{ imageUrl: 'i' }, 3, null])).toEqual([
      { imageUrl: 'i', image: 'i' },
      3,
      null,
    ]);
  });

  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['  a ', 'a'],
    [12, '12'],
  ])('_nonEmptyStr of %j', (value, text) => {
    expect(GameModel._nonEmptyStr(value)).toBe(text);
  });
});

describe('GameModel.occupiedAvatarsOf', () => {
  // Text is first tried as JSON, and only a decoded list is used as such. '{"a":1}' parses but is
  // no list, so the whole text is kept as one address; 'one.png' does not parse and ends the same
  // way, trimmed.
  it.each<[unknown, string[]]>([
    [
      ['a.png', 3],
      ['a.png', '3'],
    ],
    ['["x.png","y.png"]', ['x.png', 'y.png']],
    ['  one.png  ', ['one.png']],
    ['{"a":1}', ['{"a":1}']],
    ['   ', []],
    [7, []],
    [null, []],
  ])('%j gives %j', (value, list) => {
    expect(GameModel.occupiedAvatarsOf(value)).toEqual(list);
  });
});
