import type { Page } from '@playwright/test';
import { type Fault, scopeMarker } from '../../standins/faults.ts';
import { testEnv, testOrigins } from '../../tools/testPorts.ts';

/**
 * Fault switches of the test stand-ins for browser tests. Each test faults only its own page: its
 * browser context sends a User-Agent carrying the test's scope, and every switch it sets names that scope.
 */
export function scopedUserAgent(scope: string): string {
  return `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 ${scopeMarker}${scope}`;
}

async function operator(method: 'POST' | 'DELETE', query: string, body?: unknown): Promise<void> {
  const response = await fetch(`${testOrigins.api}/__standins/faults${query}`, {
    method,
    headers: { 'X-Operator-Key': testEnv.TAMZORA_OPERATOR_KEY, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`fault switch refused (${response.status}): ${await response.text()}`);
}

export function setFault(scope: string, path: string, fault: Fault): Promise<void> {
  return operator('POST', '', { path, fault: { ...fault, scope } });
}

export function clearFaults(scope: string): Promise<void> {
  return operator('DELETE', `?scope=${encodeURIComponent(scope)}`);
}

/** Everything the client keeps: preferences (localStorage) and the encrypted entries (IndexedDB). */
export async function storedState(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      out[`pref:${key}`] = localStorage.getItem(key) ?? '';
    }
    // Opening a database that does not exist would create it empty, under the client's feet.
    const exists = (await indexedDB.databases()).some((d) => d.name === 'tamzora-secure');
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      if (!exists) return resolve(null);
      const open = indexedDB.open('tamzora-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => resolve(null);
    });
    if (db?.objectStoreNames.contains('entries')) {
      const store = db.transaction('entries').objectStore('entries');
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
        ),
      );
      const text = (value: unknown): string =>
        JSON.stringify(value, (_k, v) =>
          v instanceof ArrayBuffer || ArrayBuffer.isView(v)
            ? Array.from(new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer))
            : v,
        );
      keys.forEach((key, i) => {
        if (String(key) !== 'aes-gcm-key') out[`secure:${String(key)}`] = text(values[i]);
      });
    }
    db?.close();
    return out;
  });
}
