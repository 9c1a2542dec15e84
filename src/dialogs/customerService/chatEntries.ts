import type { MessageRecord } from '../../services/MessageService.ts';
import { CustomerServiceTexts } from './texts.ts';

/** One line of the chat as drawn: the player's own (`isUser`) or the operator's. */
export interface ChatEntry {
  text: string;
  time: string;
  isUser: boolean;
  /** A picture value as the server or the player gave it; empty when none. */
  image: string;
}

/** Always the first entry. */
export const greetingEntry: ChatEntry = Object.freeze({
  text: CustomerServiceTexts.greeting,
  time: CustomerServiceTexts.greetingTime,
  isUser: false,
  image: '',
});

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes the device's clock is ahead of UTC at an instant. */
export type ZoneOffset = (instant: Date) => number;
export const deviceZoneOffset: ZoneOffset = (instant) => -instant.getTimezoneOffset();

/** Hour and minute of an instant on the device's clock, "HH:mm". */
export function clockTime(instant: Date, zone: ZoneOffset = deviceZoneOffset): string {
  const local = new Date(instant.getTime() + zone(instant) * 60_000);
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The time of day of an ISO 8601 date-time, "HH:mm". A text with a zone is an instant and is
 * shown on the device's clock, like the time of an entry the player just sent; a text without
 * one is shown as written. An unreadable text gives the current local time.
 */
export function timeOfDay(text: string, now: Date, zone: ZoneOffset = deviceZoneOffset): string {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return clockTime(now, zone);
  if (parsed.kind === 'local') return `${two(parsed.hour)}:${two(parsed.minute)}`;
  return clockTime(parsed.instant, zone);
}

type Parsed = { kind: 'local'; hour: number; minute: number } | { kind: 'instant'; instant: Date } | null;

function parseIsoDateTime(text: string): Parsed {
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (!zone) return { kind: 'local', hour: hour % 24, minute };
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const utc = Date.UTC(Number(y), month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  const instant = new Date(utc);
  return Number.isNaN(instant.getTime()) ? null : { kind: 'instant', instant };
}

/**
 * The chat as the server has it: the greeting, then the messages oldest first (the server lists
 * the newest first), each as the player's entry when it has a text or a picture and the
 * operator's reply after it when there is one.
 */
export function buildChatEntries(
  messages: readonly MessageRecord[],
  now: Date,
  zone: ZoneOffset = deviceZoneOffset,
): ChatEntry[] {
  const entries: ChatEntry[] = [greetingEntry];
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    const asked = timeOfDay(m.createdAt, now, zone);
    if (m.message !== '' || m.image !== '') {
      entries.push({ text: m.message, time: asked, isUser: true, image: m.image });
    }
    if (m.reply !== '') {
      const answered = parseIsoDateTime(m.updatedAt) ? timeOfDay(m.updatedAt, now, zone) : asked;
      entries.push({ text: m.reply, time: answered, isUser: false, image: '' });
    }
  }
  return entries;
}

/** The text a bubble shows: none for an empty text or the photo marker. */
export function bubbleText(text: string): string {
  return text === '' || text === CustomerServiceTexts.photoOnly ? '' : text;
}

const dataImage = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A picture the player just sent, still as its data address: shown as it is, never fetched. */
export function isDataImage(value: string): boolean {
  return dataImage.test(value);
}
