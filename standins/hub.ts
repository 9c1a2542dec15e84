/*
 * Serves the game catalogue over HTTP: a room list, a catalogue with asset addresses, the live bot
 * count and the pictures of each game. The three JSON routes first check the caller's app id and
 * build their answer anew from the shared context, so an operator's change shows on the next
 * request. The picture route needs no app id and maps the requested path to a file name from a
 * fixed set.
 */
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { gameByAnyId } from './catalog.ts';
import { contentRoot, createApp, Refusal, type StandinContext, sendFile } from './common.ts';
import { hubCatalogue, hubRoomList } from './documents.ts';
import { botCount } from './operator.ts';

/**
 * Throws instead of returning a result, so a route must call it before building its answer. A
 * repeated appId arrives as an array and counts as missing.
 */
function checkAppId(ctx: StandinContext, request: FastifyRequest): void {
  const appId = (request.query as Record<string, unknown>).appId;
  if (typeof appId !== 'string' || appId === '') throw new Refusal(400, 'appId is required');
  if (appId !== ctx.catalogAppId) throw new Refusal(403, 'Unknown appId');
}

/** Pictures of a game's slot asset store, by the path the client asks for. */
function slotAssetFile(gameId: string, path: string): string | undefined {
  const game = gameByAnyId(gameId);
  if (!game) return undefined;
  const clean = path.split('?')[0];
  if (clean === 'assets/images/icon.png') return `thumbs/${game.id}_1.png`;
  // Only the captured name goes into the file path: seat_girl_3 gives seat/<id>/seat_girl_3.png,
  // while seat_girl_5 gives undefined and so a 404.
  const seat = /^assets\/images\/seat_ui\/(seat_chair|seat_girl_[1-4])\.png$/.exec(clean);
  if (seat) return `seat/${game.id}/${seat[1]}.png`;
  return undefined;
}

export function buildHub(ctx: StandinContext): FastifyInstance {
  const app = createApp(ctx);

  app.get('/api/games/public', async (request) => {
    checkAppId(ctx, request);
    return { success: true, games: hubRoomList(ctx.origins, botCount(ctx)) };
  });

  app.get('/api/games/public/tamzora-api', async (request) => {
    checkAppId(ctx, request);
    return { success: true, games: hubCatalogue(ctx.origins) };
  });

  app.get('/api/games/public/slot-bot-count', async (request) => {
    checkAppId(ctx, request);
    return { success: true, count: botCount(ctx) };
  });

  app.get('/api/games/public/slot-assets/:gameId/*', async (request, reply) => {
    const params = request.params as { gameId: string; '*': string };
    const file = slotAssetFile(params.gameId, params['*']);
    if (!file) return reply.code(404).send({ success: false, message: 'Not found' });
    return sendFile(reply, join(contentRoot, 'images'), file);
  });

  return app;
}
