import type { ReactNode } from 'react';
import { type ImageAlignment, type ImageFit, thumbnailDecodeWidth } from './imageFit.ts';
import { NetworkPicture } from './NetworkPicture.tsx';
import { PackagedPicture } from './PackagedPicture.tsx';
import { packagedSrc, SequenceAnimator } from './SequenceAnimator.tsx';

export type AnimationChoice =
  | { kind: 'placeholder' }
  | { kind: 'sequence'; frames: string[] }
  | { kind: 'network'; url: string }
  | { kind: 'asset'; path: string };

const NOT_PLAYED = ['.mp4', '.webm', '.json'];

/** What a card thumbnail text shows. */
export function animationChoice(text: string): AnimationChoice {
  if (text === '') return { kind: 'placeholder' };
  const lower = text.toLowerCase();
  // Videos and animation documents are not played on cards.
  if (NOT_PLAYED.some((ext) => lower.endsWith(ext))) return { kind: 'placeholder' };
  if (text.includes('|')) return { kind: 'sequence', frames: text.split('|').filter((p) => p.trim() !== '') };
  if (text.startsWith('http')) return { kind: 'network', url: text };
  return { kind: 'asset', path: text };
}

export interface AnimationPlayerProps {
  thumbnail: string;
  fit?: ImageFit;
  /** Where a still picture sits when it does not fill its box; the centre when absent. */
  alignment?: ImageAlignment;
  placeholder: ReactNode;
}

/** A game card's thumbnail: a flip-book, a network picture, a packaged picture or the placeholder. */
export function AnimationPlayer({ thumbnail, fit = 'cover', alignment, placeholder }: AnimationPlayerProps) {
  const choice = animationChoice(thumbnail);
  switch (choice.kind) {
    case 'placeholder':
      return <>{placeholder}</>;
    case 'sequence':
      return <SequenceAnimator frames={choice.frames} fit={fit} />;
    case 'network':
      return (
        <NetworkPicture
          url={choice.url}
          decodeWidth={thumbnailDecodeWidth}
          fit={fit}
          alignment={alignment}
          keepPrevious
          failure={() => placeholder}
        />
      );
    case 'asset':
      return (
        <PackagedPicture
          path={packagedSrc(choice.path)}
          fit={fit}
          alignment={alignment}
          failure={() => placeholder}
        />
      );
  }
}
