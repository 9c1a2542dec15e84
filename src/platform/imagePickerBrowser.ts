import { cappedSize } from './imageCache.ts';
import type { ImagePicker, ImagePickOptions, PickedImage, PictureDecoder } from './imagePicker.ts';

// The browser's picker and the scaling both pickers share: loaded on first use, with the chat's
// photo button, not with the first script.

export const isPngPath = (path: string): boolean => path.toLowerCase().endsWith('.png');

/**
 * Scales a chosen file to at most `maxWidth` wide and encodes it: as PNG when its name says
 * PNG, as JPEG at the asked quality otherwise, so the bytes always match what the name says.
 */
export async function scalePicture(
  file: Blob,
  path: string,
  options: ImagePickOptions,
  decode: PictureDecoder = decodeWithCanvas,
): Promise<PickedImage> {
  const picture = await decode(file);
  try {
    const size = cappedSize(picture.width, picture.height, options.maxWidth);
    const png = isPngPath(path);
    const blob = await picture.encode(
      size.width,
      size.height,
      png ? 'image/png' : 'image/jpeg',
      Math.min(Math.max(options.quality, 0), 100) / 100,
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (bytes.length === 0) throw new Error('Picture encode failed: no bytes');
    return { path, bytes, ...size };
  } finally {
    picture.close();
  }
}

/** The browser's decoder: an ImageBitmap drawn on a canvas. */
export const decodeWithCanvas: PictureDecoder = async (blob) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new Error('Picture decode failed: the file is not a picture');
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    async encode(width, height, type, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('Picture encode failed: no canvas');
      if (type === 'image/jpeg') {
        // JPEG has no transparency: a transparent picture turns white, not black.
        ctx.fillStyle = '#FFFFFF';
        ctx.fillRect(0, 0, width, height);
      }
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
      canvas.width = 0;
      canvas.height = 0;
      if (!blob) throw new Error('Picture encode failed');
      return blob;
    },
    close: () => bitmap.close(),
  };
};

/** A file chosen through a hidden file input, or null when the chooser is closed without one. */
export function chooseFileWithInput(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

export function createBrowserImagePicker(
  choose: () => Promise<File | null> = () => chooseFileWithInput(),
  decode: PictureDecoder = decodeWithCanvas,
): ImagePicker {
  return {
    async pickImage(options) {
      const file = await choose();
      if (!file) return null;
      return scalePicture(file, file.name, options, decode);
    },
  };
}
