import type { ReactNode } from 'react';
import { isPackagedAsset } from '../platform/imageCache.ts';
import { EmptyBox } from './EmptyBox.tsx';
import { Alignment, decodeWidthFor, type ImageAlignment, type ImageFit } from './imageFit.ts';
import { NetworkPicture } from './NetworkPicture.tsx';
import { PackagedPicture } from './PackagedPicture.tsx';

export interface SmartCachedImageProps {
  url: string;
  fit?: ImageFit;
  alignment?: ImageAlignment;
  width?: number;
  height?: number;
  /** Receives the address and the error ("empty" for an empty address); nothing shown without it. */
  failure?: (url: string, error: Error) => ReactNode;
  /** Widest decode of a network picture; 2.5 times the width, or 900, when absent. */
  decodeWidth?: number;
}

/** Hall buttons and icons, dialog and chat pictures: packaged or network, one failure view. */
export function SmartCachedImage(props: SmartCachedImageProps) {
  const { url, fit = 'contain', width, height } = props;
  const fail = (error: Error) => props.failure?.(url, error) ?? <EmptyBox />;
  if (url === '') return <>{fail(new Error('empty'))}</>;
  if (isPackagedAsset(url)) {
    // Packaged pictures are always centred.
    return (
      <PackagedPicture
        path={url}
        fit={fit}
        alignment={Alignment.center}
        width={width}
        height={height}
        failure={fail}
      />
    );
  }
  return (
    <NetworkPicture
      url={url}
      decodeWidth={props.decodeWidth ?? decodeWidthFor(width)}
      fit={fit}
      alignment={props.alignment}
      width={width}
      height={height}
      failure={fail}
    />
  );
}
