import type { ReactNode } from 'react';
import { EmptyBox } from './EmptyBox.tsx';
import { Alignment, type ImageAlignment, type ImageFit } from './imageFit.ts';
import { Picture } from './Picture.tsx';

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
  const fail = (error: Error | 'empty') =>
    props.failure?.(url, error === 'empty' ? new Error('empty') : error) ?? <EmptyBox />;
  return (
    <Picture
      value={url}
      fit={fit}
      alignment={props.alignment}
      // Packaged pictures are always centred.
      packagedAlignment={Alignment.center}
      width={width}
      height={height}
      decodeWidth={props.decodeWidth}
      failure={fail}
    />
  );
}
