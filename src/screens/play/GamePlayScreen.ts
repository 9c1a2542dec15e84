import { apiBaseUrl, settings } from '../../config/settings.ts';
import type { GameModel } from '../../models/GameModel.ts';

/** The platform API origin: its base URL without "/api". */
function apiOrigin(): string {
  const base = apiBaseUrl();
  return base.endsWith('/api') ? base.slice(0, -'/api'.length) : base;
}

/** Address functions of the game page, shared with the seat hall. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use GamePlayScreen.fixUrl by name
export class GamePlayScreen {
  /** Completes a relative, uploaded or packaged address against the platform API. */
  static _fixSingleUrl(s: string): string {
    if (s === '') return '';
    if (s.startsWith('http://') || s.startsWith('https://')) return s;
    if (s.startsWith('/')) return apiOrigin() + s;
    if (s.includes('play-audio?f=')) return `${apiBaseUrl()}/${s}`;
    if (s.startsWith('symbols/') || s.startsWith('assets/')) {
      return `${apiOrigin()}/api/uploads/${s.slice(s.lastIndexOf('/') + 1)}`;
    }
    return s;
  }

  /** One address, or a "|"-separated list of them with blank pieces dropped. */
  static fixUrl(text: string): string {
    if (text === '') return '';
    if (!text.includes('|')) return GamePlayScreen._fixSingleUrl(text.trim());
    return text
      .split('|')
      .map((piece) => GamePlayScreen._fixSingleUrl(piece.trim()))
      .filter((piece) => piece !== '')
      .join('|');
  }
}

/** The player's credit for the page's address: points rounded down; 0 without a player. */
export function _nativeCreditPoints(user: { points: number } | null | undefined): number {
  try {
    const points = user?.points;
    if (typeof points !== 'number' || !Number.isFinite(points)) return 0;
    return Math.floor(points);
  } catch {
    return 0;
  }
}

const EXTRA_MEMBERS = ['embed', 'native', 'credit', 'room', 'seat'] as const;

/**
 * The game host's address of a seat with the token and credit in its query; an entry without an
 * id uses its own "gameUrl". "" when there is nothing to load.
 */
export function _resolvePlayUrl(input: {
  entry: GameModel;
  room: number;
  seat: number;
  token: string;
  credit: number;
}): string {
  const room = input.room > 0 ? input.room : 1;
  const seat = input.seat > 0 ? input.seat : 1;
  const id = input.entry.id.trim();
  const cut = id.indexOf('_copy');
  const rootId = cut < 0 ? id : id.slice(0, cut);
  const credit = String(input.credit);
  if (rootId !== '') {
    const query = new URLSearchParams([
      ['room', String(room)],
      ['seat', String(seat)],
      ['embed', '1'],
      ['native', '1'],
      ['credit', credit],
    ]);
    if (input.token !== '') query.set('token', input.token);
    return `${settings.gameHostOrigin}/play/${encodeURIComponent(rootId)}/game/?${query}`;
  }
  const url = GamePlayScreen.fixUrl(input.entry.gameUrl).trim();
  if (url === '') return '';
  if (input.token === '' || url.includes('token=')) return url;
  const hashAt = url.indexOf('#');
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));
  query.set('token', input.token);
  const values: Record<(typeof EXTRA_MEMBERS)[number], string> = {
    embed: '1',
    native: '1',
    credit,
    room: String(room),
    seat: String(seat),
  };
  for (const key of EXTRA_MEMBERS) if (!query.has(key)) query.set(key, values[key]);
  return `${base}?${query}${hash}`;
}

/** The address as it may be shown or logged: the token's value replaced. */
export function maskToken(url: string): string {
  return url.replace(/([?&#]token=)[^&#]*/gi, '$1•••');
}
