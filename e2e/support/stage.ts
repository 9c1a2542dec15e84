import type { Page } from '@playwright/test';

/** Waits for the app's stage and answers its logical size and rotation. */
export async function stageInfo(page: Page): Promise<{ width: number; height: number; rotated: boolean }> {
  const stage = page.locator('.tamzora-stage');
  await stage.waitFor();
  return stage.evaluate((el: HTMLElement) => ({
    width: el.offsetWidth,
    height: el.offsetHeight,
    rotated: el.dataset.rotated === 'true',
  }));
}

/** Where a stage point is drawn in the viewport (the stage turns by 90 degrees on portrait viewports). */
export function viewportPoint(
  stage: { rotated: boolean; height: number },
  x: number,
  y: number,
): { x: number; y: number } {
  return stage.rotated ? { x: stage.height - y, y: x } : { x, y };
}

/**
 * The weights of Noto Sans Myanmar whose Myanmar-script faces are loaded (without them the
 * browser draws the text as empty boxes). Asks the browser to load them for a sample first.
 */
export async function loadedMyanmarWeights(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.load('700 16px "Noto Sans Myanmar"', 'မြန်မာ');
    await document.fonts.load('400 16px "Noto Sans Myanmar"', 'မြန်မာ');
    await document.fonts.ready;
    return [...document.fonts]
      .filter(
        (f) =>
          f.family.replace(/["']/g, '') === 'Noto Sans Myanmar' &&
          f.status === 'loaded' &&
          f.unicodeRange.toUpperCase().includes('U+1000'),
      )
      .map((f) => f.weight)
      .sort();
  });
}
