/*
 * Draws a square tap target whose picture comes through `PackagedPicture`; the failure callback
 * handed to it builds a disc from CSS and an inline SVG arrow, so the fallback needs no image file
 * of its own.
 */
import { PackagedPicture } from './PackagedPicture.tsx';

function BackArrowIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#FFFFFF" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
    </svg>
  );
}

/** The back button of the hall's pages: its picture in a `size` box, or a dark disc with an arrow. */
export function HallBackButton({ size, onTap }: { size: number; onTap: () => void }) {
  // The click handler sits on the outer box, so a tap works the same whether the picture or the
  // drawn disc is inside. Only the picture follows `size`; the disc and its arrow keep fixed pixel
  // sizes, centred in the box.
  return (
    <div data-back-button="" onClick={onTap} style={{ width: size, height: size, cursor: 'pointer' }}>
      <PackagedPicture
        path="assets/images/back_button.png"
        fit="contain"
        failure={() => (
          <div
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              data-drawn="back"
              style={{
                width: 72,
                height: 72,
                borderRadius: '50%',
                border: '2px solid #FFEB3B',
                background: 'rgba(0, 0, 0, 0.55)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <BackArrowIcon size={34} />
            </div>
          </div>
        )}
      />
    </div>
  );
}
