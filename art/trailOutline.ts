import { GEM_TAB_GRID } from '../src/paint/gemTab.ts';
import { unitedRimPolygon } from '../src/paint/trailUnion.ts';

/** Where the second gem tab sits on the top bar, in the tabs' grid units. */
export const SECOND_TAB_OFFSET = 218;

/**
 * The light trail's outline, joined once here so the client carries a list of points instead of
 * the path library: both rims on the tabs' grid, curves flattened to a hundredth of a unit.
 */
export function trailOutline() {
  const points = unitedRimPolygon(GEM_TAB_GRID.width, SECOND_TAB_OFFSET, GEM_TAB_GRID.height, 0.01);
  return {
    gridWidth: GEM_TAB_GRID.width,
    gridHeight: GEM_TAB_GRID.height,
    secondTabOffset: SECOND_TAB_OFFSET,
    points: points.map((v) => Math.round(v * 1000) / 1000),
  };
}
