// Kept free of React: the boot splash lays itself out with it before the app's script has come.
import { noInsets, type ScreenInsets } from './cloudCurtain.ts';

/**
 * The landscape stage the client draws into. On a portrait viewport it is turned by 90 degrees
 * (clockwise) so the display stays landscape: stage point (x, y) is drawn at viewport point
 * (viewportWidth − y, x). CSS transforms keep hit-testing right; code that reads pointer
 * coordinates converts them with toStagePoint / toStageDelta.
 */
export interface StageLayout {
  /** Logical landscape size in CSS pixels. */
  width: number;
  height: number;
  rotated: boolean;
  /** Safe-area insets as seen from the stage (already turned with it). */
  insets: ScreenInsets;
  /** CSS transform of the stage box (origin at its top left). */
  transform: string;
  viewportWidth: number;
  viewportHeight: number;
}

export function stageLayout(
  viewportWidth: number,
  viewportHeight: number,
  viewportInsets: ScreenInsets = noInsets,
): StageLayout {
  const rotated = viewportHeight > viewportWidth;
  if (!rotated) {
    return {
      width: viewportWidth,
      height: viewportHeight,
      rotated,
      insets: viewportInsets,
      transform: 'none',
      viewportWidth,
      viewportHeight,
    };
  }
  const i = viewportInsets;
  return {
    width: viewportHeight,
    height: viewportWidth,
    rotated,
    // The stage's top edge lies along the viewport's right edge, its left along the viewport's top.
    insets: { top: i.right, right: i.bottom, bottom: i.left, left: i.top },
    transform: `translateX(${viewportWidth}px) rotate(90deg)`,
    viewportWidth,
    viewportHeight,
  };
}
