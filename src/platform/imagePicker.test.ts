import { describe, expect, it } from 'vitest';
import { type DecodedPicture, lazyImagePicker } from './imagePicker.ts';
import { createAndroidImagePicker, type GalleryPlugin } from './imagePickerAndroid.ts';
import { createBrowserImagePicker, scalePicture } from './imagePickerBrowser.ts';

/** A decoder that pretends the file is a picture of the given size and records what it was asked to encode. */
function fakeDecoder(width: number, height: number, { failEncode = false } = {}) {
  const calls: Array<{ width: number; height: number; type: string; quality: number }> = [];
  let closed = 0;
  const decode = async (): Promise<DecodedPicture> => ({
    width,
    height,
    async encode(w, h, type, quality) {
      // Recorded before the possible throw, so a failed encode is still listed.
      calls.push({ width: w, height: h, type, quality });
      if (failEncode) throw new Error('no canvas');
      // The bytes must not be empty, because scalePicture rejects an encoded blob of length 0.
      return new Blob([new Uint8Array([9, 8, 7])], { type });
    },
    close: () => {
      closed++;
    },
  });
  // `closed` goes out as a function because the count changes later; the plain number would stay
  // at 0.
  return { decode, calls, closed: () => closed };
}

const options = { maxWidth: 1200, quality: 75 };

describe('scalePicture', () => {
  // The first row scales by 1200 / 4000 = 0.3, so 3000 becomes 900; the PNG row halves 1000 to
  // 500. Upper-case "SCREEN.PNG" also shows that the ending is matched in any case.
  it.each([
    ['a 4000 x 3000 photo', 4000, 3000, 'IMG_0001.jpg', { width: 1200, height: 900, type: 'image/jpeg' }],
    [
      'a narrow picture keeps its size',
      800,
      1200,
      'shot.jpeg',
      { width: 800, height: 1200, type: 'image/jpeg' },
    ],
    ['a PNG stays a PNG', 2400, 1000, 'SCREEN.PNG', { width: 1200, height: 500, type: 'image/png' }],
    [
      'any other kind becomes a JPEG',
      1300,
      1300,
      'pic.webp',
      { width: 1200, height: 1200, type: 'image/jpeg' },
    ],
  ])('%s', async (_name, w, h, path, expected) => {
    const fake = fakeDecoder(w, h);
    const picked = await scalePicture(new Blob(['x']), path, options, fake.decode);
    // Quality 75 reaches the encoder as 75 / 100 = 0.75, for PNG as well.
    expect(fake.calls).toEqual([{ ...expected, quality: 0.75 }]);
    expect(picked).toMatchObject({ path, width: expected.width, height: expected.height });
    expect([...picked.bytes]).toEqual([9, 8, 7]);
    expect(fake.closed()).toBe(1);
  });

  it('releases the decoded picture when encoding fails', async () => {
    const fake = fakeDecoder(100, 100, { failEncode: true });
    await expect(scalePicture(new Blob(['x']), 'a.jpg', options, fake.decode)).rejects.toThrow('no canvas');
    expect(fake.closed()).toBe(1);
  });
});

describe('pickers', () => {
  it('the browser picker answers null when the chooser is closed, else the scaled file', async () => {
    const fake = fakeDecoder(4000, 3000);
    const files: Array<File | null> = [null, new File(['x'], 'holiday.JPG')];
    const picker = createBrowserImagePicker(async () => files.shift() ?? null, fake.decode);
    expect(await picker.pickImage(options)).toBeNull();
    expect(await picker.pickImage(options)).toMatchObject({ path: 'holiday.JPG', width: 1200, height: 900 });
  });

  it('the Android picker reads the chosen file, and a cancelled picker is no failure', async () => {
    const fake = fakeDecoder(4000, 3000);
    // Functions rather than ready promises: a promise rejected here would count as unhandled
    // before its turn came.
    const answers: Array<() => Promise<unknown>> = [
      () => Promise.reject(new Error('User cancelled photos app')),
      () =>
        Promise.resolve({
          results: [
            { uri: 'file:///cache/IMG_2.png', webPath: 'http://localhost/_capacitor_file_/IMG_2.png' },
          ],
        }),
      () => Promise.reject(new Error('No permission')),
    ];
    const plugin = { chooseFromGallery: () => answers.shift()!() } as unknown as GalleryPlugin;
    const read: string[] = [];
    const picker = createAndroidImagePicker(
      plugin,
      async (p) => {
        read.push(p);
        return new Blob(['x']);
      },
      fake.decode,
    );
    expect(await picker.pickImage(options)).toBeNull();
    expect(await picker.pickImage(options)).toMatchObject({ path: 'file:///cache/IMG_2.png', width: 1200 });
    expect(fake.calls.at(-1)?.type).toBe('image/png');
    // Read once, through `webPath`, while the result above carries the `uri`; the cancelled call
    // never got as far as reading.
    expect(read).toEqual(['http://localhost/_capacitor_file_/IMG_2.png']);
    await expect(picker.pickImage(options)).rejects.toThrow('No permission');
  });

  it('a lazy picker loads once, and again after a failed load', async () => {
    let loads = 0;
    const picker = lazyImagePicker(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return { pickImage: async () => null };
    });
    await expect(picker.pickImage(options)).rejects.toThrow('offline');
    expect(await picker.pickImage(options)).toBeNull();
    expect(await picker.pickImage(options)).toBeNull();
    // The failed load and the one after it make two; the third pick reuses the loaded picker.
    expect(loads).toBe(2);
  });
});
