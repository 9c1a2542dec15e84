import { EmptyBox } from '../../widgets/EmptyBox.tsx';
import { Alignment, type ImageAlignment, type ImageFit } from '../../widgets/imageFit.ts';
import { Picture } from '../../widgets/Picture.tsx';

// An empty value draws nothing; a picture that fails leaves an empty box.
const failed = (error: Error | 'empty') => (error === 'empty' ? null : <EmptyBox />);

/**
 * A picture from the asset map on the start-up screens: empty draws nothing, a packaged path
 * ("assets/...") is drawn from the app's files, anything else comes through the network image
 * cache; a failure draws nothing visible.
 */
export function AssetPicture({
  value,
  fit,
  alignment = Alignment.center,
  onSettled,
  boxHint,
}: {
  value: string;
  fit: ImageFit;
  alignment?: ImageAlignment;
  /** Told once a packaged picture has been drawn or has failed. */
  onSettled?: () => void;
  /** A packaged picture's box, when the screen knows it: chosen at once, with no measuring layout. */
  boxHint?: { width: number; height: number };
}) {
  return (
    <Picture
      value={value}
      fit={fit}
      alignment={alignment}
      failure={failed}
      onSettled={onSettled}
      boxHint={boxHint}
    />
  );
}
