import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { Refusal } from './common.ts';

/** Larger pictures are refused before decoding, so a small file cannot claim a huge canvas. */
export const maxPictureSide = 4096;
export const maxPicturePixels = 16_000_000;

export interface Picture {
  mime: 'image/png' | 'image/jpeg';
  extension: 'png' | 'jpg';
  data: Buffer;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function checkSize(width: number, height: number): void {
  if (width < 1 || height < 1) throw new Refusal(400, 'The picture could not be read');
  if (width > maxPictureSide || height > maxPictureSide || width * height > maxPicturePixels) {
    throw new Refusal(400, `The picture is larger than ${maxPictureSide} × ${maxPictureSide} pixels`);
  }
}

/**
 * Decodes an uploaded PNG or JPEG and encodes its pixels afresh: what is kept and served is an image
 * we wrote ourselves, without the sender's metadata or anything hidden beside the pixels.
 */
export function reencodePicture(bytes: Buffer): Picture {
  const isPng = bytes.subarray(0, 8).equals(pngSignature);
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (!isPng && !isJpeg) throw new Refusal(400, 'The picture is not a PNG or JPEG image');
  if (isPng) {
    // IHDR comes first: its size is checked before a single row is inflated.
    if (bytes.length < 33 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
      throw new Refusal(400, 'The picture could not be read');
    }
    checkSize(bytes.readUInt32BE(16), bytes.readUInt32BE(20));
    let image: PNG;
    try {
      image = PNG.sync.read(bytes);
    } catch {
      throw new Refusal(400, 'The picture could not be read');
    }
    const data = PNG.sync.write(image, { colorType: 6 });
    return { mime: 'image/png', extension: 'png', data };
  }
  let image: jpeg.UintArrRet;
  try {
    image = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      tolerantDecoding: false,
      maxResolutionInMP: maxPicturePixels / 1_000_000,
      maxMemoryUsageInMB: 256,
    });
  } catch {
    throw new Refusal(400, 'The picture could not be read');
  }
  checkSize(image.width, image.height);
  const data = jpeg.encode({ width: image.width, height: image.height, data: image.data }, 88).data;
  return { mime: 'image/jpeg', extension: 'jpg', data };
}
