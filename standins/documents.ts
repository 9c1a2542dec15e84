import {
  avatarCount,
  type DemoGame,
  demoGames,
  depositFrameCount,
  paymentAccounts,
  slotSymbols,
  withdrawMethods,
} from './catalog.ts';
import type { Origins } from './common.ts';

/** The documents the platform API and the catalog hub publish, built for the origins in force. */

function thumbnail(api: string, game: DemoGame): string {
  const frames = Array.from({ length: game.frames }, (_, i) => `${api}/media/thumbs/${game.id}_${i + 1}.png`);
  return frames.join('|');
}

function frames(api: string, name: string): string {
  return Array.from(
    { length: depositFrameCount },
    (_, i) => `${api}/media/deposit/${name}_${i + 1}.png`,
  ).join('|');
}

function slotSettings(origins: Origins, game: DemoGame): Record<string, unknown> {
  return {
    name: game.name,
    reelCount: 3,
    rowCount: 3,
    bgmUrl: `${origins.gameHost}/play/static/music_${game.music}.mp3`,
    bgmVolume: '0.8',
    spinButtonText: 'SPIN',
    symbols: slotSymbols.map((s) => ({
      id: s.key,
      imageUrl: `${origins.gameHost}/play/static/symbols/${s.key}.png`,
      pays: s.pays,
    })),
  };
}

function ownBotCount(game: DemoGame): number {
  return Math.max(1, Math.floor(game.seatsPerRoom / 2));
}

function platformGame(origins: Origins, game: DemoGame, index: number): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    _id: game.id,
    id: game.id,
    name: game.name,
    nameMy: game.nameMy,
    thumbnail: thumbnail(origins.api, game),
    category: game.category,
    isHot: game.isHot,
    isNew: game.isNew,
    isActive: true,
    order: index + 1,
  };
  const slotGame = slotSettings(origins, game);
  // The game's own bot seats; the hub's live count takes their place whenever the hub answers.
  const rooms = { rooms: game.rooms, seatsPerRoom: game.seatsPerRoom, botCount: ownBotCount(game) };
  if (game.roomsIn === 'top') Object.assign(entry, rooms);
  else if (game.roomsIn === 'slotGame') Object.assign(slotGame, rooms);
  // Relative seat pictures resolve against the hub's store of this game.
  slotGame.seatChairUrl = 'assets/images/seat_ui/seat_chair.png';
  slotGame.seatGirl1Url = '/assets/images/seat_ui/seat_girl_1.png';
  entry.settings = { slotGame };
  return entry;
}

/** Hall pictures the client ships itself, by the key under which the asset document names them. */
export const packagedHallPictures: Record<string, string> = {
  hallBgUrl: 'assets/images/hall_bg.png',
  chairUrl: 'assets/images/chair.png',
  gameCardFrameUrl: 'assets/images/game_card_frame.png',
  backButtonUrl: 'assets/images/back_button.png',
  serviceBtnUrl: 'assets/images/service_btn.png',
  withdrawBtnUrl: 'assets/images/withdraw_btn.png',
  serviceDialogBgUrl: 'assets/images/service_dialog_bg.png',
  topCoinUrl: 'assets/images/top_coin.png',
  topIngotUrl: 'assets/images/top_ingot.png',
  gameScreenBg: 'assets/images/hall_bg.png',
  loadingBg: 'assets/images/loading_bg.png',
  loadingBarFrame: 'assets/images/loading_bar_frame.png',
  dialogBg: 'assets/images/dialog_bg.png',
  centerLogo: 'assets/images/center_logo.png',
  landingBg: 'assets/images/landing_bg.png',
};

export function assetDocument(origins: Origins): Record<string, unknown> {
  const api = origins.api;
  return {
    games: demoGames.filter((g) => !g.hubOnly).map((g, i) => platformGame(origins, g, i)),
    ...packagedHallPictures,
    // The "assets" object overrides "data" where its value is not blank: the hall music here is replaced
    // by the one under "assets", while the blank click sound there leaves the relative one here in force.
    bgmSound: `${origins.gameHost}/play/static/music_1.mp3`,
    buttonClickSound: '/sounds/click.mp3',
    assets: {
      bgmSound: `${api}/sounds/bgm.mp3`,
      buttonClickSound: '  ',
      viberLogo: '',
      telegramLogo: '',
    },
    viberLink: '',
    telegramLink: '',
    viberLogo: '',
    telegramLogo: '',
    websiteCopyLink: `${api}/site`,
    depositSuccessAnimUrl: frames(api, 'success'),
    depositFailAnimUrl: frames(api, 'fail'),
    playerAvatars: Array.from({ length: avatarCount }, (_, i) => `${api}/media/avatars/avatar_${i + 1}.png`),
    paymentAccounts: paymentAccounts.map((a) => ({
      provider: a.provider,
      accountName: a.accountName,
      accountNumber: a.accountNumber,
      ...(a.logo ? { logoUrl: `${api}/media/pay/${a.provider}.png` } : {}),
    })),
    withdrawMethods: [...withdrawMethods],
  };
}

function hubId(game: DemoGame): string {
  return game.hubId ?? game.id;
}

/** The hub's room list: every game it knows, with room numbers at the top or under settings.slotGame. */
export function hubRoomList(origins: Origins, liveBots: number): Record<string, unknown>[] {
  return demoGames.map((game, i) => {
    const id = hubId(game);
    const slotGame: Record<string, unknown> = {
      seatChairUrl: 'assets/images/seat_ui/seat_chair.png',
      occupiedAvatars: [1, 2, 3, 4].map((n) => `assets/images/seat_ui/seat_girl_${n}.png`),
    };
    const entry: Record<string, unknown> = {
      id,
      name: game.name,
      nameMy: game.nameMy,
      category: game.category,
      endpoints: { icon: `${origins.hub}/api/games/public/slot-assets/${id}/assets/images/icon.png` },
      settings: { slotGame },
    };
    const bots = Math.max(0, liveBots);
    if (i % 2 === 0) {
      Object.assign(entry, { rooms: game.rooms, seatsPerRoom: game.seatsPerRoom, botCount: bots });
    } else {
      Object.assign(slotGame, { rooms: game.rooms, seatsPerRoom: game.seatsPerRoom, botCount: bots });
    }
    return entry;
  });
}

/** The hub's own catalogue, used by the client when the platform lists no game. */
export function hubCatalogue(origins: Origins): Record<string, unknown>[] {
  return demoGames.map((game) => {
    const id = hubId(game);
    return {
      id,
      name: game.name,
      nameMy: game.nameMy,
      category: game.category,
      endpoints: { icon: `${origins.hub}/api/games/public/slot-assets/${id}/assets/images/icon.png` },
    };
  });
}
