import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry, HolderRegistryContext, setRootRegistry } from '../../app/holders.ts';
import { NavigatorHost } from '../../app/NavigatorHost.tsx';
import { Navigator, setRootNavigator } from '../../app/navigator.ts';
import { OverlayController, setRootOverlay } from '../../app/overlay.ts';
import { dialogRoute, plainRoute } from '../../app/routes.ts';
import { settings } from '../../config/settings.ts';
import { audioSlot, createMemoryAudio } from '../../platform/audio.ts';
import { createFakeImageCache, imageCacheSlot } from '../../platform/imageCache.ts';
import { createMemoryImagePicker } from '../../platform/imagePicker.ts';
import { createMemoryLifecycle } from '../../platform/lifecycle.ts';
import { createManualTime } from '../../platform/manualTime.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import type { MessageRecord } from '../../services/MessageService.ts';
import { dialogReport } from '../dialogReport.ts';
import { CustomerServiceDialog, customerServiceSize } from './CustomerServiceDialog.tsx';
import { CustomerServiceState } from './customerServiceState.ts';
import { CustomerServiceTexts as T } from './texts.ts';

let nav: Navigator;
let overlay: OverlayController;

/**
 * The two default times differ on purpose for the assertions: 08:00 for the creation and 08:10 for
 * the update, so a shown time tells which field it came from.
 */
const record = (fields: Partial<MessageRecord>): MessageRecord => ({
  message: '',
  image: '',
  reply: '',
  createdAt: '2026-12-20T08:00:00',
  updatedAt: '2026-12-20T08:10:00',
  title: null,
  date: null,
  body: null,
  ...fields,
});

// The root overlay and navigator are module-wide, so each test gets fresh ones. The hall route
// goes in first, leaving the dialog a page to lie over.
beforeEach(() => {
  audioSlot.install(createMemoryAudio());
  imageCacheSlot.install(createFakeImageCache());
  overlay = new OverlayController();
  setRootOverlay(overlay);
  nav = new Navigator();
  setRootNavigator(nav);
  nav.push(plainRoute(<div>hall</div>, 'hall'));
});
// Unmounting comes first, while the navigator, overlay and slots that the components use are still
// in place. The state is not reachable from here, so each test that opens a dialog disposes its
// own.
afterEach(() => {
  cleanup();
  nav.dispose();
  overlay.dispose();
  setRootOverlay(null);
  setRootNavigator(null);
  setRootRegistry(null);
  audioSlot.reset();
  imageCacheSlot.reset();
});

function openWith(messages: MessageRecord[], mail: MessageRecord[] = []) {
  const registry = new HolderRegistry([AuthProvider, GameProvider]);
  setRootRegistry(registry);
  // The click sound is replaced on the very instance that the dialog finds through the context.
  vi.spyOn(registry.get(GameProvider), 'playClickSound').mockResolvedValue();
  // Months count from 0, so 11 is December: the clock stands at 02:35 UTC on 20 December 2026.
  // Timers and `now` both read it, so they cannot drift apart.
  const time = createManualTime({ now: Date.UTC(2026, 11, 20, 2, 35) });
  // Breaks a circle: the state needs the route to close it and to ask whether it is active, while
  // the route needs the dialog built from the state. The closures read `holder.route` only when
  // called; before it is set, `isActive` is false and `close` does nothing.
  const holder: { route?: ReturnType<typeof dialogRoute> } = {};
  const state = new CustomerServiceState({
    messages: { getMyMessages: async () => messages, sendMessage: async () => {} },
    fetchMail: async () => mail,
    picker: () => createMemoryImagePicker(),
    timers: time,
    now: () => new Date(time.now()),
    lifecycle: createMemoryLifecycle(),
    playSound: () => {},
    report: dialogReport({
      get isActive() {
        return holder.route?.isActive ?? false;
      },
    }),
    close: () => holder.route?.close(),
  });
  holder.route = dialogRoute(<CustomerServiceDialog state={state} />, { barrierColor: 'black' });
  render(
    <HolderRegistryContext.Provider value={registry}>
      <NavigatorHost navigator={nav} />
    </HolderRegistryContext.Provider>,
  );
  // The host is already mounted, so the push arrives as an update and needs `act`. `void` keeps
  // the callback from returning the push's result, which `act` would treat as asynchronous if it
  // were a promise.
  act(() => void nav.push(holder.route!));
  return { state, time };
}

describe('customer service dialog', () => {
  it('opens on the chat with the greeting, then shows the conversation; operator text stays text', async () => {
    const { state } = openWith([
      record({ message: '<img src=x onerror=alert(1)>', reply: '<b>hi</b> & welcome' }),
    ]);
    // `getByRole` throws on more than one match, so this also proves that a single tab is pressed.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe(T.tabs[1]);
    expect(screen.getByText(T.greeting)).toBeTruthy();
    expect(screen.getByText('07:39:19')).toBeTruthy();
    // The async `act` lets the promise of the message load settle and its render finish before the
    // assertions.
    await act(async () => state.startChat());
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByText('<b>hi</b> & welcome')).toBeTruthy();
    // The search is confined to the bubbles, since an avatar beside them may rightly hold an
    // image.
    expect(document.querySelector('[data-bubble] img, [data-bubble] b')).toBeNull();
    // The reply carries the update time of its record, 08:10, not the creation time.
    expect(screen.getByText('08:10')).toBeTruthy();
    state.dispose();
  });

  it('a photo entry shows its picture alone: a data address directly, a path through the image cache', async () => {
    // The fake cache knows one address only; the request for `msg_missing.png` therefore fails and
    // brings up the broken-image mark.
    const cache = createFakeImageCache({
      [`${settings.apiOrigin}/api/uploads/msg_ab.png`]: { width: 800, height: 600 },
    });
    imageCacheSlot.install(cache);
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    const { state } = openWith([
      record({ message: 'gone', image: '/api/uploads/msg_missing.png' }),
      record({ message: T.photoOnly, image: '/api/uploads/msg_ab.png' }),
      record({ message: '', image: data }),
    ]);
    await act(async () => state.startChat());
    expect(screen.queryByText(T.photoOnly)).toBeNull();
    // The data picture goes straight into an `img`, which is why the cache sees two requests for
    // three pictures.
    expect(document.querySelector('[data-chat-picture="data"] img')?.getAttribute('src')).toBe(data);
    // Oldest first: the server listed the newest first.
    expect(cache.requests.map((r) => r.url)).toEqual([
      `${settings.apiOrigin}/api/uploads/msg_ab.png`,
      `${settings.apiOrigin}/api/uploads/msg_missing.png`,
    ]);
    // Only `msg_ab.png` loads, so one canvas is marked as loaded although two network pictures are
    // on screen.
    expect(document.querySelectorAll('[data-chat-picture="network"] canvas[data-loaded]')).toHaveLength(1);
    // The picture that cannot be had shows the broken-image mark, with its text below.
    expect(document.querySelectorAll('[data-broken-image]')).toHaveLength(1);
    expect(screen.getByText('gone')).toBeTruthy();
    state.dispose();
  });

  it('keeps the inputs across tabs and shows the mailbox cards with their defaults', async () => {
    // The title stays null, so the card has to fall back on the default `T.noticeTitle`.
    const { state } = openWith([], [record({ body: 'Doors open at nine', date: '2026-12-20' })]);
    const chat = document.querySelector<HTMLInputElement>('input[name="chat"]')!;
    fireEvent.change(chat, { target: { value: 'half typed' } });
    await act(async () => fireEvent.click(screen.getByText(T.tabs[3])));
    expect(screen.getByText(T.noticeTitle)).toBeTruthy();
    expect(screen.getByText('Doors open at nine')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText(T.tabs[1])));
    // Looked up again rather than read from `chat`, because a change of tab may have replaced the
    // element.
    expect(document.querySelector<HTMLInputElement>('input[name="chat"]')!.value).toBe('half typed');
    await act(async () => fireEvent.click(screen.getByText(T.tabs[0])));
    expect(screen.getByText(/ဗမာငွေ ကစားယူရန်ပမာဏသည်/)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText(T.faqContact)));
    // The contact link in the first tab leads back to the chat, tab 1.
    expect(state.selectedTab).toBe(1);
    state.dispose();
  });

  it('an empty mailbox says so', async () => {
    const { state } = openWith([]);
    await act(async () => fireEvent.click(screen.getByText(T.tabs[3])));
    expect(screen.getByText(T.mailEmpty)).toBeTruthy();
    state.dispose();
  });

  // Widths: 85% of 844 is 717.4 and of 1024 is 870.4, while 85% of 1280 would be 1088 and the row
  // expects 900. Heights: 560 is 70% of 800, but 70% of 600 would be 420 and the row expects 480.
  // On the phone, 346 leaves 44 of the 390 free.
  it.each([
    // A phone leaves the title plate room above the dialog, below the least height.
    [844, 390, 717.4, 346],
    [1280, 800, 900, 560],
    [1024, 600, 870.4, 480],
  ])('at %i x %i the dialog is %f x %f', (w, h, width, height) => {
    const size = customerServiceSize(w, h);
    // The width is a fraction worked out in floating point, so it is compared to five decimals;
    // the heights are whole numbers and must match exactly.
    expect(size.width).toBeCloseTo(width, 5);
    expect(size.height).toBe(height);
  });
});
