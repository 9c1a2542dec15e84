import { Alignment, type ImageAlignment, type ImageFit } from '../../widgets/imageFit.ts';
import { PackagedPicture } from '../../widgets/PackagedPicture.tsx';
import { SmartCachedImage } from '../../widgets/SmartCachedImage.tsx';

const nothing = () => null;

/**
 * A picture from the asset map on the start-up screens: empty draws nothing, "http…" comes
 * through the network image cache, anything else is a packaged path; a failure draws nothing.
 */
export function AssetPicture({
  value,
  fit,
  alignment = Alignment.center,
  onSettled,
}: {
  value: string;
  fit: ImageFit;
  alignment?: ImageAlignment;
  /** Told once a packaged picture has been drawn or has failed. */
  onSettled?: () => void;
}) {
  if (value === '') return null;
  if (value.startsWith('http')) return <SmartCachedImage url={value} fit={fit} alignment={alignment} />;
  return (
    <PackagedPicture path={value} fit={fit} alignment={alignment} failure={nothing} onSettled={onSettled} />
  );
}
