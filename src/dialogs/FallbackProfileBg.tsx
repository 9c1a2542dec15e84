import { TempleRoofPainter } from '../paint/templeRoof.ts';
import { PaintedCanvas } from '../widgets/PaintedCanvas.tsx';

const noInputs = undefined;

/**
 * The drawn dialog background used when the dialog picture cannot be loaded: a dark red panel
 * with a temple roof over it. Neither layer is clipped to the dialog.
 */
export function buildFallbackProfileBg() {
  return (
    <div data-fallback-bg="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          bottom: 10,
          top: 25,
          background: '#8B0000',
          border: '2.5px solid #FFEB3B',
          borderRadius: 12,
          boxShadow: '0 5px 10px rgba(0, 0, 0, 0.87)',
        }}
      />
      <div style={{ position: 'absolute', left: -10, right: -10, top: -15, height: 75 }}>
        <PaintedCanvas painter={TempleRoofPainter} inputs={noInputs} />
      </div>
    </div>
  );
}
