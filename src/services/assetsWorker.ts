/// <reference lib="webworker" />
/**
 * Decodes the asset document away from the interface thread: parses it, rebuilds its game list
 * and posts it back in pieces the interface thread can take in short tasks.
 */
import { decodeAssetDocument } from './game/assetDocument.ts';
import { type AssetsMessage, packAssetDocument } from './game/assetsWire.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<string>) => {
  let messages: AssetsMessage[];
  try {
    messages = packAssetDocument(decodeAssetDocument(event.data));
  } catch (error) {
    messages = [{ kind: 'error', message: error instanceof Error ? error.message : String(error) }];
  }
  for (const message of messages) scope.postMessage(message);
};
