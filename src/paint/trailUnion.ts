import paper from 'paper/dist/paper-core.js';
import { gemTabGoldPath } from './gemTab.ts';
import type { ShapeCmd } from './shape.ts';
import { type Contour, sampleContour } from './trailPaint.ts';
import type { Size } from './types.ts';

/*
 * The rims of the two gem tabs joined with the path library. The art script runs this once on the
 * tabs' grid; the client only loads it for a spacing the precomputed outline does not fit.
 */

let scope: paper.PaperScope | null = null;
function paperScope(): paper.PaperScope {
  if (!scope) {
    scope = new paper.PaperScope();
    scope.setup(new scope.Size(1, 1));
  }
  return scope;
}

function toPaperPath(ps: paper.PaperScope, cmds: readonly ShapeCmd[], dx: number): paper.Path {
  const path = new ps.Path({ insert: false });
  for (const c of cmds) {
    if (c.op === 'M') path.moveTo(new ps.Point(c.x + dx, c.y));
    else if (c.op === 'L') path.lineTo(new ps.Point(c.x + dx, c.y));
    else if (c.op === 'Q') path.quadraticCurveTo(new ps.Point(c.cx + dx, c.cy), new ps.Point(c.x + dx, c.y));
    else path.closePath();
  }
  return path;
}

/** The longest contour of the union of both rims, as a path of the library; null when there is none. */
function unitedRims(tabWidth: number, secondTabOffset: number, height: number): paper.Path | null {
  if (!(tabWidth > 0) || !(height > 0)) return null;
  const ps = paperScope();
  const tab: Size = { width: tabWidth, height };
  const green = toPaperPath(ps, gemTabGoldPath('green', tab), 0);
  const pink = toPaperPath(ps, gemTabGoldPath('pink', tab), secondTabOffset);
  const union = green.unite(pink, { insert: false }) as paper.PathItem;
  const candidates: paper.Path[] =
    union instanceof ps.CompoundPath ? (union.children as paper.Path[]) : [union as paper.Path];
  let best: paper.Path | null = null;
  for (const c of candidates) if (!best || c.length > best.length) best = c;
  return best && best.length > 0 ? best : null;
}

/**
 * The longest contour of the union of the green tab's rim and the pink tab's rim moved right
 * by `secondTabOffset`. Null when the union has no contour of positive length.
 */
export function buildTrailContour(tabWidth: number, secondTabOffset: number, height: number): Contour | null {
  const path = unitedRims(tabWidth, secondTabOffset, height);
  if (!path) return null;
  return sampleContour((d) => {
    const p = path.getPointAt(Math.min(d, path.length));
    return { x: p.x, y: p.y };
  }, path.length);
}

/** The joined outline as a closed polygon, curves flattened to within `flatness`, as flat x, y pairs. */
export function unitedRimPolygon(
  tabWidth: number,
  secondTabOffset: number,
  height: number,
  flatness: number,
): number[] {
  const path = unitedRims(tabWidth, secondTabOffset, height);
  if (!path) return [];
  const flat = path.clone({ insert: false }) as paper.Path;
  flat.flatten(flatness);
  return flat.segments.flatMap((s) => [s.point.x, s.point.y]);
}
