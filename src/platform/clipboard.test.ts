/*
 * Checks the two routes by which a text reaches the clipboard: the async API first, then the copy
 * command once that API has refused. A stubbed navigator chooses the route and is put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserClipboard } from './clipboard.ts';

describe('browser clipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('writes through the async clipboard API', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await createBrowserClipboard().setText('http://127.0.0.1:4510/site');
    expect(writeText).toHaveBeenCalledWith('http://127.0.0.1:4510/site');
  });

  it('falls back to the copy command and reports when both fail', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    await createBrowserClipboard().setText('abc');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();

    // The API still rejects here, so a false from the command leaves no route.
    exec.mockReturnValue(false);
    await expect(createBrowserClipboard().setText('abc')).rejects.toThrow('Clipboard unavailable');
  });
});
