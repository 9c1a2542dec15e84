/*
 * Lets the player pick one photo through the camera plugin, reads it into a blob and passes that
 * to the scaling shared with the browser picker. Plugin, reader and decoder are parameters, so
 * each can be replaced.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { errorText } from '../models/errorText.ts';
import type { ImagePicker, PictureDecoder } from './imagePicker.ts';
import { decodeWithCanvas, scalePicture } from './imagePickerBrowser.ts';

/** What the Android picker needs of the camera plugin. */
export interface GalleryPlugin {
  chooseFromGallery: typeof Camera.chooseFromGallery;
}

export type FileReaderFn = (webPath: string) => Promise<Blob>;

const readWebPath: FileReaderFn = async (webPath) => {
  const response = await fetch(webPath);
  // fetch resolves on an HTTP error too; without this check the error body would go to the
  // decoder.
  if (!response.ok) throw new Error(`Picture read failed: ${response.status}`);
  return response.blob();
};

/**
 * Android: the system photo picker chooses, the same scaling as in the browser compresses. A
 * closed picker is no failure.
 */
export function createAndroidImagePicker(
  plugin: GalleryPlugin = Camera,
  read: FileReaderFn = readWebPath,
  decode: PictureDecoder = decodeWithCanvas,
): ImagePicker {
  return {
    async pickImage(options) {
      let picked: Awaited<ReturnType<GalleryPlugin['chooseFromGallery']>>;
      try {
        picked = await plugin.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          correctOrientation: true,
        });
      } catch (error) {
        // Cancelling arrives as a rejection, told apart only by its text: "User cancelled photos
        // app" gives null, "No permission" is thrown on.
        if (/cancel/i.test(errorText(error))) return null;
        throw error;
      }
      const photo = picked.results[0];
      const source = photo?.webPath ?? photo?.uri;
      if (!photo || !source) return null;
      // The name passed on decides between PNG and JPEG.
      return scalePicture(await read(source), photo.uri ?? source, options, decode);
    },
  };
}
