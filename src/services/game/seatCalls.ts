/** Seat occupancy on the platform API. */

import { errorText } from '../../models/errorText.ts';
import { isJsonObject, type JsonObject } from '../../models/json.ts';
import { debugLog } from '../../platform/log.ts';
import { ApiError, callApi } from '../api.ts';

/** Reports a seat as taken: the answer's "data" on 200 or 201, else an empty map. */
export async function occupySeat(gameId: string): Promise<JsonObject> {
  try {
    return await callApi({
      method: 'POST',
      path: '/api/game/seat/occupy',
      auth: true,
      body: { gameId },
      success: { statuses: [200, 201], needsFlag: false, statusFirst: true },
      fallback: '',
      decode: (json) => (isJsonObject(json.data) ? json.data : {}),
    });
  } catch (error) {
    if (error instanceof ApiError && error.status !== undefined) return {};
    throw error;
  }
}

/** Releases a seat; the answer is not examined. Never throws. */
export async function leaveSeat(gameId: string): Promise<void> {
  try {
    await callApi({
      method: 'POST',
      path: '/api/game/seat/leave',
      auth: true,
      body: { gameId },
      success: 'unexamined',
      decoding: 'ignored',
      fallback: '',
      decode: () => undefined,
    });
  } catch (error) {
    debugLog(`Leave Seat Error: ${errorText(error)}`);
  }
}
