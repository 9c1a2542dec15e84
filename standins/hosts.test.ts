// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoGames, specialCategory } from './catalog.ts';
import { packagedHallPictures } from './documents.ts';
import { call, guest } from './httpTest.ts';
import { repoRoot, type Standins, startStandins } from './index.ts';

let s: Standins;
const appId = '5f3c9a1e7b2d4c6e8a0f1b3d';

beforeAll(async () => {
  s = await startStandins({ memory: true, testMode: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
});
afterAll(() => s.close());

describe('catalog hub', () => {
  it.each([
    ['/api/games/public', 400, 'appId is required'],
    [`/api/games/public?appId=${'0'.repeat(24)}`, 403, 'Unknown appId'],
    ['/api/games/public/tamzora-api?appId=abc', 403, 'Unknown appId'],
    ['/api/games/public/slot-bot-count', 400, 'appId is required'],
  ])('checks the app id of %s', async (path, status, message) => {
    const answer = await call(s.hubOrigin, 'GET', path);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
  });

  it('lists room data for every game, also one the platform does not list', async () => {
    const answer = await call(s.hubOrigin, 'GET', `/api/games/public?appId=${appId}&_=${Date.now()}`);
    expect(answer.status).toBe(200);
    const games = answer.body.games as Record<string, unknown>[];
    expect(games).toHaveLength(demoGames.length);
    const platform = await call(s.apiOrigin, 'GET', '/api/game/assets');
    const platformIds = new Set(platform.body.data.games.map((g: { id: string }) => g.id));
    expect(games.some((g) => !platformIds.has(g.id))).toBe(true);
    // Room numbers come both at the top level and under settings.slotGame.
    expect(games.some((g) => typeof g.rooms === 'number')).toBe(true);
    expect(
      games.some((g) => typeof (g.settings as { slotGame: { rooms?: number } }).slotGame.rooms === 'number'),
    ).toBe(true);
    const catalogue = await call(s.hubOrigin, 'GET', `/api/games/public/tamzora-api?appId=${appId}`);
    expect(catalogue.body.games[0].endpoints.icon).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/api\/games\/public\/slot-assets\//,
    );
  });

  it('publishes the live bot count the operator sets', async () => {
    s.operator.setBotCount(77);
    const answer = await call(s.hubOrigin, 'GET', `/api/games/public/slot-bot-count?appId=${appId}`);
    expect(answer.body.count).toBe(77);
    expect(() => s.operator.setBotCount(1.5)).toThrow('whole number');
  });

  it('serves a chair and four occupant pictures per game, and nothing else', async () => {
    for (const game of demoGames) {
      for (const name of ['seat_chair', 'seat_girl_1', 'seat_girl_2', 'seat_girl_3', 'seat_girl_4']) {
        const picture = await fetch(
          `${s.hubOrigin}/api/games/public/slot-assets/${game.hubId ?? game.id}/assets/images/seat_ui/${name}.png?v=1`,
        );
        expect(picture.status).toBe(200);
        expect(picture.headers.get('content-type')).toBe('image/png');
      }
    }
    for (const path of [
      'lucky-tiger/assets/images/seat_ui/seat_girl_5.png',
      'nope/assets/images/icon.png',
      'lucky-tiger/../../db',
    ]) {
      expect((await fetch(`${s.hubOrigin}/api/games/public/slot-assets/${path}`)).status).toBe(404);
    }
  });
});

describe('asset document', () => {
  it('carries the games, cashier settings and media the client reads, all reachable', async () => {
    const answer = await call(s.apiOrigin, 'GET', '/api/game/assets');
    expect(answer.status).toBe(200);
    const data = answer.body.data;
    expect(data.games.filter((g: { category: string }) => g.category === specialCategory)).toHaveLength(1);
    expect(data.games.some((g: { thumbnail: string }) => g.thumbnail.includes('|'))).toBe(true);
    expect(data.withdrawMethods).toEqual(expect.arrayContaining(['kpay', 'wavepay']));
    expect(new Set(data.paymentAccounts.map((a: { provider: string }) => a.provider)).size).toBeGreaterThan(
      3,
    );
    const media: string[] = [
      ...data.games.flatMap((g: { thumbnail: string }) => g.thumbnail.split('|')),
      ...data.playerAvatars,
      ...data.depositSuccessAnimUrl.split('|'),
      ...data.depositFailAnimUrl.split('|'),
      ...data.paymentAccounts.flatMap((a: { logoUrl?: string }) => (a.logoUrl ? [a.logoUrl] : [])),
      data.bgmSound,
      s.apiOrigin + data.buttonClickSound,
      data.websiteCopyLink,
    ];
    for (const url of media) {
      const got = await fetch(url);
      expect(got.status, url).toBe(200);
    }
  });

  it('names every hall picture the client ships, and overrides only with values that are not blank', async () => {
    const data = (await call(s.apiOrigin, 'GET', '/api/game/assets')).body.data;
    for (const [key, path] of Object.entries(packagedHallPictures)) {
      expect(data[key], key).toBe(path);
      expect(existsSync(join(repoRoot, 'public', path)), path).toBe(true);
    }
    // The hall music under "assets" wins; the blank click sound there does not.
    expect(data.assets.bgmSound).toBe(`${s.apiOrigin}/sounds/bgm.mp3`);
    expect(data.bgmSound).not.toBe(data.assets.bgmSound);
    expect(data.assets.buttonClickSound.trim()).toBe('');
    for (const url of [data.assets.bgmSound, data.bgmSound]) expect((await fetch(url)).status, url).toBe(200);
  });

  it('gives room, seat and bot numbers at the top of some games and under settings.slotGame of others', async () => {
    const games = (await call(s.apiOrigin, 'GET', '/api/game/assets')).body.data.games;
    const numbers = ['rooms', 'seatsPerRoom', 'botCount'];
    // biome-ignore lint/suspicious/noExplicitAny: game objects are inspected freely
    const has = (o: any) => numbers.every((k) => Number.isInteger(o?.[k]) && o[k] > 0);
    // biome-ignore lint/suspicious/noExplicitAny: game objects are inspected freely
    expect(games.some((g: any) => has(g) && !has(g.settings.slotGame))).toBe(true);
    // biome-ignore lint/suspicious/noExplicitAny: game objects are inspected freely
    expect(games.some((g: any) => !has(g) && has(g.settings.slotGame))).toBe(true);
  });
});

describe('game host', () => {
  it('serves the page of a known game with its settings and framing rules', async () => {
    const page = await fetch(
      `${s.gameHostOrigin}/play/lucky-tiger/game/?room=2&seat=7&embed=1&native=1&credit=10`,
    );
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(`"apiOrigin":"${s.apiOrigin}"`);
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors');
    expect((await fetch(`${s.gameHostOrigin}/play/no-such-game/game/`)).status).toBe(404);
    for (const asset of [
      'slot.js',
      'slot.css',
      'music_1.mp3',
      'music_2.mp3',
      'win.mp3',
      'symbols/seven.png',
    ]) {
      expect((await fetch(`${s.gameHostOrigin}/play/static/${asset}`)).status, asset).toBe(200);
    }
  });

  it('plays for real: settles spins on the platform and reports credit and exit', async () => {
    const { token } = await guest(s.apiOrigin);
    const url = `${s.gameHostOrigin}/play/lucky-tiger/game/?room=1&seat=3&embed=1&native=1&credit=5&token=${token}`;
    const window = new Window({
      url,
      settings: { enableJavaScriptEvaluation: true, suppressCodeGenerationFromStringsWarning: true },
    });
    const messages: { type: string; credit?: number }[] = [];
    window.addEventListener('message', (event) => {
      const data = (event as unknown as { data: { type: string; credit?: number } }).data;
      if (data && typeof data === 'object' && data.type !== 'karvesh-credit-request') messages.push(data);
    });
    const waitFor = async (test: () => boolean) => {
      for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
      expect(test(), window.document.getElementById('status')?.textContent ?? '').toBe(true);
    };
    try {
      // The page's own script is run inline: the DOM double would fetch an external one synchronously.
      const html = (await (await fetch(url)).text()).replace(
        '<script src="/play/static/slot.js"></script>',
        '',
      );
      window.document.write(html);
      const script = window.document.createElement('script');
      script.textContent = await (await fetch(`${s.gameHostOrigin}/play/static/slot.js`)).text();
      window.document.body.appendChild(script);
      // The credit of the address first, then the server's balance.
      await waitFor(() => messages.some((m) => m.type === 'karvesh-credit' && m.credit === 20000));
      expect(messages[0]).toEqual({ type: 'karvesh-credit', credit: 5 });

      messages.length = 0;
      (window.document.getElementById('spin') as unknown as { click(): void }).click();
      await waitFor(() => messages.some((m) => m.type === 'karvesh-credit'));
      const server = (await call(s.apiOrigin, 'GET', '/api/auth/me', { token })).body.user;
      expect(server.totalBet).toBe(100);
      expect(messages.at(-1)).toEqual({ type: 'karvesh-credit', credit: server.points });

      messages.length = 0;
      window.postMessage({ type: 'karvesh-credit-request' }, '*');
      await waitFor(() => messages.length > 0);
      expect(messages).toEqual([{ type: 'karvesh-credit', credit: server.points }]);

      messages.length = 0;
      (window.document.getElementById('exit') as unknown as { click(): void }).click();
      await waitFor(() => messages.length > 0);
      expect(messages).toEqual([{ type: 'tamzora-exit', credit: server.points }]);
    } finally {
      await window.happyDOM.close();
    }
  });
});
