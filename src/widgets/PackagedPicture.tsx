import { type ReactNode, useState } from 'react';
import { Alignment, type ImageAlignment, type ImageFit, objectPosition } from './imageFit.ts';

export interface PackagedPictureProps {
  /** A path beginning with "assets/". */
  path: string;
  fit: ImageFit;
  alignment?: ImageAlignment;
  width?: number;
  height?: number;
  /** Shown when the picture cannot be loaded; nothing when absent. */
  failure: (error: Error) => ReactNode;
}

/** A picture packaged with the app, loaded from the app's own files. */
export function PackagedPicture(props: PackagedPictureProps) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (failedPath === props.path)
    return <>{props.failure(new Error(`Packaged picture missing: ${props.path}`))}</>;
  return (
    <img
      src={props.path}
      alt=""
      draggable={false}
      data-packaged={props.path}
      onError={() => setFailedPath(props.path)}
      style={{
        display: 'block',
        width: props.width ?? '100%',
        height: props.height ?? '100%',
        objectFit: props.fit,
        objectPosition: objectPosition(props.alignment ?? Alignment.center),
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    />
  );
}
