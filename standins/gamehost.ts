/*
 * Builds the server that hosts the playable slot pages. A game address is looked up in the
 * catalogue and answered with an HTML shell that carries its settings as JSON, under a content
 * policy derived from the origins in the shared context. The script and style that the shell names
 * come from the static route, as do symbol pictures and other game files. Page and policy are
 * built anew for each request, so they follow the context as it stands then.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { allowedBets, gameByAnyId, slotSymbols } from './catalog.ts';
import { contentRoot, createApp, type StandinContext, sendFile } from './common.ts';
import { gamePosts } from './operator.ts';

/**
 * Resolved from this module's own location, so the page's script and style are found whatever the
 * working directory is.
 */
const pageRoot = join(dirname(fileURLToPath(import.meta.url)), 'gamehost');

/**
 * Works in one pass, so the "&" of a reference just written is not escaped again: "<b>" becomes
 * "&#60;b&#62;". Quotes are covered too, which makes the result fit for quoted attributes as well
 * as text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `gameId` is the id from the address, which may differ from the catalogue's own, and it is also
 * the id by which the posting mode is looked up.
 */
function page(ctx: StandinContext, gameId: string, name: string, music: number): string {
  const config = {
    apiOrigin: ctx.origins.api,
    gameId,
    gameName: name,
    music,
    symbols: slotSymbols.map((s) => s.key),
    bets: allowedBets,
    // The page reports its credit only to these (never to "*": the credit is the player's business).
    clientOrigins: ctx.clientOrigins,
    // Off: the page posts to its own window only, as a real game host does (the client's injected bridge listens there).
    postToParent: gamePosts(ctx, gameId) === 'both',
  };
  // Inside a script element "<" must not close it early.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // The policy allows no inline script, so the settings sit in a JSON block that the browser does
  // not run, and the code is loaded from its own file.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(name)}</title>
<link rel="stylesheet" href="/play/static/slot.css">
</head>
<body>
<main id="slot">
  <header class="bar">
    <button id="exit" class="exit" type="button">EXIT</button>
    <h1 id="title">${escapeHtml(name)}</h1>
    <button id="mute" class="mute" type="button" aria-pressed="false">♪</button>
  </header>
  <section class="machine">
    <div class="reels" id="reels"><div class="line" aria-hidden="true"></div></div>
  </section>
  <footer class="bar bottom">
    <div class="box"><span class="label">CREDIT</span><span id="credit" class="value">0</span></div>
    <div class="box bet"><button id="bet-down" type="button">−</button><span class="label">BET</span><span id="bet" class="value">0</span><button id="bet-up" type="button">+</button></div>
    <div class="box"><span class="label">WIN</span><span id="win" class="value">0</span></div>
    <button id="spin" class="spin" type="button">SPIN</button>
  </footer>
  <p id="status" class="status" role="status"></p>
</main>
<script type="application/json" id="slot-config">${json}</script>
<script src="/play/static/slot.js"></script>
</body>
</html>
`;
}

export function buildGameHost(ctx: StandinContext): FastifyInstance {
  const app = createApp(ctx);

  // `connect-src` must name the API, since it is another origin than the page. `frame-ancestors`
  // lets the client's origins embed the page in a frame.
  const security = (): string => {
    const ancestors = ["'self'", ...ctx.clientOrigins].join(' ');
    return [
      "default-src 'self'",
      `connect-src 'self' ${ctx.origins.api}`,
      "img-src 'self' data:",
      "media-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      `frame-ancestors ${ancestors}`,
    ].join('; ');
  };

  app.get('/play/:gameId/game/', async (request, reply) => {
    const { gameId } = request.params as { gameId: string };
    const game = gameByAnyId(gameId);
    if (!game) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><body><h1>Game not found</h1></body></html>');
    }
    return (
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', security())
        .header('Cache-Control', 'no-store')
        // The address carries the player's token: no request from the page may pass it on.
        .header('Referrer-Policy', 'no-referrer')
        .send(page(ctx, gameId, game.name, game.music))
    );
  });

  app.get('/play/:gameId/game', async (request, reply) => {
    const { gameId } = request.params as { gameId: string };
    // The query is copied raw from the address, so its encoding survives: "/play/x/game?a=1" leads
    // to "/play/x/game/?a=1". The router has decoded the id, so that is encoded again.
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    return reply.redirect(`/play/${encodeURIComponent(gameId)}/game/${query}`, 301);
  });

  app.get('/play/static/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    if (path === 'slot.js' || path === 'slot.css') return sendFile(reply, pageRoot, path);
    // The path keeps its "symbols/" prefix, so "symbols/a.png" is read from "images/symbols/a.png"
    // under the content root, while "music_1.mp3" falls through to the "game" folder.
    if (path.startsWith('symbols/')) return sendFile(reply, join(contentRoot, 'images'), path);
    return sendFile(reply, join(contentRoot, 'game'), path);
  });

  return app;
}
