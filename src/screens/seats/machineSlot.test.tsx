import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry, HolderRegistryContext, setRootRegistry } from '../../app/holders.ts';
import { GameModel } from '../../models/GameModel.ts';
import { createFakeImageCache, imageCacheSlot } from '../../platform/imageCache.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { NetworkPictureDrawing } from '../../widgets/NetworkPicture.tsx';
import { _resetTakenPackagedFormat, PackagedPicture } from '../../widgets/PackagedPicture.tsx';
import { _setPictureProbeLoader } from '../../widgets/sharedPictures.ts';
import { MachineSlot, type MachineSlotProps } from './SeatViews.tsx';

// The card's frame picture, counted: a card drawn again calls it again.
const frameDrawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../widgets/SmartImage.tsx', async (load) => {
  const actual = await load<typeof import('../../widgets/SmartImage.tsx')>();
  return {
    ...actual,
    SmartImage: (props: Parameters<typeof actual.SmartImage>[0]) => {
      frameDrawn.count++;
      return actual.SmartImage(props);
    },
  };
});

let registry: HolderRegistry;
beforeEach(() => {
  frameDrawn.count = 0;
  imageCacheSlot.install(
    createFakeImageCache({
      'https://cdn.example/t.png': { width: 300, height: 400 },
      'https://cdn.example/girl.png': { width: 200, height: 400 },
    }),
  );
  registry = new HolderRegistry([GameProvider]);
  setRootRegistry(registry);
});
afterEach(() => {
  cleanup();
  setRootRegistry(null);
  registry.dispose();
  imageCacheSlot.reset();
});

const seat = GameModel.fromJson({ id: 'G_copy1_copy3', thumbnail: 'https://cdn.example/t.png' });
const cardSize = { width: 90, height: 230 };
const onOpen = () => {};
const slot = (props: Partial<MachineSlotProps>): ReactNode => (
  <HolderRegistryContext.Provider value={registry}>
    <MachineSlot
      seat={seat}
      taken={false}
      occupant=""
      chair="assets/images/chair.png"
      forceNew={false}
      onOpen={onOpen}
      scale={1}
      cardSize={cardSize}
      {...props}
    />
  </HolderRegistryContext.Provider>
);

describe('a machine whose seat is dealt again', () => {
  it('changes its stand and leaves its card as it was', () => {
    const view = render(slot({}));
    const card = view.container.querySelector('[data-game-card]');
    expect(view.container.querySelector('[data-bouncing-arrow]')).not.toBeNull();
    expect(frameDrawn.count).toBe(1);

    view.rerender(slot({ taken: true }));
    expect(view.container.querySelector('[data-bouncing-arrow]')).toBeNull();
    expect(view.container.querySelector('.tamzora-seat-person svg')).not.toBeNull();
    view.rerender(slot({ taken: true, occupant: 'assets/images/seat_ui/seat_girl_1.png' }));
    expect(view.container.querySelector('[data-occupant] img')).not.toBeNull();
    // A network occupant: the picture itself is the row's 200-high, stand-wide child.
    view.rerender(slot({ taken: true, occupant: 'https://cdn.example/girl.png' }));
    const girl = view.container.querySelector<HTMLElement>('[data-occupant] > [data-image-url]');
    expect(girl?.getAttribute('data-image-url')).toBe('https://cdn.example/girl.png');
    expect([girl?.style.width, girl?.style.height]).toEqual(['100%', '200px']);
    view.rerender(slot({}));
    expect(view.container.querySelector('[data-bouncing-arrow]')).not.toBeNull();

    expect(frameDrawn.count).toBe(1);
    expect(view.container.querySelector('[data-game-card]')).toBe(card);
    // A new card size is a new card drawing.
    view.rerender(slot({ cardSize: { width: 100, height: 240 } }));
    expect(frameDrawn.count).toBe(2);
  });
});

describe('a machine whose pictures are backgrounds', () => {
  afterEach(() => {
    _setPictureProbeLoader(null);
    _resetTakenPackagedFormat();
  });

  it("keeps the chair's fallbacks: the game's packaged chair, the default chair, then the drawn one", async () => {
    const probes = new Map<string, (ok: boolean) => void>();
    _setPictureProbeLoader((src, done) => probes.set(src, done));
    // The browser has shown which format it takes (the hall does before any seat hall).
    const first = render(
      <PackagedPicture
        path="assets/images/chair.png"
        fit="contain"
        width={145}
        height={155}
        failure={() => null}
      />,
    );
    const img = first.container.querySelector('picture > img') as HTMLImageElement;
    const webp = first.container.querySelector('source[type="image/webp"]')?.getAttribute('srcset') ?? '';
    Object.defineProperty(img, 'currentSrc', { value: new URL(webp, document.baseURI).href });
    fireEvent.load(img);
    first.unmount();

    const view = render(
      <NetworkPictureDrawing.Provider value="background">
        {slot({ chair: 'assets/images/seat_ui/own_chair.png' })}
      </NetworkPictureDrawing.Provider>,
    );
    const chair = () => view.container.querySelector<HTMLElement>('.tamzora-seat-chair > *');
    expect(chair()?.dataset.packaged).toBe('assets/images/seat_ui/own_chair.png');
    expect(view.container.querySelector('[data-seat] img, [data-seat] picture')).toBeNull();
    await act(async () => probes.get('assets/images/seat_ui/own_chair.png')?.(false));
    expect(chair()?.dataset.packaged).toBe('assets/images/chair.png');
    expect(chair()?.style.backgroundImage).toBe(`url("${webp}")`);
    await act(async () => probes.get(webp)?.(false));
    expect(chair()?.hasAttribute('data-fallback-chair')).toBe(true);
  });
});
