/**
 * The asset document: one download shared by every read under way, kept for five minutes while it
 * lists games, and the last good one served whatever its age when the network fails.
 */

import { errorText } from '../../models/errorText.ts';
import { isJsonObject, type JsonObject } from '../../models/json.ts';
import { nowMs } from '../../platform/clock.ts';
import { debugLog } from '../../platform/log.ts';
import { ApiError, callApi } from '../api.ts';
import { fetchAssetsDocument } from '../assetsDecoder.ts';

export const GameTexts = {
  noAssets: 'Failed to fetch assets and no cache available',
} as const;

const ASSETS_PATH = '/api/game/assets';
const ASSETS_TIMEOUT_MS = 90_000;
const FRESH_MINUTES = 5;

export const assetCacheState: {
  /** The last whole document whose "success" was true, and when it was stored (ms since the epoch). */
  doc: JsonObject | null;
  time: number | null;
  /** The network fetch under way, shared by every read that comes while it runs. */
  fetch: Promise<JsonObject> | null;
} = { doc: null, time: null, fetch: null };

/** The document's "data"; an empty map when it cannot be had. Never throws. */
export async function getAssets(): Promise<JsonObject> {
  try {
    const doc = await fetchAndDecodeAssets();
    const data = doc.data;
    if (data === undefined || data === null) return {};
    if (!isJsonObject(data)) throw new Error('Asset document "data" is not an object');
    return data;
  } catch (error) {
    debugLog(`Asset Fetch Error: ${errorText(error)}`);
    return {};
  }
}

/** The whole document: the cache while fresh and holding games, else the network. */
export async function fetchAndDecodeAssets(): Promise<JsonObject> {
  const cached = assetCacheState.doc;
  const time = assetCacheState.time;
  if (cached && time !== null) {
    const data = cached.data;
    const hasGames = isJsonObject(data) && Array.isArray(data.games) && data.games.length > 0;
    const minutes = Math.trunc((nowMs() - time) / 60_000);
    if (hasGames && minutes < FRESH_MINUTES) return cached;
  }
  // Screens retry while a slow download of this large document is still on its way; one download serves them all.
  if (!assetCacheState.fetch) {
    const fetch = fetchFreshNetworkData();
    assetCacheState.fetch = fetch;
    const done = () => {
      if (assetCacheState.fetch === fetch) assetCacheState.fetch = null;
    };
    fetch.then(done, done);
  }
  return assetCacheState.fetch;
}

/** The document from the network, else the cached one whatever its age. */
export async function fetchFreshNetworkData(): Promise<JsonObject> {
  try {
    const doc = await callApi({
      method: 'GET',
      path: ASSETS_PATH,
      auth: true,
      timeoutMs: ASSETS_TIMEOUT_MS,
      success: { statuses: [200], needsFlag: true },
      fallback: GameTexts.noAssets,
      // Downloaded where possible and decoded (its game list rebuilt) off the interface thread.
      receive: async (request) => {
        const res = await fetchAssetsDocument(request);
        return { status: res.status, json: res.document };
      },
      decode: (json) => json,
    });
    assetCacheState.doc = doc;
    assetCacheState.time = nowMs();
    return doc;
  } catch (error) {
    // A refusal (another status, "success" not true) only means the cache serves.
    if (!(error instanceof ApiError && error.status !== undefined)) {
      debugLog(`Network fetch failed: ${errorText(error)}`);
    }
  }
  if (assetCacheState.doc) return assetCacheState.doc;
  throw new Error(GameTexts.noAssets);
}
