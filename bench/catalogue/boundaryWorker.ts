/// <reference lib="webworker" />
/** Posts a parsed document back in one of the forms compared by the bench. */
import { packAssetDocument } from '../../src/services/game/assetsWire.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<{ mode: 'whole' | 'clonedGames' | 'jsonChunks'; body: string }>) => {
  // Reading data deserialises the request here, so that cost stays off the interface thread.
  const { mode, body } = event.data;
  const doc = JSON.parse(body) as { data: { games: unknown[] } };
  if (mode === 'whole') {
    scope.postMessage({ last: true, payload: doc });
  } else if (mode === 'clonedGames') {
    for (const game of doc.data.games) scope.postMessage({ last: false, payload: game });
    // The games have already gone one by one, so the closing message carries the remaining fields
    // with an empty list. Its last flag is what ends the page's wait.
    scope.postMessage({ last: true, payload: { ...doc, data: { ...doc.data, games: [] } } });
  } else {
    // The packed form is sent in order, with the flag on its final message.
    const messages = packAssetDocument(doc);
    messages.forEach((m, i) => {
      scope.postMessage({ last: i === messages.length - 1, payload: m });
    });
  }
};
