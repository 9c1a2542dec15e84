/**
 * A synthetic asset document and hub answers of a realistic shape: every game carries the full
 * set of slot page settings (at the top and under settings → slotGame), symbols and paylines.
 */
type Json = Record<string, unknown>;

/**
 * Position matters in this list: slotSettings derives each value from the index and writes every
 * third one as text, so inserting a key changes the values and types after it.
 */
const NUMBER_KEYS = [
  'globalUiScale',
  'globalUiScaleX',
  'globalUiScaleY',
  'globalUiOffsetX',
  'globalUiOffsetY',
  'globalUiWidth',
  'globalUiHeight',
  'globalContentScale',
  'symbolSize',
  'symbolScaleX',
  'symbolScaleY',
  'gridWidth',
  'gridHeight',
  'gridOffsetX',
  'gridOffsetY',
  'reelCount',
  'rowCount',
  'topBarBgHeight',
  'topBarScale',
  'topBarOffsetX',
  'bottomBarBgScaleX',
  'bottomBarBgScaleY',
  'betControlScale',
  'spinBtnWidth',
  'spinBtnHeight',
  'spinBtnScale',
  'maxBetBtnWidth',
  'maxBetBtnHeight',
  'animDuration',
  'bigWinAnimScale',
  'megaWinAnimScale',
  'superWinAnimScale',
  'curtainScale',
  'curtainOffsetX',
  'curtainOffsetY',
];
const URL_KEYS = [
  'gameBgUrl',
  'transitionBgUrl',
  'slotFrameUrl',
  'topBarUrl',
  'paytableUrl',
  'rulesUrl',
  'settingsBgUrl',
  'bottomBarBgUrl',
  'infoBgUrl',
  'spinBtnImgUrl',
  'customFontUrl',
  'curtainAnimUrl',
  'bgmUrl',
  'spinSoundUrl',
  'reelStopUrl',
  'winSoundUrl',
  'coinSoundUrl',
  'bigWinSoundUrl',
  'megaWinSoundUrl',
  'superWinSoundUrl',
  'normalWinAnimUrl',
  'bigWinAnimUrl',
  'megaWinAnimUrl',
  'superWinAnimUrl',
  'scatterAnimUrl',
];

/**
 * Values are arbitrary but repeatable, since they depend only on the game number and the key. They
 * are there for shape and size, not to describe a playable layout.
 */
function slotSettings(g: number): Json {
  const out: Json = {};
  NUMBER_KEYS.forEach((k, i) => {
    // Mixes text and numbers so that both forms occur. For game 1, index 0 becomes the text of 1/7
    // and index 1 becomes the number 3.2.
    out[k] = i % 3 === 0 ? String((g + i) / 7) : (g * 31 + i) / 10;
  });
  // The name ends in the key's length, so gameBgUrl of game 1 gives asset-1-9.png.
  for (const k of URL_KEYS) out[k] = `/uploads/games/game-${g}/${k}/asset-${g}-${k.length}.png?v=${g}`;
  out.topBarTitleColor = '#FFD700';
  out.spinButtonText = 'SPIN';
  out.bgmVolume = '0.8';
  return out;
}

/**
 * Pays and weights vary by symbol: symbol 3 pays 0, 0, 8, 26 and 130, and weights stay between 1
 * and 9. The repeated description adds bulk to the document.
 */
function symbols(g: number, count: number): Json[] {
  return Array.from({ length: count }, (_, s) => ({
    id: `sym-${g}-${s}`,
    name: `Symbol ${s}`,
    image_url: `symbols/file_${g}_${s}.png`,
    multiplier_image_2x: `symbols/m2_${g}_${s}.png`,
    multiplier_image_3x: `symbols/m3_${g}_${s}.png`,
    multiplier_image_5x: `symbols/m5_${g}_${s}.png`,
    anim_url: `/anims/${g}/${s}/sprite.json`,
    pays: [0, 0, 5 + s, 20 + s * 2, 100 + s * 10],
    weights: Array.from({ length: 5 }, (_, r) => ((g + s + r) % 9) + 1),
    description: `Pays left to right on adjacent reels. Symbol ${s} of game ${g}.`.repeat(4),
  }));
}

/**
 * Game numbers start at 1, which gives ids such as game001 that match those of buildHubGames.
 * symbolCount is the main lever on document size; each game also gets ten more symbols in its
 * paytable.
 */
export function buildAssetDocument(gameCount: number, symbolCount = 120): Json {
  const games: Json[] = [];
  for (let g = 1; g <= gameCount; g++) {
    // One settings object is spread in two places. JSON has no shared references, so the text
    // carries the values twice.
    const slot = slotSettings(g);
    games.push({
      id: `game${String(g).padStart(3, '0')}`,
      name: `Bench Game ${g}`,
      thumbnail: `/uploads/thumbs/game-${g}.png`,
      category: g % 4 === 0 ? 'fish' : 'slot',
      isHot: g % 3 === 0,
      isNew: g % 5 === 0,
      gameUrl: `/games/${g}/`,
      ...slot,
      symbols: symbols(g, symbolCount),
      paylines: Array.from({ length: 50 }, (_, l) => [l % 3, (l + 1) % 3, (l + 2) % 3, (l + 1) % 3, l % 3]),
      extraData: { paytable: symbols(g, 10) },
      settings: {
        slotGame: {
          ...slot,
          seatChairUrl: 'assets/images/seat_ui/seat_chair.png',
          seatGirl1Url: 'assets/images/seat_ui/seat_girl_1.png',
          occupiedAvatars: ['assets/images/seat_ui/seat_girl_2.png', 'symbols/file_1.png'],
        },
      },
    });
  }
  return {
    success: true,
    data: {
      games,
      hallBgUrl: '/hall.png',
      bgmSound: '/sounds/bgm.mp3',
      playerAvatars: Array.from({ length: 12 }, (_, i) => `assets/images/avatars/avatar_${i + 1}.png`),
      paymentAccounts: [{ method: 'kpay', accountName: 'Club', accountNumber: '09000000' }],
      withdrawMethods: ['kpay', 'wavepay'],
    },
  };
}

/** The hub's public game list: 17 rooms of 200 seats for every game. */
export function buildHubGames(gameCount: number, rooms = 17, seats = 200): Json {
  // Only counts are listed here, not the rooms or seats themselves. Thirty games with the defaults
  // stand for 102,000 seats. The bench checks its result against 17 rooms of 200, so changed
  // defaults need the same change there.
  return {
    games: Array.from({ length: gameCount }, (_, i) => ({
      id: `game${String(i + 1).padStart(3, '0')}`,
      name: `Bench Game ${i + 1}`,
      rooms,
      seatsPerRoom: seats,
      botCount: 40 + i,
    })),
  };
}
