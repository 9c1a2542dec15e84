import type { ReactNode } from 'react';
import { useStageSize } from '../../app/stage.ts';
import { PackagedPicture } from '../../widgets/PackagedPicture.tsx';
import { barBox, percentShadow, textShadow } from './barStyle.ts';
import { progressFigures } from './progressAnimation.ts';

export { textShadow };

export const BAR_FRAME = 'assets/images/loading_bar_frame.png';
export const BAR_FILL = 'assets/images/loading_bar_fill.png';

const nothing = () => null;
/** The fill's inset inside the frame. */
const FILL_INSET_X = 12;
const FILL_INSET_Y = 10;

/**
 * The bar of both start-up screens: frame, fill and percentage from one value; `figure` false
 * leaves the percentage out (its face not yet asked for).
 */
export function LoadingProgressBar({
  value,
  frame,
  figure = true,
}: {
  value: number;
  frame?: ReactNode;
  figure?: boolean;
}) {
  const { width } = useStageSize();
  const { percent, fill } = progressFigures(value);
  // Both boxes are known from the stage, so neither picture measures itself (a forced layout while
  // the screen mounts); the fill takes the file for its full length at once, not one per size.
  const bar = barBox(width);
  const fullFill = { width: bar.width - 2 * FILL_INSET_X, height: bar.height - 2 * FILL_INSET_Y };
  return (
    <div
      data-progress-bar=""
      data-percent={percent}
      style={{ position: 'relative', width: bar.width, height: bar.height, flex: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        {frame ?? <PackagedPicture path={BAR_FRAME} fit="fill" failure={nothing} boxHint={bar} />}
      </div>
      <div
        data-progress-fill={fill}
        style={{
          position: 'absolute',
          left: FILL_INSET_X,
          top: FILL_INSET_Y,
          bottom: FILL_INSET_Y,
          width: `calc((100% - ${2 * FILL_INSET_X}px) * ${fill})`,
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        {fill > 0 && <PackagedPicture path={BAR_FILL} fit="fill" failure={nothing} boxHint={fullFill} />}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: -26,
          transform: 'translateY(-50%)',
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: 26,
          fontWeight: 700,
          lineHeight: 1.2,
          textShadow: percentShadow,
          pointerEvents: 'none',
        }}
      >
        {figure && `${percent}%`}
      </div>
    </div>
  );
}
