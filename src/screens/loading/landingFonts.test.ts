/*
 * Checks what prefetchLandingFonts asks of the font set it is given, using a mocked `load`, and
 * that a failing or missing loader never throws to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { prefetchLandingFonts } from './landingFonts.ts';

describe('prefetchLandingFonts', () => {
  it("asks for the landing buttons' bold face with a Myanmar and a Latin letter", () => {
    const load = vi.fn(async () => [] as FontFace[]);
    prefetchLandingFonts({ load });
    expect(load).toHaveBeenCalledTimes(1);
    const [font, sample] = load.mock.calls[0] as unknown as [string, string];
    expect(font).toMatch(/^700 \d+px 'Noto Sans Myanmar'$/);
    // Any code point in the Myanmar block, U+1000 to U+109F, will do.
    expect(sample).toMatch(/[\u1000-\u109F]/);
    expect(sample).toMatch(/[A-Za-z]/);
  });

  it('a failed load and a browser without font loading are both quiet', async () => {
    const load = vi.fn(async () => {
      throw new Error('network');
    });
    expect(() => prefetchLandingFonts({ load })).not.toThrow();
    // The mock is async, so its error arrives as a rejection and not as a throw; this gives it a
    // turn to be handled.
    await Promise.resolve();
    expect(() => prefetchLandingFonts(undefined)).not.toThrow();
    expect(() => prefetchLandingFonts({} as Pick<FontFaceSet, 'load'>)).not.toThrow();
  });
});
