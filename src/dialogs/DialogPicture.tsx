import { useState } from 'react';
import { buildFallbackProfileBg } from './FallbackProfileBg.tsx';

/** A dialog's background picture stretched over it with rounded corners, or the drawn fallback. */
export function DialogPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return buildFallbackProfileBg();
  return (
    <div
      style={{ position: 'absolute', inset: 0, borderRadius: 16, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onError={() => setFailed(src)}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
      />
    </div>
  );
}
