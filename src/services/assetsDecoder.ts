/**
 * Decodes the body of the assets endpoint on a worker thread when the platform has workers,
 * otherwise in process through the same decode and the same message format.
 */
import type { JsonMap } from '../models/GameModel.ts';
import { decodeAssetDocument } from './game/assetDocument.ts';
import { type AssetsMessage, AssetsUnpacker, packAssetDocument } from './game/assetsWire.ts';

function decodeInProcess(body: string): JsonMap {
  let messages: AssetsMessage[];
  try {
    messages = packAssetDocument(decodeAssetDocument(body));
  } catch (error) {
    messages = [{ kind: 'error', message: error instanceof Error ? error.message : String(error) }];
  }
  const unpacker = new AssetsUnpacker();
  let doc: JsonMap | undefined;
  for (const message of messages) doc = unpacker.accept(message);
  if (!doc) throw new Error('Asset document decode ended without a document');
  return doc;
}

function decodeOnWorker(body: string): Promise<JsonMap> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./assetsWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      // No worker could be started here (for instance a restrictive page policy).
      resolve(decodeInProcess(body));
      return;
    }
    const unpacker = new AssetsUnpacker();
    let heard = false;
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<AssetsMessage>) => {
      heard = true;
      try {
        const doc = unpacker.accept(event.data);
        if (doc) {
          finish();
          resolve(doc);
        }
      } catch (error) {
        finish();
        reject(error);
      }
    };
    worker.onerror = (event) => {
      finish();
      event.preventDefault();
      if (heard) {
        reject(new Error(`Asset decoding worker failed: ${event.message}`));
        return;
      }
      // The worker script itself could not run: decode here instead of losing the document.
      try {
        resolve(decodeInProcess(body));
      } catch (error) {
        reject(error);
      }
    };
    worker.onmessageerror = () => {
      finish();
      reject(new Error('Asset decoding worker sent an unreadable message'));
    };
    worker.postMessage(body);
  });
}

/** The parsed document, its game list rebuilt; fails with the parser's text for a bad body. */
export async function decodeAssetsOffThread(body: string): Promise<JsonMap> {
  if (typeof Worker === 'function' && typeof window !== 'undefined' && !isHappyDom()) {
    return decodeOnWorker(body);
  }
  return decodeInProcess(body);
}

// happy-dom declares a Worker that cannot run module scripts; tests decode in process.
function isHappyDom(): boolean {
  return typeof navigator !== 'undefined' && /HappyDOM/i.test(navigator.userAgent);
}
