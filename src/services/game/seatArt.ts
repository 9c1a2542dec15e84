/** The chair and occupant pictures of each game's seat hall: first seen wins, for the process. */
import { settings } from '../../config/settings.ts';
import { type JsonObject, jsonText } from '../../models/json.ts';

const SLOT_ASSETS_PATH = '/api/games/public/slot-assets';
export const SEAT_GIRL_KEYS = ['seatGirl1Url', 'seatGirl2Url', 'seatGirl3Url', 'seatGirl4Url'] as const;

export const seatChairByGameId = new Map<string, string>();
export const seatGirlsByGameId = new Map<string, string[]>();

/** "/" + the game id as one path segment; undefined for an id that a URL parser would read as "." or "..". */
function slotAssetPrefix(gameId: string): string | undefined {
  const segment = encodeURIComponent(gameId);
  if (/^(\.|%2e){1,2}$/i.test(segment)) return undefined;
  return `${settings.catalogHubOrigin}${SLOT_ASSETS_PATH}/${segment}`;
}

/** The chair picture of a game's seat hall. */
export function seatChairFor(gameId: string, slotGame?: JsonObject): string {
  const held = seatChairByGameId.get(gameId);
  if (held) return held;
  const raw = slotGame?.seatChairUrl;
  let chair = resolveSlotAssetUrl(gameId, raw === undefined || raw === null ? null : jsonText(raw));
  if (chair === '') {
    const prefix = slotAssetPrefix(gameId);
    chair = prefix ? `${prefix}/assets/images/seat_ui/seat_chair.png` : '';
  }
  seatChairByGameId.set(gameId, chair);
  return chair;
}

/** Up to four occupant pictures of a game's seat hall. */
export function seatGirlPoolFor(gameId: string, slotGame?: JsonObject): string[] {
  const held = seatGirlsByGameId.get(gameId);
  if (held && held.length > 0) return [...held];
  const pool: string[] = [];
  const sg = slotGame ?? {};
  for (const key of SEAT_GIRL_KEYS) {
    const raw = sg[key];
    const url = resolveSlotAssetUrl(gameId, raw === undefined || raw === null ? null : jsonText(raw));
    if (url !== '' && !pool.includes(url)) pool.push(url);
  }
  const avatars = sg.occupiedAvatars;
  if (pool.length < 4 && Array.isArray(avatars)) {
    for (const el of avatars) {
      const text = el === null || el === undefined ? '' : jsonText(el).trim();
      if (text === '') continue;
      if (text.includes('symbols/') && !text.startsWith('http')) continue;
      const url = resolveSlotAssetUrl(gameId, text);
      if (url === '' || pool.includes(url) || url.includes('/symbols/')) continue;
      pool.push(url);
      if (pool.length >= 4) break;
    }
  }
  if (pool.length === 0) {
    const prefix = slotAssetPrefix(gameId);
    if (prefix) {
      for (let n = 1; n <= 4; n++) pool.push(`${prefix}/assets/images/seat_ui/seat_girl_${n}.png`);
    }
  }
  const kept = pool.slice(0, 4);
  seatGirlsByGameId.set(gameId, kept);
  return [...kept];
}

/**
 * The address of a picture of a game's slot asset store. The game id is one path segment,
 * so no id can reach outside its own folder.
 */
export function resolveSlotAssetUrl(gameId: string, path: string | null | undefined): string {
  const text = (path ?? '').trim();
  if (text === '' || text === 'null') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  const q = text.indexOf('?');
  let pathPart = q < 0 ? text : text.slice(0, q);
  const query = q < 0 ? '' : text.slice(q);
  if (pathPart.startsWith('/')) pathPart = pathPart.slice(1);
  if (pathPart.startsWith('symbols/')) {
    const segment = pathPart.slice(pathPart.lastIndexOf('/') + 1);
    if (segment.startsWith('file_')) return `${settings.legacyUploadBaseUrl}/api/uploads/${segment}`;
  }
  const prefix = slotAssetPrefix(gameId);
  return prefix ? `${prefix}/${pathPart}${query}` : '';
}
