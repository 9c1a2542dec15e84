import type { CSSProperties } from 'react';
import { TempleRoofPainter, TempleRoofPainterNoInternet } from '../paint/templeRoof.ts';
import { PaintedCanvas } from './PaintedCanvas.tsx';

export interface TempleRoofProps {
  /** The offline overlay's variant. */
  noInternet?: boolean;
  style?: CSSProperties;
}

const NO_INPUTS = undefined;

/** A temple roof filling its box (fallback backgrounds, the offline overlay). */
export function TempleRoof({ noInternet = false, style }: TempleRoofProps) {
  return (
    <PaintedCanvas
      painter={noInternet ? TempleRoofPainterNoInternet : TempleRoofPainter}
      inputs={NO_INPUTS}
      style={style}
    />
  );
}
