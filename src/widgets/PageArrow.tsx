/*
 * Draws a round, tappable arrow from one right-pointing picture and reports taps to its caller. If
 * the picture cannot be loaded, a gradient disc with a vector arrow takes its place inside the
 * same box.
 */
import { PackagedPicture } from './PackagedPicture.tsx';

function ForwardArrowIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#FFFFFF" d="M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z" />
    </svg>
  );
}

/** A page arrow: a 70 disc with a pink glow; the left one is the right one mirrored. */
export function PageArrow({ direction, onTap }: { direction: 'left' | 'right'; onTap: () => void }) {
  // The mirroring sits on the outer box, so it turns the picture and the drawn fallback alike;
  // both must therefore point right. The glow has no offset and looks the same mirrored.
  return (
    <div
      data-page-arrow={direction}
      onClick={onTap}
      style={{
        width: 70,
        height: 70,
        borderRadius: '50%',
        cursor: 'pointer',
        boxShadow: '0 0 16px 4px rgba(255, 64, 129, 0.55)',
        transform: direction === 'left' ? 'scaleX(-1)' : undefined,
      }}
    >
      <PackagedPicture
        path="assets/images/right_arrow.png"
        fit="contain"
        failure={() => (
          <div
            data-drawn="arrow"
            style={{
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              border: '2px solid #FFFFFF',
              background: 'radial-gradient(circle at 40% 35%, #FFD54F 0%, #FF9800 60%, #E65100 100%)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ForwardArrowIcon size={36} />
          </div>
        )}
      />
    </div>
  );
}
