/*
 * Checks that an asset document survives being packed into messages and put back together, and
 * that decoding rebuilds its game list under the right conditions. The first group drives the
 * packer and unpacker directly with chosen chunk sizes. The second goes through the decoder's
 * entry points, so parse failures, byte input and inherited game values are covered end to end.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json.ts';
import { decodeAssetsOffThread } from '../assetsDecoder.ts';
import { decodeAssetDocument } from './assetDocument.ts';
import { type AssetsMessage, AssetsUnpacker, packAssetDocument } from './assetsWire.ts';

/**
 * Keeps only the last `accept` result, so the document message has to come last for this to return
 * anything.
 */
function roundTrip(messages: AssetsMessage[]): JsonObject | undefined {
  const unpacker = new AssetsUnpacker();
  let doc: JsonObject | undefined;
  for (const m of messages) doc = unpacker.accept(m);
  return doc;
}

/**
 * The list mixes a number, a null and a repeated id because packing must carry entries through
 * untouched, without merging or dropping them.
 */
const doc: JsonObject = {
  success: true,
  message: 'ok',
  data: {
    first: 1,
    games: [
      { id: 'A', name: 'x'.repeat(50) },
      7,
      null,
      { id: 'A', name: 'dup' },
      { id: 'B', nested: { list: [1, 'two'] } },
    ],
    last: ['z'],
  },
};

describe('asset document across the worker boundary', () => {
  // At 60 the first game's 70 characters fill a message alone, the next three entries share one,
  // and the last would bring 31 to 69, so it starts a third.
  it.each([
    ['one chunk', 1 << 20],
    ['a chunk per game', 1],
    ['small chunks', 60],
  ])('gives back the same document, games in order, with %s', (_name, chunk) => {
    const messages = packAssetDocument(structuredClone(doc), chunk);
    expect(messages.at(-1)?.kind).toBe('document');
    const back = roundTrip(messages);
    expect(back).toEqual(doc);
    // `toEqual` ignores key order, so this separately proves that the empty `games` placeholder
    // holds its position.
    expect(Object.keys(back?.data as JsonObject)).toEqual(['first', 'games', 'last']);
  });

  it('splits large game lists so that no text is much larger than a chunk', () => {
    // Each game is about 1,020 characters of JSON, so four fit under 4096 and forty games make ten
    // texts.
    const games = Array.from({ length: 40 }, (_, i) => ({ id: `G${i}`, pad: 'p'.repeat(1000) }));
    const messages = packAssetDocument({ success: true, data: { games } }, 4096);
    const texts = messages.flatMap((m) => (m.kind === 'games' ? [m.text] : []));
    expect(texts.length).toBeGreaterThan(5);
    for (const t of texts) expect(t.length).toBeLessThan(4096 + 1100);
  });

  it('sends a document without a game list whole', () => {
    const plain = { success: false, message: 'no' };
    expect(packAssetDocument(plain)).toEqual([{ kind: 'document', document: plain, splitGames: false }]);
  });

  it('ignores the worker start signal', () => {
    expect(new AssetsUnpacker().accept({ kind: 'ready' })).toBeUndefined();
  });

  it('turns an error message into a failure with its text', () => {
    expect(() => new AssetsUnpacker().accept({ kind: 'error', message: 'Unexpected token' })).toThrow(
      'Unexpected token',
    );
  });
});

describe('decoding the asset document', () => {
  it('rebuilds the games of a successful document only', () => {
    const games = [
      { id: 'G', symbols: ['g'] },
      { id: 'G_copy1', symbols: ['own'] },
    ];
    // The copy names no parent; the part of its id before "_copy" finds `G`, whose `symbols` win
    // over its own.
    const ok = decodeAssetDocument(JSON.stringify({ success: true, data: { games } }));
    expect(((ok.data as JsonObject).games as JsonObject[])[1].symbols).toEqual(['g']);
    // The string 'true' is not the boolean, so the list stays as sent.
    const refused = decodeAssetDocument(JSON.stringify({ success: 'true', data: { games } }));
    expect(((refused.data as JsonObject).games as JsonObject[])[1].symbols).toEqual(['own']);
  });

  it.each([
    ['not JSON', '{oops', /JSON|token|position/i],
    ['a list', '[1]', /not a JSON object/],
    ['a number', '3', /not a JSON object/],
  ])('fails for a body that is %s', async (_name, body, text) => {
    await expect(decodeAssetsOffThread(body)).rejects.toThrow(text);
  });

  it('reads a body given as UTF-8 bytes, byte order mark and Myanmar text included', async () => {
    const text = JSON.stringify({ success: true, data: { games: [{ id: 'G', name: 'ကစားပွဲ' }] } });
    // `JSON.parse` rejects a leading byte order mark, so this passes only if decoding the bytes
    // drops it.
    const bytes = new TextEncoder().encode(`\uFEFF${text}`);
    const out = await decodeAssetsOffThread(bytes.buffer.slice(0));
    expect(out).toEqual(JSON.parse(text));
  });

  it('decodes in process where no worker can run', async () => {
    const body = JSON.stringify({ success: true, data: { games: [{ id: 'G', a: 1 }, { id: 'G_copy2' }] } });
    const out = await decodeAssetsOffThread(body);
    expect((out.data as JsonObject).games).toEqual([
      { id: 'G', a: 1 },
      { id: 'G_copy2', a: 1 },
    ]);
  });
});
