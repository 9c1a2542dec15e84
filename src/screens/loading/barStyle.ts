// The look of the start-up screens' bar and texts, shared with the boot splash (no React there).

export const textShadow = '0 1px 3px rgba(0, 0, 0, 0.9), 0 0 6px rgba(0, 0, 0, 0.7)';
export const percentShadow = '0 2px 4px rgba(0, 0, 0, 0.9), 0 0 8px rgba(0, 0, 0, 0.8)';
/** The status line under the bar: its text, and the one line's height it keeps while empty. */
export const statusText = { fontSize: 14, lineHeight: 1.6 } as const;
export const statusLineHeight = statusText.fontSize * statusText.lineHeight;
/** The bar's box: this share of the screen width, 50 high; the fill inset 12 across, 10 down. */
export const barWidthShare = 0.45;
export const barHeight = 50;

/** The bar's box on a screen `stageWidth` wide. */
export function barBox(stageWidth: number): { width: number; height: number } {
  return { width: stageWidth * barWidthShare, height: barHeight };
}
