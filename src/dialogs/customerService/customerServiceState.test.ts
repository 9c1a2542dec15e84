/*
 * Drives the state behind the dialog through its chat, photo, feedback and mailbox work, with
 * in-memory parts in place of server, clock, app lifecycle and image picker. Time moves only when
 * a test advances it, so refreshes and delays are exact. A test usually starts an action, lets
 * pending promises settle with `flush` or by awaiting the action, and then compares the state with
 * what the server and the report mocks received. Each test builds its own set of parts, so nothing
 * carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryImagePicker, type PickedImage } from '../../platform/imagePicker.ts';
import { createMemoryLifecycle } from '../../platform/lifecycle.ts';
import { createManualTime } from '../../platform/manualTime.ts';
import { ApiError } from '../../services/api.ts';
import type { MessageRecord } from '../../services/MessageService.ts';
import { greetingEntry } from './chatEntries.ts';
import {
  base64,
  CHAT_REFRESH_MS,
  CustomerServiceState,
  FEEDBACK_DONE_COLOR,
  FEEDBACK_FAILED_COLOR,
  PHOTO_MAX_WIDTH,
  PHOTO_QUALITY,
  photoDataAddress,
} from './customerServiceState.ts';
import { CustomerServiceTexts as T } from './texts.ts';

/**
 * The times have no zone, so they read the same on a machine in any time zone.
 */
const record = (fields: Partial<MessageRecord>): MessageRecord => ({
  message: '',
  image: '',
  reply: '',
  createdAt: '2026-12-20T01:00:00',
  updatedAt: '2026-12-20T01:05:00',
  title: null,
  date: null,
  body: null,
  ...fields,
});

/** A stand-in server: what it stores is what the next load answers, newest first. */
function fakeServer() {
  // The methods use `server` and not `this`, so they also work when called detached. Tests switch
  // the failure fields in the middle of a run.
  const server = {
    stored: [] as MessageRecord[],
    loads: 0,
    failLoads: false,
    failSend: null as Error | null,
    sent: [] as Array<[string, string | undefined]>,
    // The load is counted before it may fail, so failed attempts show in `loads` too. The answer
    // is a copy, because tests empty `stored` later and must not change a list already handed out.
    async getMyMessages(): Promise<MessageRecord[]> {
      server.loads++;
      if (server.failLoads) throw new ApiError('Failed to load messages');
      return [...server.stored];
    },
    // The attempt is noted before the failure, but only a successful send is stored. That is why a
    // lost message is absent from the next load.
    async sendMessage(text: string, image?: string): Promise<void> {
      server.sent.push([text, image]);
      if (server.failSend) throw server.failSend;
      server.stored.unshift(record({ message: text, image: image ?? '' }));
    },
  };
  return server;
}

function setup(options: { mail?: MessageRecord[]; picked?: Array<PickedImage | null | Error> } = {}) {
  const time = createManualTime({ now: Date.UTC(2026, 11, 20, 2, 35) });
  const server = fakeServer();
  const lifecycle = createMemoryLifecycle();
  const picker = createMemoryImagePicker(options.picked ?? []);
  const open = { value: true };
  // `isOpen` is a getter, so the state sees the current value of `open` at each read and not the
  // one from setup.
  const report = {
    get isOpen() {
      return open.value;
    },
    failure: vi.fn(),
    success: vi.fn(),
    message: vi.fn(),
  };
  const clicks = vi.fn();
  // Closing flips the same flag that `report.isOpen` reads, as a real close would.
  const close = vi.fn(() => {
    open.value = false;
  });
  const fetchMail = vi.fn(async () => options.mail ?? []);
  const state = new CustomerServiceState({
    messages: server,
    fetchMail,
    picker: () => picker,
    timers: time,
    // Reads the manual clock, so the time of day and the timers advance together.
    now: () => new Date(time.now()),
    lifecycle,
    playSound: clicks,
    report,
    close,
  });
  return { state, server, time, lifecycle, picker, report, clicks, close, open, fetchMail };
}

/**
 * Lets promise callbacks run without moving the clock. Five rounds cover the chains used here; a
 * longer chain of awaits in the state may need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('chat refresh', () => {
  it('loads at once and every 4 seconds with one timer, which stops when the dialog closes', async () => {
    // The chat is opened, left and chosen again. A second timer or a second immediate load would
    // push the count above 1 here, or above one more per interval below.
    const { state, server, time } = setup();
    state.startChat();
    state.selectTab(0);
    state.selectTab(1); // back to the chat: no second timer
    await flush();
    expect(server.loads).toBe(1);
    for (let i = 1; i <= 3; i++) {
      await time.advance(CHAT_REFRESH_MS);
      await flush();
      expect(server.loads).toBe(1 + i);
    }
    state.dispose();
    await time.advance(CHAT_REFRESH_MS * 3);
    expect(server.loads).toBe(4);
    // The load count alone would miss a timer that still runs but no longer loads, so the clock
    // itself must have nothing left.
    expect(time.pending).toBe(0);
  });

  it('stops while the app is hidden and catches up at once when it is back', async () => {
    const { state, server, time, lifecycle } = setup();
    state.startChat();
    await flush();
    // Five intervals pass while paused, and the count has to stay at 1.
    lifecycle.set('paused');
    await time.advance(CHAT_REFRESH_MS * 5);
    expect(server.loads).toBe(1);
    lifecycle.set('resumed');
    await flush();
    // No time has passed since the resume, so this second load comes from the resume itself; the
    // third, one interval later, shows that the timer runs again.
    expect(server.loads).toBe(2);
    await time.advance(CHAT_REFRESH_MS);
    await flush();
    expect(server.loads).toBe(3);
    state.dispose();
  });

  it('keeps the entries when a load fails and takes the next good one', async () => {
    const { state, server, time } = setup();
    server.stored.push(record({ message: 'hi', reply: 'hello' }));
    state.startChat();
    await flush();
    expect(state.entries.map((e) => e.text)).toEqual([T.greeting, 'hi', 'hello']);
    server.failLoads = true;
    // Emptying the store during the failure tells the two outcomes apart: if a failed load were
    // taken as an empty list, only the greeting would remain.
    server.stored.length = 0;
    await time.advance(CHAT_REFRESH_MS);
    await flush();
    expect(state.entries.map((e) => e.text)).toEqual([T.greeting, 'hi', 'hello']);
    server.failLoads = false;
    await time.advance(CHAT_REFRESH_MS);
    await flush();
    expect(state.entries).toEqual([greetingEntry]);
    state.dispose();
  });

  it('asks the view to scroll to the end 100 ms after a load', async () => {
    const { state, time } = setup();
    state.startChat();
    await flush();
    // `scrollRequest` is a counter, so a change in its value is the signal. It is still 0 once the
    // load has settled and becomes 1 only after the 100 ms.
    expect(state.scrollRequest).toBe(0);
    await time.advance(100);
    expect(state.scrollRequest).toBe(1);
    state.dispose();
  });
});

describe('sending', () => {
  it('shows the entry at once, then the server list replaces it', async () => {
    const { state, server, clicks } = setup();
    const cleared = vi.fn();
    // The promise is held and not awaited at first, so the checks up to the `await` see what
    // happens before the server answers: input cleared, one click, trimmed entry shown.
    const sending = state.sendChatMessage('  hello there ', cleared);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(state.entries.at(-1)).toMatchObject({ text: 'hello there', isUser: true, image: '' });
    await sending;
    expect(server.sent).toEqual([['hello there', '']]);
    // The text must appear once; a server list added to the local entry instead of replacing it
    // would show it twice.
    expect(state.entries.map((e) => e.text)).toEqual([T.greeting, 'hello there']);
    state.dispose();
  });

  // The input callback is checked as well, so the spaces the player typed stay in the box.
  it('does nothing for a blank input, not even a click', async () => {
    const { state, server, clicks } = setup();
    const cleared = vi.fn();
    await state.sendChatMessage('   ', cleared);
    expect(cleared).not.toHaveBeenCalled();
    expect(clicks).not.toHaveBeenCalled();
    expect(server.sent).toEqual([]);
    state.dispose();
  });

  it('a failed send shows the error without "Exception: " and the entry goes at the next load', async () => {
    const { state, server, report } = setup();
    server.failSend = new Error('Exception: Failed to send message');
    await state.sendChatPayload('lost');
    expect(report.failure).toHaveBeenCalledWith('Failed to send message');
    // The clock does not move in this test, so the lost entry goes with the failed send and does
    // not wait for a refresh interval.
    expect(state.entries).toEqual([greetingEntry]);
    state.dispose();
  });

  it('a send that ends after the dialog closed changes nothing and shows nothing', async () => {
    const { state, server, report, open } = setup();
    server.failSend = new Error('late');
    const sending = state.sendChatPayload('bye');
    // The flag drops while the send is still running, so the error arrives when there is no dialog
    // left to show it in.
    open.value = false;
    await sending;
    expect(report.failure).not.toHaveBeenCalled();
  });
});

describe('photos', () => {
  const picture = (path: string): PickedImage => ({
    path,
    bytes: new Uint8Array([1, 2, 3, 4]),
    width: 1,
    height: 1,
  });

  // The type comes from the end of the path, whatever its letter case, and a path without an
  // extension counts as JPEG. The four bytes encode as `AQID` for the first three and `BA==` for
  // the one left over.
  it.each([
    ['IMG_1.PNG', 'data:image/png;base64,AQIDBA=='],
    ['photo.jpg', 'data:image/jpeg;base64,AQIDBA=='],
    ['content://media/picker/0/12', 'data:image/jpeg;base64,AQIDBA=='],
  ])('%s is sent as %s, asked at 1200 wide and quality 75', async (path, address) => {
    const { state, server, picker } = setup({ picked: [picture(path)] });
    await state.pickAndSendPhoto();
    expect(picker.requests).toEqual([{ maxWidth: PHOTO_MAX_WIDTH, quality: PHOTO_QUALITY }]);
    // A photo goes out with an empty text, the picture being the second argument.
    expect(server.sent).toEqual([['', address]]);
    state.dispose();
  });

  it('picking nothing sends nothing; a failing pick shows the photo failure', async () => {
    // The outcomes are used in order: the first pick is cancelled and must stay silent, the second
    // one throws.
    const { state, server, report } = setup({ picked: [null, new Error('denied')] });
    await state.pickAndSendPhoto();
    expect(report.failure).not.toHaveBeenCalled();
    await state.pickAndSendPhoto();
    expect(report.failure).toHaveBeenCalledWith(T.photoFailed);
    expect(server.sent).toEqual([]);
    state.dispose();
  });

  it('encodes standard Base64 with padding', () => {
    const bytes = new TextEncoder().encode('any carnal pleasure.');
    // The text has 20 bytes, so the prefixes run from 0 to 20 and cover empty input and the three
    // possible remainders of a division by 3, which decide the padding.
    for (let n = 0; n <= bytes.length; n++) {
      expect(base64(bytes.subarray(0, n))).toBe(Buffer.from(bytes.subarray(0, n)).toString('base64'));
    }
    // These bytes are chosen for their bits: 0xFF 0xFE splits into 63, 63 and 56, which gives
    // `//4` and one `=`. An alphabet made for web addresses would give `_` instead of the slashes.
    expect(
      photoDataAddress({ path: 'a.png', bytes: new Uint8Array([0xff, 0xfe]), width: 1, height: 1 }),
    ).toBe('data:image/png;base64,//4=');
  });
});

describe('feedback', () => {
  // A blank text goes to `message`, not to `failure`, and the dialog stays open for another try.
  it('a blank feedback only asks for a text', async () => {
    const { state, server, report, close } = setup();
    await state.submitFeedback('  ');
    expect(report.message).toHaveBeenCalledWith(T.feedbackEmpty);
    expect(server.sent).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('a feedback goes as a chat message and closes the dialog', async () => {
    const { state, server, report, close } = setup();
    const submitting = state.submitFeedback(' slow withdrawals ');
    // The flag has to be up before the first await, since it is what turns away the second call
    // made right after.
    expect(state.isSubmitting).toBe(true);
    await state.submitFeedback('again'); // ignored while the first runs
    await submitting;
    // Just one send, trimmed and without a picture argument; the chat passes an empty string there
    // instead.
    expect(server.sent).toEqual([['slow withdrawals', undefined]]);
    expect(report.success).toHaveBeenCalledWith(T.feedbackDone, FEEDBACK_DONE_COLOR);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a failed feedback shows the error on red and keeps the dialog open', async () => {
    const { state, server, report, close } = setup();
    server.failSend = new ApiError('Failed to send message');
    await state.submitFeedback('text');
    expect(report.failure).toHaveBeenCalledWith('Failed to send message', FEEDBACK_FAILED_COLOR);
    expect(close).not.toHaveBeenCalled();
    // The flag must drop after a failure too, or the form could not be submitted again.
    expect(state.isSubmitting).toBe(false);
  });
});

describe('mailbox', () => {
  it('reads the mail each time its tab is chosen, loading meanwhile', async () => {
    const notice = record({ title: 'News', body: 'Open all night', date: '2026-12-20' });
    const { state, fetchMail } = setup({ mail: [notice] });
    state.selectTab(3);
    // Checked before any promise settles: choosing the tab raises the loading flag in the same
    // call, so the empty notice does not flash up first.
    expect(state.mailLoading).toBe(true);
    await flush();
    expect(state.mailLoading).toBe(false);
    expect(state.mail).toEqual([notice]);
    state.selectTab(0);
    state.selectTab(3);
    // Coming back to the tab reads again although mail is already held, so nothing is cached
    // between visits.
    expect(fetchMail).toHaveBeenCalledTimes(2);
    state.dispose();
  });
});
