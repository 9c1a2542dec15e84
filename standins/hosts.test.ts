// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoGames, specialCategory } from './catalog.ts';
import { packagedHallPictures } from './documents.ts';
import { call, guest } from './httpTest.ts';
import { defaultClientOrigins, repoRoot, type Standins, startStandins } from './index.ts';

/**
 * One set of hosts serves all tests here, so a setting changed by one test stays changed for the
 * next unless it is put back.
 */
let s: Standins;
/**
 * The id the hub must accept; checkAppId compares it exactly and answers any other with 403.
 */
const appId = '5f3c9a1e7b2d4c6e8a0f1b3d';

beforeAll(async () => {
  // Port 0 lets the system pick free ports, which is why the tests build every address from the
  // origins on s.
  s = await startStandins({ memory: true, testMode: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
});
afterAll(() => s.close());

describe('catalog hub', () => {
  // Each row is a path, the status and the message. An absent id gives 400, while a present but
  // different one, even a malformed "abc", gives 403.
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
    // The extra "_" parameter plays the part of a cache buster; the hub looks only at appId, so it
    // must change nothing.
    const answer = await call(s.hubOrigin, 'GET', `/api/games/public?appId=${appId}&_=${Date.now()}`);
    expect(answer.status).toBe(200);
    const games = answer.body.games as Record<string, unknown>[];
    expect(games).toHaveLength(demoGames.length);
    // The platform's own list is fetched for comparison: at least one id in the hub's list must be
    // absent from it.
    const platform = await call(s.apiOrigin, 'GET', '/api/game/assets');
    const platformIds = new Set(platform.body.data.games.map((g: { id: string }) => g.id));
    expect(games.some((g) => !platformIds.has(g.id))).toBe(true);
    // Room numbers come both at the top level and under settings.slotGame.
    expect(games.some((g) => typeof g.rooms === 'number')).toBe(true);
    expect(
      games.some((g) => typeof (g.settings as { slotGame: { rooms?: number } }).slotGame.rooms === 'number'),
    ).toBe(true);
    const catalogue = await call(s.hubOrigin, 'GET', `/api/games/public/tamzora-api?appId=${appId}`);
    // The port is matched as any digits because it is chosen at start.
    expect(catalogue.body.games[0].endpoints.icon).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/api\/games\/public\/slot-assets\//,
    );
  });

  it('publishes the live bot count the operator sets', async () => {
    // The hub reads the count on each request, so the new value shows at once without a restart. A
    // fraction such as 1.5 must be refused.
    s.operator.setBotCount(77);
    const answer = await call(s.hubOrigin, 'GET', `/api/games/public/slot-bot-count?appId=${appId}`);
    expect(answer.body.count).toBe(77);
    expect(() => s.operator.setBotCount(1.5)).toThrow('whole number');
  });

  it('serves a chair and four occupant pictures per game, and nothing else', async () => {
    for (const game of demoGames) {
      // These five names are exactly what the seat pattern in hub.ts lets through.
      for (const name of ['seat_chair', 'seat_girl_1', 'seat_girl_2', 'seat_girl_3', 'seat_girl_4']) {
        // Games are asked for by their hub id where they have one, else by their platform id. The
        // version query must not keep the picture from being found.
        const picture = await fetch(
          `${s.hubOrigin}/api/games/public/slot-assets/${game.hubId ?? game.id}/assets/images/seat_ui/${name}.png?v=1`,
        );
        expect(picture.status).toBe(200);
        expect(picture.headers.get('content-type')).toBe('image/png');
      }
    }
    // A fifth girl is outside the 1 to 4 range and "nope" is no game. In the last path fetch
    // resolves the dots before sending, so the request is for /api/games/public/db.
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
    // A thumbnail field may hold several addresses joined by "|"; at least one game must, so that
    // clients meet that form.
    expect(data.games.some((g: { thumbnail: string }) => g.thumbnail.includes('|'))).toBe(true);
    expect(data.withdrawMethods).toEqual(expect.arrayContaining(['kpay', 'wavepay']));
    // The set drops repeated providers, so this asks for at least four different ones, not four
    // accounts.
    expect(new Set(data.paymentAccounts.map((a: { provider: string }) => a.provider)).size).toBeGreaterThan(
      3,
    );
    // Flattens every address in the document into one list. Splitting a value without "|" gives
    // just that value, accounts without a logo add nothing, and the click sound is a bare path
    // that needs the API origin in front.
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
    // The address is passed as the message so that a failure names the file that could not be
    // fetched.
    for (const url of media) {
      const got = await fetch(url);
      expect(got.status, url).toBe(200);
    }
  });

  it('names every hall picture the client ships, and overrides only with values that are not blank', async () => {
    const data = (await call(s.apiOrigin, 'GET', '/api/game/assets')).body.data;
    // Checks both ends of each entry: the document gives the packaged path under that key, and the
    // file really exists in the public folder of the repository.
    for (const [key, path] of Object.entries(packagedHallPictures)) {
      expect(data[key], key).toBe(path);
      expect(existsSync(join(repoRoot, 'public', path)), path).toBe(true);
    }
    // The hall music under "assets" wins; the blank click sound there does not.
    expect(data.assets.bgmSound).toBe(`${s.apiOrigin}/sounds/bgm.mp3`);
    // The two music addresses must differ, or a client that read the wrong one would go unnoticed.
    expect(data.bgmSound).not.toBe(data.assets.bgmSound);
    // Trimmed first because a value of nothing but spaces counts as blank too.
    expect(data.assets.buttonClickSound.trim()).toBe('');
    for (const url of [data.assets.bgmSound, data.bgmSound]) expect((await fetch(url)).status, url).toBe(200);
  });

  it('gives room, seat and bot numbers at the top of some games and under settings.slotGame of others', async () => {
    const games = (await call(s.apiOrigin, 'GET', '/api/game/assets')).body.data.games;
    // A game passes only when all three are whole numbers above 0, so one with rooms but no
    // botCount does not count. A missing slotGame object gives false instead of throwing.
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
    // This is the settings JSON that slot.js parses at start; its API calls go to this origin.
    expect(html).toContain(`"apiOrigin":"${s.apiOrigin}"`);
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors');
    // An unknown game gets 404 rather than a page with empty settings.
    expect((await fetch(`${s.gameHostOrigin}/play/no-such-game/game/`)).status).toBe(404);
    // A sample of what the page loads: script, style, both music tracks, the win sound and one
    // symbol.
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
    // A new guest gives this test its own balance and bet total, untouched by the spins of other
    // tests.
    const { token } = await guest(s.apiOrigin);
    const page = await openPage(
      `${s.gameHostOrigin}/play/lucky-tiger/game/?room=1&seat=3&embed=1&native=1&credit=5&token=${token}`,
    );
    const { window, messages, waitFor } = page;
    try {
      // The credit of the address first, then the server's balance.
      await waitFor(() => messages.some((m) => m.type === 'karvesh-credit' && m.credit === 20000));
      // The page reports the address credit before its request to the server can answer, so 5 has
      // to come first.
      expect(messages[0]).toEqual({ type: 'karvesh-credit', credit: 5 });

      // Emptied in place because the listener in openPage keeps pushing to this same array; a new
      // array would stay empty.
      messages.length = 0;
      (window.document.getElementById('spin') as unknown as { click(): void }).click();
      await waitFor(() => messages.some((m) => m.type === 'karvesh-credit'));
      const server = (await call(s.apiOrigin, 'GET', '/api/auth/me', { token })).body.user;
      // The page starts on the first bet in its list, so a total of 100 shows that one spin at
      // that bet reached the platform.
      expect(server.totalBet).toBe(100);
      // The outcome is not known beforehand, so the reported credit is compared with the balance
      // the server holds after the spin.
      expect(messages.at(-1)).toEqual({ type: 'karvesh-credit', credit: server.points });

      messages.length = 0;
      // The listener in openPage ignores this request type, so only the page's answer lands in
      // messages.
      window.postMessage({ type: 'karvesh-credit-request' }, '*');
      await waitFor(() => messages.length > 0);
      expect(messages).toEqual([{ type: 'karvesh-credit', credit: server.points }]);

      messages.length = 0;
      (window.document.getElementById('exit') as unknown as { click(): void }).click();
      await waitFor(() => messages.length > 0);
      expect(messages).toEqual([{ type: 'tamzora-exit', credit: server.points }]);
    } finally {
      // Closes the window even when an expectation fails, so that the page's timers do not run on
      // into later tests.
      await window.happyDOM.close();
    }
  });

  it("in a frame: tells its parent too, and pauses and resumes its music only at its host's word", async () => {
    const { token } = await guest(s.apiOrigin);
    // Keeps the target origin beside each message, since the test checks who was addressed as well
    // as what was said.
    const toParent: { message: { type: string; credit?: number }; target: string }[] = [];
    const parent = {
      postMessage: (message: { type: string }, target: string) => toParent.push({ message, target }),
    };
    const page = await openPage(
      `${s.gameHostOrigin}/play/golden-dragon/game/?room=2&seat=7&embed=1&native=1&credit=12&token=${token}`,
      parent,
    );
    const { window, messages, waitFor } = page;
    // The page makes three players, for music, stop and win, so the music one is found by its
    // address.
    const music = () => {
      const found = page.audio.find((a) => a.src.includes('/play/static/music_'));
      if (!found) throw new Error('the page made no music player');
      return found;
    };
    // Events are built by hand because postMessage would not let the test choose the origin and
    // source that the page checks.
    const send = (type: string, from: { origin: string; source: unknown }) =>
      window.dispatchEvent(
        new window.MessageEvent('message', {
          data: { type },
          origin: from.origin,
          source: from.source as never,
        }),
      );
    // The source must be the very object given as window.parent, because the page compares the two
    // by identity.
    const host = { origin: 'http://127.0.0.1:5173', source: parent };
    const stranger = { origin: 'http://evil.example', source: {} };
    try {
      await waitFor(() => messages.some((m) => m.credit === 20000));
      // Each message of the page goes to its own window and, the same, to its parent, addressed to each
      // known client origin (the browser hands it only to the one that matches), never to "*".
      expect(new Set(toParent.map((p) => p.target))).toEqual(new Set(defaultClientOrigins));
      for (const origin of defaultClientOrigins) {
        // Comparing whole lists also checks the order: for each origin the parent got the same
        // messages as the page's own window, with none missing or repeated.
        expect(toParent.filter((p) => p.target === origin).map((p) => p.message)).toEqual(messages);
      }

      // Playing before any pause is sent, so the checks below can tell an ignored request from an
      // obeyed one.
      expect(music().paused).toBe(false);
      send('tamzora-bgm-pause', stranger);
      expect(music().paused).toBe(false);
      send('tamzora-bgm-pause', host);
      expect(music().paused).toBe(true);
      // A spin does not restart music the host has paused.
      (window.document.getElementById('spin') as unknown as { click(): void }).click();
      // The third credit message marks the end of the spin: 12 from the address, 20000 from the
      // server, then the result.
      await waitFor(() => messages.filter((m) => m.type === 'karvesh-credit').length >= 3);
      expect(music().paused).toBe(true);
      send('tamzora-bgm-resume', stranger);
      expect(music().paused).toBe(true);
      send('tamzora-bgm-resume', host);
      expect(music().paused).toBe(false);

      toParent.length = 0;
      send('karvesh-credit-request', stranger);
      send('karvesh-credit-request', host);
      await waitFor(() => toParent.length > 0);
      // One report reaches the parent once per known origin, so the types are reduced to a set
      // before comparing.
      expect(new Set(toParent.map((p) => p.message.type))).toEqual(new Set(['karvesh-credit']));
    } finally {
      await window.happyDOM.close();
    }
  });

  // Each row gives the origin the browser names as parent and the targets expected. A known client
  // is the only target; for a stranger there is none.
  it.each([
    ['a known client', 'http://127.0.0.1:5173', ['http://127.0.0.1:5173']],
    ['a stranger', 'http://evil.example', []],
  ])(
    'framed by %s, as the browser names it, posts its credit to that origin only',
    async (_case, ancestor, targets) => {
      const { token } = await guest(s.apiOrigin);
      const toParent: { message: { type: string }; target: string }[] = [];
      const parent = {
        postMessage: (message: { type: string }, target: string) => toParent.push({ message, target }),
      };
      const page = await openPage(
        `${s.gameHostOrigin}/play/lucky-tiger/game/?room=1&seat=1&embed=1&credit=3&token=${token}`,
        parent,
        [ancestor],
      );
      try {
        // Waits on the page's own window, since with a stranger as parent no message would ever
        // arrive there to wait for.
        await page.waitFor(() => page.messages.some((m) => m.credit === 20000));
        // The page reports twice, 3 and then 20000, so repeated targets are merged before
        // comparing.
        expect([...new Set(toParent.map((p) => p.target))]).toEqual(targets);
      } finally {
        await page.window.happyDOM.close();
      }
    },
  );

  it('switched to post to its own window only, tells its parent nothing and its own window everything', async () => {
    const { token } = await guest(s.apiOrigin);
    // A value that is neither of the known choices must be refused with 400 before the real switch
    // is tried.
    const refused = await call(s.apiOrigin, 'POST', '/api/operator/game-posts', {
      body: { gameId: 'pagoda-gold', to: 'sometimes' },
      headers: { 'X-Operator-Key': s.operatorKey },
    });
    expect(refused.status).toBe(400);
    // Has to happen before the page is opened, because slot.js reads its settings once, when it
    // starts.
    const set = await call(s.apiOrigin, 'POST', '/api/operator/game-posts', {
      body: { gameId: 'pagoda-gold', to: 'self' },
      headers: { 'X-Operator-Key': s.operatorKey },
    });
    expect(set.status).toBe(200);
    const toParent: unknown[] = [];
    const page = await openPage(
      `${s.gameHostOrigin}/play/pagoda-gold/game/?room=1&seat=1&embed=1&credit=3&token=${token}`,
      { postMessage: (message) => toParent.push(message) },
    );
    try {
      // Once the server's balance has reached the page's own window, the parent has had its chance
      // to be told, so an empty list means something.
      await page.waitFor(() => page.messages.some((m) => m.credit === 20000));
      expect(toParent).toEqual([]);
    } finally {
      await page.window.happyDOM.close();
      // Put back because the hosts are shared with the other tests.
      s.operator.setGamePosts('pagoda-gold', 'both');
    }
  });

  it('sends no referrer from the page', async () => {
    const page = await fetch(`${s.gameHostOrigin}/play/lucky-tiger/game/?token=x`);
    // The page's address carries the player's token, which a referrer header could pass on to
    // other hosts.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

/**
 * The game page in a DOM double, with the page's own script run inline (the double would fetch an
 * external one synchronously). `parent` stands in for the embedding client's window.
 */
async function openPage(
  url: string,
  parent?: { postMessage(message: unknown, target: string): void },
  ancestorOrigins?: string[],
) {
  // Script evaluation has to be switched on, or the appended script would not run.
  const window = new Window({
    url,
    settings: { enableJavaScriptEvaluation: true, suppressCodeGenerationFromStringsWarning: true },
  });
  // Left alone without a parent, so the page takes itself to be the top window and posts only to
  // itself.
  if (parent) Object.defineProperty(window, 'parent', { value: parent, configurable: true });
  // Without a list the page takes its other path and addresses every known client origin.
  if (ancestorOrigins) {
    Object.defineProperty(window.location, 'ancestorOrigins', { value: ancestorOrigins, configurable: true });
  }
  const audio: { src: string; paused: boolean }[] = [];
  const Audio = window.Audio;
  // Must be replaced before the page's script runs, since that creates its players at once.
  // Extending the real class keeps its play and pause behaviour.
  Object.defineProperty(window, 'Audio', {
    configurable: true,
    value: class extends Audio {
      constructor(src?: string) {
        super(src);
        // Stores the player itself, not a copy, so a later look at paused shows its current state.
        audio.push(this);
      }
    },
  });
  const messages: { type: string; credit?: number }[] = [];
  // Only what the page tells its host; the host's own requests are posted to the same window.
  const fromPage = new Set(['karvesh-credit', 'tamzora-exit', 'karvesh-exit']);
  // Listening starts before the script is added, otherwise the first credit report could be
  // missed.
  window.addEventListener('message', (event) => {
    const data = (event as unknown as { data: { type: string; credit?: number } }).data;
    if (data && typeof data === 'object' && fromPage.has(data.type)) messages.push(data);
  });
  // Looks every 10 ms, up to 500 times, so it gives up after about 5 seconds. The final check then
  // fails with the page's status line as its message, which often holds the server's error.
  const waitFor = async (test: () => boolean) => {
    for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(test(), window.document.getElementById('status')?.textContent ?? '').toBe(true);
  };
  // The tag has to match the served page letter for letter; otherwise replace changes nothing and
  // the external script stays in.
  const html = (await (await fetch(url)).text()).replace('<script src="/play/static/slot.js"></script>', '');
  window.document.write(html);
  const script = window.document.createElement('script');
  script.textContent = await (await fetch(`${s.gameHostOrigin}/play/static/slot.js`)).text();
  // Appending runs the script, so the page must already be written: slot.js looks up its settings
  // and buttons straight away.
  window.document.body.appendChild(script);
  return { window, messages, waitFor, audio };
}
