import { errorText } from '../../models/errorText.ts';
import { debugLog } from '../../platform/log.ts';
import { callApi } from '../../services/api.ts';
import { decodeMessageList, type MessageRecord } from '../../services/MessageService.ts';

const NOT_A_LIST = 'Mailbox data is not a list of records';

/**
 * The mailbox's own read of the player's messages: no time-out of its own, plain decoding, and
 * never a failure: anything but a good answer is an empty mailbox.
 */
export async function _fetchMessages(): Promise<MessageRecord[]> {
  try {
    return await callApi({
      method: 'GET',
      path: '/api/user/messages',
      auth: true,
      success: 'unexamined',
      fallback: NOT_A_LIST,
      decoding: 'plain',
      decode: (json, status) =>
        status === 200 && json.success === true ? decodeMessageList(json.data, NOT_A_LIST) : [],
    });
  } catch (error) {
    debugLog(`Mail Fetch Error: ${errorText(error)}`);
    return [];
  }
}
