/**
 * The demo club: its games, receiving accounts, withdrawal methods and the pictures and sounds that
 * go with them. Shared by the servers and by the content generator (content/render.ts).
 */

export interface DemoGame {
  id: string;
  name: string;
  nameMy: string;
  category: string;
  /** Number of thumbnail frames: 1 is a still picture, more is a flip-book. */
  frames: number;
  /** Three colours of the game's pictures: background, accent, rim. */
  palette: [string, string, string];
  isHot: boolean;
  isNew: boolean;
  rooms: number;
  seatsPerRoom: number;
  /** Where the platform's asset document carries the room numbers: top level, under settings.slotGame, or nowhere (hub only). */
  roomsIn: 'top' | 'slotGame' | 'hub';
  /** Listed by the catalog hub only. */
  hubOnly?: boolean;
  /** The hub knows this game under another id; the client finds it by name. */
  hubId?: string;
  music: 1 | 2;
}

/** The category whose games open their seat hall straight from the lobby. */
export const specialCategory = 'အဖိုးကြီး Vs အဖွားကြီး';

export const demoGames: DemoGame[] = [
  {
    id: 'lucky-tiger',
    name: 'Lucky Tiger',
    nameMy: 'ကံကောင်းကျား',
    category: 'slot',
    frames: 4,
    palette: ['#5a0a00', '#ff8f00', '#ffd700'],
    isHot: true,
    isNew: false,
    rooms: 10,
    seatsPerRoom: 40,
    roomsIn: 'top',
    music: 1,
  },
  {
    id: 'golden-dragon',
    name: 'Golden Dragon',
    nameMy: 'ရွှေနဂါး',
    category: 'slot',
    frames: 1,
    palette: ['#3b0000', '#e53935', '#ffd54f'],
    isHot: false,
    isNew: true,
    rooms: 8,
    seatsPerRoom: 30,
    roomsIn: 'slotGame',
    music: 2,
  },
  {
    id: 'grandpa-grandma',
    name: 'Grandpa Vs Grandma',
    nameMy: 'အဖိုးနှင့်အဖွား',
    category: specialCategory,
    frames: 4,
    palette: ['#1b2a4a', '#42a5f5', '#ffd700'],
    isHot: true,
    isNew: true,
    rooms: 12,
    seatsPerRoom: 1,
    roomsIn: 'top',
    music: 1,
  },
  {
    id: 'pagoda-gold',
    name: 'Pagoda Gold',
    nameMy: 'ရွှေစေတီ',
    category: 'slot',
    frames: 4,
    palette: ['#2e1a00', '#ffb300', '#fff176'],
    isHot: false,
    isNew: false,
    rooms: 6,
    seatsPerRoom: 20,
    roomsIn: 'slotGame',
    music: 2,
  },
  {
    id: 'mango-fruits',
    name: 'Mango Fruits',
    nameMy: 'သရက်သီး',
    category: 'slot',
    frames: 1,
    palette: ['#0b3d0b', '#fdd835', '#ff7043'],
    isHot: false,
    isNew: false,
    rooms: 5,
    seatsPerRoom: 200,
    roomsIn: 'top',
    music: 1,
  },
  {
    id: 'thingyan-splash',
    name: 'Thingyan Splash',
    nameMy: 'သင်္ကြန်',
    category: 'slot',
    frames: 4,
    palette: ['#002f4b', '#29b6f6', '#e1f5fe'],
    isHot: true,
    isNew: true,
    rooms: 4,
    seatsPerRoom: 24,
    roomsIn: 'slotGame',
    music: 2,
  },
  {
    id: 'ruby-mine',
    name: 'Ruby Mine',
    nameMy: 'ပတ္တမြား',
    category: 'slot',
    frames: 1,
    palette: ['#3a0010', '#ec407a', '#f8bbd0'],
    isHot: false,
    isNew: false,
    rooms: 7,
    seatsPerRoom: 36,
    roomsIn: 'top',
    hubId: 'hub-ruby-mine',
    music: 1,
  },
  {
    id: 'lotus-fortune',
    name: 'Lotus Fortune',
    nameMy: 'ကြာဖူးကံ',
    category: 'slot',
    frames: 1,
    palette: ['#2a0038', '#ab47bc', '#f3e5f5'],
    isHot: false,
    isNew: false,
    rooms: 9,
    seatsPerRoom: 32,
    roomsIn: 'hub',
    music: 2,
  },
  {
    id: 'elephant-king',
    name: 'Elephant King',
    nameMy: 'ဆင်မင်း',
    category: 'slot',
    frames: 1,
    palette: ['#1a1a1a', '#bdbdbd', '#ffd700'],
    isHot: false,
    isNew: true,
    rooms: 6,
    seatsPerRoom: 30,
    roomsIn: 'hub',
    hubOnly: true,
    music: 1,
  },
  {
    // No rooms open yet: the lobby says so instead of opening an empty page.
    id: 'golden-elephant',
    name: 'Golden Elephant',
    nameMy: 'ရွှေဆင်',
    category: 'slot',
    frames: 1,
    palette: ['#3e2700', '#ffca28', '#fff8e1'],
    isHot: true,
    isNew: false,
    rooms: 0,
    seatsPerRoom: 0,
    roomsIn: 'top',
    music: 2,
  },
];

/** Root ids the game host serves and the spin route accepts: every id under which a game is listed. */
export function playableGameIds(): Set<string> {
  const ids = new Set<string>();
  for (const game of demoGames) {
    ids.add(game.id);
    if (game.hubId) ids.add(game.hubId);
  }
  return ids;
}

export function gameByAnyId(id: string): DemoGame | undefined {
  return demoGames.find((g) => g.id === id || g.hubId === id);
}

export interface DemoAccount {
  provider: string;
  accountName: string;
  accountNumber: string;
  /** A logo picture of our own, or none (the client then shows the method's icon). */
  logo: boolean;
}

export const paymentAccounts: DemoAccount[] = [
  { provider: 'kpay', accountName: 'Tamzora Club', accountNumber: '09 7700 10001', logo: true },
  { provider: 'wavepay', accountName: 'Tamzora Club', accountNumber: '09 7700 10002', logo: true },
  { provider: 'cbpay', accountName: 'Tamzora Club', accountNumber: '09 7700 10003', logo: false },
  { provider: 'ayapay', accountName: 'Tamzora Club', accountNumber: '09 7700 10004', logo: true },
  { provider: 'bank', accountName: 'Tamzora Trading Co.', accountNumber: '0001 2345 6789 0001', logo: false },
  {
    provider: 'usdttrc',
    accountName: 'Tamzora Treasury',
    accountNumber: 'TDemoAddrTamzora000000000000000001',
    logo: true,
  },
];

export const withdrawMethods = ['kpay', 'wavepay', 'cbpay', 'ayapay', 'bank'];

export const avatarCount = 8;
export const depositFrameCount = 4;

/** The slot machine: symbols with their reel weights and the multiplier of three in a row. */
export const slotSymbols = [
  { key: 'cherry', weight: 30, pays: 8 },
  { key: 'bell', weight: 22, pays: 15 },
  { key: 'lotus', weight: 18, pays: 25 },
  { key: 'ruby', weight: 14, pays: 40 },
  { key: 'dragon', weight: 10, pays: 80 },
  { key: 'seven', weight: 6, pays: 200 },
] as const;

/** Two cherries on the first two reels of the line pay this multiple of the bet. */
export const twoCherryPays = 3;

export const allowedBets = [100, 200, 500, 1000, 2000, 5000];
