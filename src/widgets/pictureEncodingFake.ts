import { vi } from 'vitest';

/**
 * Stands in for the browser's PNG encoder, object addresses and picture decoder (the test DOM has
 * none), recording what was encoded, made and revoked. Set `fails` to make the next pictures fail.
 */
export function fakePictureEncoding(prefix: string) {
  const state = {
    encoded: [] as string[],
    made: [] as string[],
    revoked: [] as string[],
    fails: null as null | 'tainted' | 'undecodable',
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb) {
    // A canvas holding another origin's picture refuses to be read.
    if (state.fails === 'tainted') throw new DOMException('The canvas has been tainted', 'SecurityError');
    const size = `${this.width}x${this.height}`;
    state.encoded.push(size);
    cb(new Blob([size], { type: 'image/png' }));
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    state.made.push(`blob:${prefix}-${state.made.length + 1}`);
    return state.made[state.made.length - 1];
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => state.revoked.push(url));
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(() =>
    state.fails === 'undecodable' ? Promise.reject(new Error('no decoder')) : Promise.resolve(),
  );
  return state;
}

/**
 * Stands in for a browser that draws and answers PNG data addresses at once (`toDataURL`): every
 * canvas draws into `ctx`, and each address is a new one. Answers how many were made.
 */
export function fakeDataAddresses(ctx: object): { made: () => number } {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ctx as unknown as CanvasRenderingContext2D,
  );
  let made = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(
    () => `data:image/png;base64,${++made}`,
  );
  return { made: () => made };
}
