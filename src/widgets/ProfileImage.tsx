/*
 * Turns a player's avatar text into a picture. The text is trimmed and sorted into empty, packaged
 * or network, and the first two go straight to PackagedPicture. A network address that fails is
 * replaced by the default avatar, and the caller's fallback shows if that fails too.
 */
import type { ReactNode } from 'react';
import { isPackagedAsset } from '../platform/imageCache.ts';
import { type ImageFit, thumbnailDecodeWidth } from './imageFit.ts';
import { NetworkPicture } from './NetworkPicture.tsx';
import { PackagedPicture } from './PackagedPicture.tsx';

export const defaultAvatar = 'assets/images/avatars/avatar_1.png';

export interface ProfileImageProps {
  avatar: string | null | undefined;
  fit?: ImageFit;
  /** Shown when no picture can be had; a white person icon when absent. */
  fallback?: ReactNode;
}

/** A white account-circle icon, 30 across. */
export function AccountCircleIcon({ size = 30 }: { size?: number }) {
  return (
    <svg
      data-icon="account-circle"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', margin: 'auto' }}
    >
      <path
        fill="#FFFFFF"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14.2a7.2 7.2 0 0 1-6-3.22c.03-1.99 4-3.08 6-3.08s5.97 1.09 6 3.08a7.2 7.2 0 0 1-6 3.22z"
      />
    </svg>
  );
}

/** A player's avatar: packaged or network, falling back to the first packaged avatar. */
export function ProfileImage(props: ProfileImageProps) {
  // Null, undefined and blank text all become the empty string here, so " " shows the default
  // avatar rather than being loaded as an address.
  const value = (props.avatar ?? '').trim();
  const fit = props.fit ?? 'cover';
  const fallback = () => props.fallback ?? <AccountCircleIcon />;
  const local = (path: string) => <PackagedPicture path={path} fit={fit} failure={fallback} />;
  if (value === '') return local(defaultAvatar);
  // A packaged avatar that fails goes directly to the fallback view, without trying the default
  // avatar first.
  if (isPackagedAsset(value)) return local(value);
  return (
    <NetworkPicture
      url={value}
      decodeWidth={thumbnailDecodeWidth}
      fit={fit}
      failure={() => local(defaultAvatar)}
    />
  );
}
