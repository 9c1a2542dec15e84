/// <reference lib="webworker" />
/**
 * Downloads and decodes the asset document away from the interface thread: parses it, rebuilds
 * its game list and posts it back in pieces the interface thread can take in short tasks.
 */

import { errorText } from '../models/errorText.ts';
import { createFetchHttpClient } from '../platform/http.ts';
import { decodeAssetDocument } from './game/assetDocument.ts';
import { type AssetsMessage, type AssetsTask, packAssetDocument } from './game/assetsWire.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function run(task: AssetsTask): Promise<AssetsMessage[]> {
  let body = task.kind === 'decode' ? task.body : undefined;
  if (task.kind === 'download') {
    // The answer's bytes arrive on this thread and never cost the interface thread a task.
    const client = createFetchHttpClient();
    const res = await client.sendForBytes!(task.request);
    if (res.status !== 200) return [{ kind: 'status', status: res.status }];
    body = res.bytes;
  }
  return packAssetDocument(decodeAssetDocument(body ?? ''));
}

scope.onmessage = async (event: MessageEvent<AssetsTask>) => {
  let messages: AssetsMessage[];
  try {
    messages = await run(event.data);
  } catch (error) {
    messages = [{ kind: 'error', message: errorText(error) }];
  }
  for (const message of messages) scope.postMessage(message);
};

scope.postMessage({ kind: 'ready' } satisfies AssetsMessage);
