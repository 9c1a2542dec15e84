import { type SyntheticEvent, useCallback, useState } from 'react';

/** The logo's shape, read from its picture once it has come: spread `onLoadCapture` on its box. */
export function useLogoAspect(): { aspect: number | null; onLoadCapture: (event: SyntheticEvent) => void } {
  const [aspect, setAspect] = useState<number | null>(null);
  const onLoadCapture = useCallback((event: SyntheticEvent) => {
    const img = event.target as HTMLImageElement;
    if (img.naturalWidth > 0 && img.naturalHeight > 0) setAspect(img.naturalWidth / img.naturalHeight);
  }, []);
  return { aspect, onLoadCapture };
}
