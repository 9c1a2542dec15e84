import { isPackagedAsset } from '../platform/imageCache.ts';
import { EmptyBox } from './EmptyBox.tsx';
import { type ImageFit, thumbnailDecodeWidth } from './imageFit.ts';
import { NetworkPicture } from './NetworkPicture.tsx';
import { PackagedPicture } from './PackagedPicture.tsx';

export interface SafeImageProps {
  url: string;
  fit?: ImageFit;
  height?: number;
}

const nothing = () => <EmptyBox />;

/** Seat avatars: nothing at all unless the picture shows. */
export function SafeImage(props: SafeImageProps) {
  const url = props.url.trim();
  const fit = props.fit ?? 'contain';
  if (url === '') return <EmptyBox />;
  if (isPackagedAsset(url))
    return <PackagedPicture path={url} fit={fit} height={props.height} failure={nothing} />;
  return (
    <NetworkPicture
      url={url}
      decodeWidth={thumbnailDecodeWidth}
      fit={fit}
      height={props.height}
      keepPrevious
      failure={nothing}
    />
  );
}
