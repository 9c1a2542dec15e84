/*
 * Checks how a packaged picture's path and box become a concrete file, then how the low-data flag
 * behaves that can lower the size asked for. The picture cases go through the real
 * `packagedPictureTable`, so the expected widths hold only while it lists those variants. The
 * low-data cases put a fake hint and in-memory preferences into shared slots, which are emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { packagedPictureTable } from '../config/packagedPictureTable.ts';
import { createFakeDataSaverHint, dataSaverSlot } from '../platform/dataSaver.ts';
import { createMemoryPreferences, preferencesSlot } from '../platform/keyValue.ts';
import { LOW_DATA_PREFERENCE, LowDataMode } from '../services/LowDataMode.ts';
import { type PictureNeed, resolvePackagedPicture } from './packagedSource.ts';

const phone = { boxWidth: 844, boxHeight: 390, devicePixelRatio: 3, lowData: false };
/**
 * Returns the chosen width after checking it against the file names, which carry it between the
 * picture's name and an eight-digit hex hash. A picture without variants fails here, since two
 * sources are expected.
 */
const widthOf = (path: string, need: PictureNeed) => {
  const s = resolvePackagedPicture(path, need);
  // Both formats always name the same width.
  expect(s.sources.map((x) => x.src.match(/\.(\d+)\.[0-9a-f]{8}\.(avif|webp)$/)?.[1])).toEqual([
    String(s.width),
    String(s.width),
  ]);
  return s.width;
};

describe('which file a packaged picture comes from', () => {
  // The need is rounded up to a variant. The phone cover is at least 844 wide, so at density 2 it
  // needs 1688 or more and takes 1920; in low data 844 is enough for 960. The empty box needs 0,
  // which any variant meets, so the last and smallest one, 576, is taken.
  it.each([
    // A full-screen cover on a phone at scale 3 is drawn at two device pixels per logical one.
    { name: 'phone background', path: 'landing_bg.png', need: { ...phone, fit: 'cover' }, width: 1920 },
    {
      name: 'phone background, low data',
      path: 'landing_bg.png',
      need: { ...phone, fit: 'cover', lowData: true },
      width: 960,
    },
    {
      name: 'tablet background, taller than 16:9',
      path: 'hall_bg.png',
      need: { boxWidth: 1280, boxHeight: 800, devicePixelRatio: 2, lowData: false, fit: 'cover' },
      width: 2560,
    },
    {
      name: 'logo fitted into a short box',
      path: 'center_logo.png',
      need: { ...phone, boxWidth: 450, boxHeight: 219, fit: 'contain' },
      width: 750,
    },
    {
      name: 'a screen at scale 1',
      path: 'top_coin.png',
      need: { ...phone, boxWidth: 40, boxHeight: 40, devicePixelRatio: 1, fit: 'contain' },
      width: 48,
    },
    {
      name: 'an empty box',
      path: 'dialog_bg.png',
      need: { ...phone, boxWidth: 0, boxHeight: 0, fit: 'fill' },
      width: 576,
    },
  ] as { name: string; path: string; need: PictureNeed; width: number }[])(
    '$name',
    ({ path, need, width }) => {
      expect(widthOf(`assets/images/${path}`, need)).toBe(width);
    },
  );

  it('keeps the PNG under its own name as the fallback, AVIF first, then WebP', () => {
    const s = resolvePackagedPicture('assets/images/hall_bg.png', { ...phone, fit: 'cover' });
    expect(s.fallback).toBe('assets/images/hall_bg.png');
    expect(s.sources.map((x) => x.type)).toEqual(['image/avif', 'image/webp']);
    const entry = packagedPictureTable['assets/images/hall_bg.png'];
    // Both addresses must come from one and the same variant, not merely from the same picture.
    expect(entry.variants.some((v) => v.avif === s.sources[0].src && v.webp === s.sources[1].src)).toBe(true);
  });

  it('answers only the PNG for a path without variants, or before the box is known', () => {
    // The width is 0 because the path has no table entry to take one from.
    expect(resolvePackagedPicture('assets/images/not_rendered.png', { ...phone, fit: 'cover' })).toEqual({
      fallback: 'assets/images/not_rendered.png',
      sources: [],
      width: 0,
    });
    // This path does have variants; it is the null need alone that leaves the sources empty.
    expect(resolvePackagedPicture('assets/images/hall_bg.png', null).sources).toEqual([]);
  });
});

describe('low-data mode', () => {
  // `LowDataMode` and both slots outlive a test, so a leftover hint, preference or listener would
  // change the next one's counts.
  afterEach(() => {
    LowDataMode._reset();
    dataSaverSlot.reset();
    preferencesSlot.reset();
  });

  it('follows the browser hint and the remembered switch, telling listeners of each change', async () => {
    const hint = createFakeDataSaverHint(false);
    dataSaverSlot.install(hint);
    const prefs = createMemoryPreferences({ [LOW_DATA_PREFERENCE]: true });
    preferencesSlot.install(prefs);
    let told = 0;
    // Subscribed before `load`, so that the change made by the remembered switch is counted too.
    LowDataMode.subscribe(() => told++);
    // The remembered `true` has no effect until `load` has read it.
    expect(LowDataMode.isOn()).toBe(false);
    await LowDataMode.load();
    expect([LowDataMode.isOn(), LowDataMode.switchOn(), told]).toEqual([true, true, 1]);

    await LowDataMode.setSwitch(false);
    // Switching off also writes `false` to the preferences, so the choice is remembered.
    expect([LowDataMode.isOn(), prefs.data.get(LOW_DATA_PREFERENCE), told]).toEqual([false, false, 2]);
    hint.set(true);
    expect([LowDataMode.isOn(), LowDataMode.browserAsks(), told]).toEqual([true, true, 3]);
    // The switch cannot turn off what the browser asks for; nothing changes, nobody is told.
    await LowDataMode.setSwitch(false);
    expect([LowDataMode.isOn(), told]).toEqual([true, 3]);
  });

  it('starts off when nothing was remembered and the browser says nothing', async () => {
    // Both slots are filled, but neither asks for low data, so loading must leave the mode off.
    dataSaverSlot.install(createFakeDataSaverHint(false));
    preferencesSlot.install(createMemoryPreferences());
    await LowDataMode.load();
    expect(LowDataMode.isOn()).toBe(false);
  });
});
