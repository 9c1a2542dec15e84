/*
 * Checks the life of a painted canvas: drawn first, replaced by a picture of its pixels, and drawn
 * again when the inputs change. The picture encoding is faked and records the addresses made and
 * revoked, so the tests can follow who lets go of each picture, including when decoding fails or
 * finishes too late.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ctx2D, Size } from '../paint/types.ts';
import { PaintedCanvas } from './PaintedCanvas.tsx';
import { fakePictureEncoding } from './pictureEncodingFake.ts';

describe('a painted canvas', () => {
  let pictures: ReturnType<typeof fakePictureEncoding>;
  beforeEach(() => {
    pictures = fakePictureEncoding('picture');
    // A real size is needed here: paintInto returns without painting when the width or height is
    // zero.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
    // Whatever property is read from this context comes back as a function that does nothing, so
    // drawing calls succeed without a real canvas.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => new Proxy({}, { get: () => () => {} }) as unknown as CanvasRenderingContext2D,
    );
  });
  afterEach(() => {
    // Unmounting comes first, so the components' own cleanup still runs against the fakes.
    cleanup();
    vi.restoreAllMocks();
  });

  // Lets pending promises and the state updates they cause finish before the next check.
  const settle = () => act(async () => {});

  it('draws into the canvas, then shows the same pixels as a picture and frees the canvas', async () => {
    const painter = vi.fn((_ctx: Ctx2D, _size: Size, _color: string) => {});
    const { container, rerender, unmount } = render(<PaintedCanvas painter={painter} inputs="red" />);
    const canvas = container.querySelector('canvas');
    expect(canvas).not.toBeNull();
    expect(painter).toHaveBeenCalledTimes(1);
    expect(painter.mock.calls[0][1]).toEqual({ width: 120, height: 40 });
    await settle();
    const img = container.querySelector<HTMLImageElement>('img[data-painted]');
    expect(img?.getAttribute('src')).toBe('blob:picture-1');
    expect(img?.style.width).toBe('120px');
    expect(container.querySelector('canvas')).toBeNull();
    // Checked through the reference taken earlier, since the canvas has already left the page.
    expect(canvas?.width).toBe(0);

    // Same inputs: no new painting. New inputs: painted again, and the old picture is let go.
    rerender(<PaintedCanvas painter={painter} inputs="red" />);
    expect(painter).toHaveBeenCalledTimes(1);
    rerender(<PaintedCanvas painter={painter} inputs="gold" />);
    expect(painter).toHaveBeenCalledTimes(2);
    // The canvas is back at once, before settling, because the old picture does not stand for the
    // new inputs.
    expect(container.querySelector('canvas')).not.toBeNull();
    await settle();
    expect(container.querySelector('img[data-painted]')?.getAttribute('src')).toBe('blob:picture-2');
    expect(pictures.revoked).toEqual(['blob:picture-1']);
    unmount();
    expect(pictures.revoked).toEqual(['blob:picture-1', 'blob:picture-2']);
  });

  it('keeps the drawn canvas when the picture cannot be made', async () => {
    pictures.fails = 'undecodable';
    const { container } = render(<PaintedCanvas painter={() => {}} inputs={undefined} />);
    await settle();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('canvas')?.width).toBeGreaterThan(0);
    expect(pictures.revoked).toEqual(pictures.made);
  });

  it('lets go of a picture that arrives after the canvas is gone', async () => {
    // Holds decoding open so the unmount can be placed before its end.
    let finish: (() => void) | undefined;
    vi.mocked(HTMLImageElement.prototype.decode).mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const { unmount } = render(<PaintedCanvas painter={() => {}} inputs={undefined} />);
    await settle();
    unmount();
    finish?.();
    await settle();
    // Without this check, two empty lists would satisfy the next one.
    expect(pictures.made).toHaveLength(1);
    expect(pictures.revoked).toEqual(pictures.made);
  });
});
