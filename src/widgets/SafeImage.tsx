/*
 * Shows a trimmed address through Picture at thumbnail decode width, keeping the previous network
 * picture while the next loads, and puts an EmptyBox where a picture is empty or fails.
 */
import { EmptyBox } from './EmptyBox.tsx';
import { type ImageFit, thumbnailDecodeWidth } from './imageFit.ts';
import { Picture } from './Picture.tsx';

export interface SafeImageProps {
  url: string;
  fit?: ImageFit;
  height?: number;
}

const nothing = () => <EmptyBox />;

/** Seat avatars: nothing at all unless the picture shows. */
export function SafeImage(props: SafeImageProps) {
  return (
    <Picture
      value={props.url.trim()}
      fit={props.fit ?? 'contain'}
      height={props.height}
      decodeWidth={thumbnailDecodeWidth}
      keepPrevious
      failure={nothing}
    />
  );
}
