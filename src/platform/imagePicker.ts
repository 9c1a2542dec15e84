import { adapterSlot } from './slot.ts';

export interface ImagePickOptions {
  /** The widest the picture may be; a wider one is scaled down, keeping its proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickedImage {
  /** The picture's file name or path; ".png" at its end means the bytes are a PNG, else a JPEG. */
  path: string;
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** One picture from the device's gallery, scaled and compressed; null when the player picks none. */
export interface ImagePicker {
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}

/** A picture the platform has decoded, ready to be drawn. */
export interface DecodedPicture {
  width: number;
  height: number;
  /** Draws the picture into a new canvas of the given size and encodes it. */
  encode(width: number, height: number, type: 'image/png' | 'image/jpeg', quality: number): Promise<Blob>;
  close(): void;
}

export type PictureDecoder = (blob: Blob) => Promise<DecodedPicture>;

/** Loads the real picker on first use, so its plugin code is not part of the first script. */
export function lazyImagePicker(load: () => Promise<ImagePicker>): ImagePicker {
  let picker: Promise<ImagePicker> | null = null;
  return {
    async pickImage(options) {
      picker ??= load().catch((error: unknown) => {
        picker = null;
        throw error;
      });
      return (await picker).pickImage(options);
    },
  };
}

/** Tests: answers the queued results in turn (null when none is left), recording each request. */
export function createMemoryImagePicker(
  results: Array<PickedImage | null | Error> = [],
): ImagePicker & { requests: ImagePickOptions[]; queue: Array<PickedImage | null | Error> } {
  const self = {
    requests: [] as ImagePickOptions[],
    queue: results,
    async pickImage(options: ImagePickOptions) {
      self.requests.push(options);
      const next = self.queue.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return self;
}

export const imagePickerSlot = adapterSlot<ImagePicker>('imagePicker');
