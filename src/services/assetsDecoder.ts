/**
 * Gets the asset document decoded away from the interface thread. With a worker and the plain
 * fetch client the worker downloads it too; otherwise the body is fetched through the installed
 * HTTP client and decoded on a worker, or in process (tests, no workers) through the same decode
 * and the same message format.
 */

import { errorText } from '../models/errorText.ts';
import type { JsonObject } from '../models/json.ts';
import { type HttpRequest, httpSlot } from '../platform/http.ts';
import { workersSlot } from '../platform/worker.ts';
import { decodeAssetDocument } from './game/assetDocument.ts';
import { type AssetsMessage, type AssetsTask, AssetsUnpacker, packAssetDocument } from './game/assetsWire.ts';

/** The status of the answer and, for a 200 answer, the decoded document. */
export interface AssetsAnswer {
  status: number;
  document?: JsonObject;
}

function decodeInProcess(body: string | ArrayBuffer): JsonObject {
  let messages: AssetsMessage[];
  try {
    messages = packAssetDocument(decodeAssetDocument(body));
  } catch (error) {
    messages = [{ kind: 'error', message: errorText(error) }];
  }
  const unpacker = new AssetsUnpacker();
  let doc: JsonObject | undefined;
  for (const message of messages) doc = unpacker.accept(message);
  if (!doc) throw new Error('Asset document decode ended without a document');
  return doc;
}

/**
 * Runs one task on a fresh worker. When the worker cannot start, `fallback` runs here instead;
 * the task is handed over only once the worker runs, so nothing is lost before that.
 */
function onWorker(task: AssetsTask, fallback: () => Promise<AssetsAnswer>): Promise<AssetsAnswer> {
  return new Promise((resolve, reject) => {
    const worker = workersSlot.get().start('assets');
    if (!worker) {
      // No worker can be started here (none in this environment, or a restrictive page policy).
      fallback().then(resolve, reject);
      return;
    }
    const unpacker = new AssetsUnpacker();
    let started = false;
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<AssetsMessage>) => {
      const message = event.data;
      if (message.kind === 'ready') {
        started = true;
        // Bytes are moved, not copied.
        if (task.kind === 'decode' && typeof task.body !== 'string') worker.postMessage(task, [task.body]);
        else worker.postMessage(task);
        return;
      }
      if (message.kind === 'status') {
        finish();
        resolve({ status: message.status });
        return;
      }
      try {
        const doc = unpacker.accept(message);
        if (doc) {
          finish();
          resolve({ status: 200, document: doc });
        }
      } catch (error) {
        finish();
        reject(error);
      }
    };
    worker.onerror = (event) => {
      finish();
      event.preventDefault();
      if (started) reject(new Error(`Asset decoding worker failed: ${event.message}`));
      else fallback().then(resolve, reject);
    };
    worker.onmessageerror = () => {
      finish();
      reject(new Error('Asset decoding worker sent an unreadable message'));
    };
  });
}

/** The parsed document, its game list rebuilt; fails with the parser's text for a bad body. */
export async function decodeAssetsOffThread(body: string | ArrayBuffer): Promise<JsonObject> {
  if (!workersSlot.get().canStart) return decodeInProcess(body);
  const answer = await onWorker({ kind: 'decode', body }, async () => ({
    status: 200,
    document: decodeInProcess(body),
  }));
  return answer.document ?? {};
}

/** The body as bytes when the HTTP client can give them (text otherwise), for decoding off-thread. */
async function sendUndecoded(request: HttpRequest): Promise<{ status: number; body: string | ArrayBuffer }> {
  const client = httpSlot.get();
  if (!client.sendForBytes) return client.send(request);
  const res = await client.sendForBytes(request);
  return { status: res.status, body: res.bytes };
}

/** Sends the asset document's request and decodes a 200 answer. Connection errors and time-outs are raised. */
export async function fetchAssetsDocument(request: HttpRequest): Promise<AssetsAnswer> {
  const throughSlot = async (): Promise<AssetsAnswer> => {
    const res = await sendUndecoded(request);
    if (res.status !== 200) return { status: res.status };
    return { status: 200, document: await decodeAssetsOffThread(res.body) };
  };
  if (httpSlot.get().portable && workersSlot.get().canStart) {
    return onWorker({ kind: 'download', request }, throughSlot);
  }
  return throughSlot();
}
