/*
 * Checks how server records become chat lines: the time shown, the order of entries, and what a
 * bubble displays. The current time and the zone offset are passed in as fixed values, so the
 * results do not depend on the machine's clock or zone.
 */
import { describe, expect, it } from 'vitest';
import type { MessageRecord } from '../../services/MessageService.ts';
import { bubbleText, buildChatEntries, greetingEntry, isDataImage, timeOfDay } from './chatEntries.ts';

/**
 * A record with empty chat fields, which gives no entry by itself; each case sets just the fields
 * it is about.
 */
const record = (fields: Partial<MessageRecord>): MessageRecord => ({
  message: '',
  image: '',
  reply: '',
  createdAt: '',
  updatedAt: '',
  title: null,
  date: null,
  body: null,
  ...fields,
});

// A device on Myanmar's clock (UTC+06:30), so that zone conversion shows.
const yangon = () => 390;
const now = () => new Date(Date.UTC(2026, 11, 20, 2, 35, 0)); // 09:05 in Yangon

describe('timeOfDay', () => {
  // With a zone the text is first brought to UTC: 10:15 at +07:00 is 03:15 UTC, and 390 minutes
  // later is 09:45. Seconds are dropped, not rounded, so 03:04:59 shows as 09:34. Month 13 fits
  // the pattern but fails the range check, and so falls back to the current time.
  it.each([
    ['an instant in UTC, on the device clock', '2026-12-20T03:04:59.123Z', '09:34'],
    ['an instant with an offset', '2026-12-20T10:15:00+07:00', '09:45'],
    ['a time without zone, as written', '2026-12-20T23:07:00', '23:07'],
    ['a space instead of T', '2026-12-20 08:01', '08:01'],
    ['a date only', '2026-12-20', '00:00'],
    ['an unreadable text: the current time', 'yesterday', '09:05'],
    ['an empty text: the current time', '', '09:05'],
    ['a month out of range', '2026-13-01T10:00:00Z', '09:05'],
  ])('%s', (_name, text, shown) => {
    expect(timeOfDay(text, now(), yangon)).toBe(shown);
  });
});

describe('buildChatEntries', () => {
  it('starts with the greeting and lists the oldest message first, each reply after its message', () => {
    // The records are given newest first, as the server lists them, so the expected order also
    // proves the reversal.
    const entries = buildChatEntries(
      [
        record({ message: 'second', createdAt: '2026-12-20T02:00:00Z' }),
        record({
          message: 'first',
          reply: 'answer',
          createdAt: '2026-12-20T01:00:00Z',
          updatedAt: '2026-12-20T01:30:00Z',
        }),
      ],
      now(),
      yangon,
    );
    expect(entries).toEqual([
      greetingEntry,
      { text: 'first', time: '07:30', isUser: true, image: '' },
      { text: 'answer', time: '08:00', isUser: false, image: '' },
      { text: 'second', time: '08:30', isUser: true, image: '' },
    ]);
    // The comparison above would hold for whatever time the greeting carries; this pins the fixed
    // text, which has seconds and is not derived from `now`.
    expect(entries[0]).toMatchObject({ time: '07:39:19', isUser: false });
  });

  // With the reply time `soon`, a plain fallback would show the current 09:05; the expected 07:30
  // proves that the message's own time is used.
  it.each([
    [
      'a reply with neither text nor picture gives only the operator entry',
      record({ reply: 'hello', createdAt: '2026-12-20T01:00:00Z', updatedAt: '2026-12-20T01:10:00Z' }),
      [{ text: 'hello', time: '07:40', isUser: false, image: '' }],
    ],
    [
      'a picture without text is a player entry with its picture',
      record({ message: '(photo)', image: '/api/uploads/a.jpg', createdAt: '2026-12-20T01:00:00Z' }),
      [{ text: '(photo)', time: '07:30', isUser: true, image: '/api/uploads/a.jpg' }],
    ],
    [
      'an unreadable reply time takes the message time',
      record({ message: 'q', reply: 'a', createdAt: '2026-12-20T01:00:00Z', updatedAt: 'soon' }),
      [
        { text: 'q', time: '07:30', isUser: true, image: '' },
        { text: 'a', time: '07:30', isUser: false, image: '' },
      ],
    ],
    ['a notice (no chat fields) gives nothing', record({ title: 'News', body: 'x' }), []],
  ])('%s', (_name, message, expected) => {
    // The greeting is cut off, so a notice is expected to leave an empty list.
    expect(buildChatEntries([message], now(), yangon).slice(1)).toEqual(expected);
  });
});

describe('bubble contents', () => {
  // The photo marker is hidden only when it is the whole text. Markup passes through unchanged, as
  // plain characters.
  it.each([
    ['(photo)', ''],
    ['', ''],
    ['(photo) here', '(photo) here'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('text %j shows as %j', (text, shown) => {
    expect(bubbleText(text)).toBe(shown);
  });

  // Only PNG and JPEG data addresses in Base64 count as direct; HTML, SVG, server paths and web
  // addresses do not.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:text/html;base64,PGI+', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['/api/uploads/msg_1.png', false],
    ['https://cdn.example/a.png', false],
  ])('%s is shown directly: %s', (value, direct) => {
    expect(isDataImage(value)).toBe(direct);
  });
});
