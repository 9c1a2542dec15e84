import { packagedPictures } from './packagedPictures.ts';

/** One rendered size of a packaged picture, in both modern formats. */
export interface PackagedVariant {
  width: number;
  height: number;
  /** Paths beginning with "assets/variants/", named with the first 8 hex digits of their SHA-256. */
  avif: string;
  webp: string;
}

/** A packaged picture: the size of its PNG under the path the behaviour names, and its variants. */
export interface PackagedPictureEntry {
  width: number;
  height: number;
  /** Largest first. */
  variants: PackagedVariant[];
}

/** Written by the art script (`npm run art`) beside the pictures it renders. */
export const packagedPictureTable: Readonly<Record<string, PackagedPictureEntry>> = packagedPictures;
