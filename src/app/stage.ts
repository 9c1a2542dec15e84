/*
 * Converts viewport points and movements into stage coordinates, and shares the current layout
 * with components through a React context whose hooks read all or part of it.
 */
import { createContext, useContext } from 'react';
import type { ScreenInsets } from './cloudCurtain.ts';
import { type StageLayout, stageLayout } from './stageLayout.ts';

export { type StageLayout, stageLayout };

/** A viewport (client) point in stage coordinates. */
export function toStagePoint(
  layout: StageLayout,
  clientX: number,
  clientY: number,
): { x: number; y: number } {
  // On a turned 390 by 844 viewport, client (100, 200) becomes stage x 200, y 390 - 100 = 290.
  return layout.rotated ? { x: clientY, y: layout.viewportWidth - clientX } : { x: clientX, y: clientY };
}

/** A pointer movement in stage coordinates. */
export function toStageDelta(layout: StageLayout, dx: number, dy: number): { dx: number; dy: number } {
  // A movement is the difference of two points, so viewportWidth cancels out and only the swap and
  // the sign remain.
  return layout.rotated ? { dx: dy, dy: -dx } : { dx, dy };
}

export const defaultStage: StageLayout = stageLayout(1280, 720);

export const StageContext = createContext<StageLayout>(defaultStage);

export function useStage(): StageLayout {
  return useContext(StageContext);
}

/** The stage's logical landscape width and height, for layout. */
export function useStageSize(): { width: number; height: number } {
  const { width, height } = useContext(StageContext);
  return { width, height };
}

export function useStageInsets(): ScreenInsets {
  return useContext(StageContext).insets;
}
