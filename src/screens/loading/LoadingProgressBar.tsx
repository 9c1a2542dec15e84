import type { ReactNode } from 'react';
import { useStageSize } from '../../app/stage.ts';
import { PackagedPicture } from '../../widgets/PackagedPicture.tsx';
import { barHeight, barWidthShare, percentShadow, textShadow } from './barStyle.ts';
import { progressFigures } from './progressAnimation.ts';

export { textShadow };

export const BAR_FRAME = 'assets/images/loading_bar_frame.png';
export const BAR_FILL = 'assets/images/loading_bar_fill.png';

const nothing = () => null;

/** The bar of both start-up screens: frame, fill and percentage from one value. */
export function LoadingProgressBar({ value, frame }: { value: number; frame?: ReactNode }) {
  const { width } = useStageSize();
  const { percent, fill } = progressFigures(value);
  return (
    <div
      data-progress-bar=""
      data-percent={percent}
      style={{ position: 'relative', width: width * barWidthShare, height: barHeight, flex: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        {frame ?? <PackagedPicture path={BAR_FRAME} fit="fill" failure={nothing} />}
      </div>
      <div
        data-progress-fill={fill}
        style={{
          position: 'absolute',
          left: 12,
          top: 10,
          bottom: 10,
          width: `calc((100% - 24px) * ${fill})`,
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        {fill > 0 && <PackagedPicture path={BAR_FILL} fit="fill" failure={nothing} />}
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
        {percent}%
      </div>
    </div>
  );
}
