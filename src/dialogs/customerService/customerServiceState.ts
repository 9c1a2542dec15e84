import { ChangeNotifier } from '../../models/ChangeNotifier.ts';
import { errorText as baseErrorText } from '../../models/errorText.ts';
import type { ImagePicker, PickedImage } from '../../platform/imagePicker.ts';
import type { AppLifecycleState } from '../../platform/lifecycle.ts';
import type { TimerHandle, Timers } from '../../platform/timers.ts';
import type { MessageRecord } from '../../services/MessageService.ts';
import { buildChatEntries, type ChatEntry, clockTime, greetingEntry } from './chatEntries.ts';
import { CustomerServiceTexts } from './texts.ts';

export const CHAT_REFRESH_MS = 4_000;
export const SCROLL_DELAY_MS = 100;
export const PHOTO_MAX_WIDTH = 1200;
export const PHOTO_QUALITY = 75;
export const FEEDBACK_DONE_COLOR = '#4CAF50';
export const FEEDBACK_FAILED_COLOR = '#F44336';

export type ServiceTab = 0 | 1 | 2 | 3;
export const CHAT_TAB: ServiceTab = 1;
export const MAIL_TAB: ServiceTab = 3;

/** Timers as the platform gives them. */
export type ServiceTimers = Pick<Timers, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;

/** Where the dialog shows its outcomes; nothing reaches the screen once the dialog has closed. */
export interface ServiceReport {
  readonly isOpen: boolean;
  failure(text: string, background?: string): void;
  success(text: string, background?: string): void;
  message(text: string): void;
}

export interface CustomerServiceDeps {
  messages: {
    getMyMessages(): Promise<MessageRecord[]>;
    sendMessage(text: string, image?: string): Promise<void>;
  };
  /** The mailbox read; never fails. */
  fetchMail(): Promise<MessageRecord[]>;
  picker: () => ImagePicker;
  timers: ServiceTimers;
  now: () => Date;
  lifecycle: {
    readonly state: AppLifecycleState;
    listen(listener: (s: AppLifecycleState) => void): () => void;
  };
  playSound: () => void;
  report: ServiceReport;
  /** Closes the whole dialog. */
  close: () => void;
}

/** The text of an error as a dialog shows it: without its first "Exception: ". */
export function errorText(error: unknown): string {
  // Only the first: the dialog's own rule, unlike the holders' display text.
  return baseErrorText(error).replace('Exception: ', '');
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      base64Alphabet[n >> 18] +
      base64Alphabet[(n >> 12) & 63] +
      base64Alphabet[(n >> 6) & 63] +
      base64Alphabet[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${base64Alphabet[n >> 18]}${base64Alphabet[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${base64Alphabet[n >> 18]}${base64Alphabet[(n >> 12) & 63]}${base64Alphabet[(n >> 6) & 63]}=`;
  }
  return out;
}

/** The data address a picked picture is sent as. */
export function photoDataAddress(image: PickedImage): string {
  const type = image.path.toLowerCase().endsWith('.png') ? 'png' : 'jpeg';
  return `data:image/${type};base64,${base64(image.bytes)}`;
}

/**
 * The state of one open customer service dialog: the selected tab, the chat with its refresh
 * timer, the feedback flag and the mailbox. Made when the dialog opens, disposed when it closes.
 */
export class CustomerServiceState extends ChangeNotifier {
  selectedTab: ServiceTab = CHAT_TAB;
  entries: readonly ChatEntry[] = [greetingEntry];
  isSubmitting = false;
  mailLoading = false;
  mail: readonly MessageRecord[] = [];
  chatStarted = false;
  /** The view scrolls the chat to its end when this rises. */
  scrollRequest = 0;

  readonly #deps: CustomerServiceDeps;
  #timer: TimerHandle | null = null;
  #stopLifecycle: (() => void) | null = null;
  #closed = false;
  /** Loads are numbered; an answer older than one already shown is dropped. */
  #loadsStarted = 0;
  #loadShown = 0;
  #tickLoading = false;
  #mailRequest = 0;
  #pendingScrolls = new Set<TimerHandle>();

  constructor(deps: CustomerServiceDeps) {
    super();
    this.#deps = deps;
  }

  get isOpen(): boolean {
    return !this.#closed && this.#deps.report.isOpen;
  }

  get refreshing(): boolean {
    return this.#timer !== null;
  }

  /** The click sound of the dialog's own buttons. */
  playSound(): void {
    this.#deps.playSound();
  }

  selectTab(tab: ServiceTab): void {
    this.#deps.playSound();
    this.#show(tab);
  }

  /** The help tab's button: over to the chat. */
  openChat(): void {
    this.#deps.playSound();
    this.#show(CHAT_TAB);
  }

  #show(tab: ServiceTab): void {
    this.selectedTab = tab;
    this.notifyListeners();
    if (tab === CHAT_TAB) this.startChat();
    if (tab === MAIL_TAB) void this.loadMail();
  }

  /** The first time the chat is shown: load it now and every 4 seconds while the dialog is open. */
  startChat(): void {
    if (this.chatStarted || this.#closed) return;
    this.chatStarted = true;
    void this.loadChatFromServer();
    this.#startTimer();
    // A hidden app refreshes nothing; back in front it catches up at once.
    this.#stopLifecycle = this.#deps.lifecycle.listen((state) => {
      if (state === 'paused' || state === 'hidden') this.#stopTimer();
      else if (state === 'resumed' && this.#timer === null && !this.#closed) {
        void this.loadChatFromServer();
        this.#startTimer();
      }
    });
    if (this.#deps.lifecycle.state === 'paused' || this.#deps.lifecycle.state === 'hidden') this.#stopTimer();
  }

  #startTimer(): void {
    this.#stopTimer();
    this.#timer = this.#deps.timers.setInterval(() => {
      // A tick while the last tick's load still runs waits for the next one.
      if (this.#tickLoading) return;
      this.#tickLoading = true;
      void this.loadChatFromServer().finally(() => {
        this.#tickLoading = false;
      });
    }, CHAT_REFRESH_MS);
  }

  #stopTimer(): void {
    if (this.#timer !== null) this.#deps.timers.clearInterval(this.#timer);
    this.#timer = null;
  }

  /** Replaces every entry with the server's conversation; a failed load leaves the chat as it was. */
  async loadChatFromServer(): Promise<void> {
    const number = ++this.#loadsStarted;
    let messages: MessageRecord[];
    try {
      messages = await this.#deps.messages.getMyMessages();
    } catch {
      return;
    }
    if (!this.isOpen || number < this.#loadShown) return;
    this.#loadShown = number;
    this.entries = buildChatEntries(messages, this.#deps.now());
    this.notifyListeners();
    this.#scrollSoon();
  }

  #scrollSoon(): void {
    const handle = this.#deps.timers.setTimeout(() => {
      this.#pendingScrolls.delete(handle);
      if (!this.isOpen) return;
      this.scrollRequest++;
      this.notifyListeners();
    }, SCROLL_DELAY_MS);
    this.#pendingScrolls.add(handle);
  }

  /** The send button: nothing for a blank input; otherwise the input empties and the text goes. */
  async sendChatMessage(input: string, clearInput: () => void): Promise<void> {
    const text = input.trim();
    if (text === '') return;
    clearInput();
    await this.sendChatPayload(text);
  }

  async sendChatPayload(text = '', image = ''): Promise<void> {
    const message = text.trim();
    if (message === '' && image === '') return;
    this.#deps.playSound();
    this.entries = [
      ...this.entries,
      { text: message, time: clockTime(this.#deps.now()), isUser: true, image },
    ];
    this.notifyListeners();
    try {
      await this.#deps.messages.sendMessage(message, image);
    } catch (error) {
      if (this.isOpen) this.#deps.report.failure(errorText(error));
    }
    // The server's list is the truth: an entry it did not keep goes again.
    await this.loadChatFromServer();
    this.#scrollSoon();
  }

  /** The photo button: one picture from the gallery, scaled and sent as a data address. */
  async pickAndSendPhoto(): Promise<void> {
    let address: string;
    try {
      const picked = await this.#deps
        .picker()
        .pickImage({ maxWidth: PHOTO_MAX_WIDTH, quality: PHOTO_QUALITY });
      if (!picked) return;
      address = photoDataAddress(picked);
    } catch {
      if (this.isOpen) this.#deps.report.failure(CustomerServiceTexts.photoFailed);
      return;
    }
    await this.sendChatPayload('', address);
  }

  /** Feedback goes to the operator as a chat message; the dialog closes when it has gone. */
  async submitFeedback(input: string): Promise<void> {
    if (this.isSubmitting) return;
    const text = input.trim();
    if (text === '') {
      this.#deps.report.message(CustomerServiceTexts.feedbackEmpty);
      return;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      await this.#deps.messages.sendMessage(text);
      if (this.isOpen) {
        this.#deps.report.success(CustomerServiceTexts.feedbackDone, FEEDBACK_DONE_COLOR);
        this.#deps.close();
      }
    } catch (error) {
      this.#deps.report.failure(errorText(error), FEEDBACK_FAILED_COLOR);
    } finally {
      if (this.isOpen) {
        this.isSubmitting = false;
        this.notifyListeners();
      }
    }
  }

  /** The mailbox, read again each time its tab is chosen. */
  async loadMail(): Promise<void> {
    const request = ++this.#mailRequest;
    this.mailLoading = true;
    this.notifyListeners();
    const mail = await this.#deps.fetchMail();
    if (!this.isOpen || request !== this.#mailRequest) return;
    this.mail = mail;
    this.mailLoading = false;
    this.notifyListeners();
  }

  /** The dialog has closed, however that happened: no timer, no further change. */
  override dispose(): void {
    this.#closed = true;
    this.#stopTimer();
    for (const handle of this.#pendingScrolls) this.#deps.timers.clearTimeout(handle);
    this.#pendingScrolls.clear();
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    super.dispose();
  }
}
