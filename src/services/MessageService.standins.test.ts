// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Standins, startStandins } from '../../standins/index.ts';
import { settings } from '../config/settings.ts';
import { _fetchMessages } from '../dialogs/customerService/fetchMessages.ts';
import { httpSlot } from '../platform/http.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { AuthService } from './AuthService.ts';
import { MessageService, MessageTexts } from './MessageService.ts';

// The message calls against the platform stand-in and its fault switches.

let standins: Standins;
/**
 * A copy taken while the module loads, before a hook changes anything. afterAll writes it back
 * into the same object, since importers share that one object and would not see a replacement.
 */
const saved = { ...settings };
let log: ReturnType<typeof createMemoryLog>;
let sentBodies: unknown[];

// A 1 x 1 PNG.
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

beforeAll(async () => {
  standins = await startStandins({ memory: true, testMode: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
});
afterAll(async () => {
  await standins.close();
  Object.assign(settings, saved);
});
// The order matters: the origin and both storage slots must be in place before the guest login at
// the end, because the message calls go out with `auth: true`. The origin is set again for each
// test since the resolveUploadUrl cases overwrite it.
beforeEach(async () => {
  settings.apiOrigin = standins.apiOrigin;
  secureStorageSlot.install(createMemorySecureStorage());
  preferencesSlot.install(createMemoryPreferences());
  log = createMemoryLog();
  logSlot.install(log);
  // The slot's current client is taken before the wrapper goes in, so that `send` can pass
  // requests on to it. afterEach resets the slot; without that the wrappers would nest, and one
  // POST would be pushed to `sentBodies` once per layer.
  const real = httpSlot.get();
  sentBodies = [];
  httpSlot.install({
    send(request) {
      if (request.method === 'POST' && request.url.endsWith('/api/user/messages'))
        sentBodies.push(JSON.parse(request.body ?? 'null'));
      return real.send(request);
    },
  });
  await AuthService.guestLogin();
});
afterEach(() => {
  standins.faults.clear();
  httpSlot.reset();
});

describe('sendMessage and getMyMessages', () => {
  it('sends the trimmed text, a picture only when there is one, and nothing when both are blank', async () => {
    // Both arguments trim to '', so sendMessage returns before it calls the API. That is why three
    // calls leave two bodies below.
    await MessageService.sendMessage('   ', '  ');
    await MessageService.sendMessage('  first question  ');
    await MessageService.sendMessage('', ` ${png} `);
    expect(sentBodies).toEqual([{ message: 'first question' }, { message: '', image: png }]);

    const list = await MessageService.getMyMessages();
    // The list can also hold records with neither text nor picture; dropping them leaves chat
    // entries that can be read by index. The question was sent first and the picture second, which
    // puts the picture at 0 and the question at 1.
    const chat = list.filter((m) => m.message !== '' || m.image !== '');
    // Newest first; the picture comes back as the server's own upload path.
    expect(chat[0].image).toMatch(/^\/api\/uploads\/msg_[0-9a-f]+\.png$/);
    expect(chat[1]).toMatchObject({ message: 'first question', image: '', reply: '' });
    expect(chat[1].createdAt).not.toBe('');
  });

  it('brings the operator reply and the notices', async () => {
    await MessageService.sendMessage('where is my deposit?');
    const [asked] = standins.operator.messages().filter((m) => m.message === 'where is my deposit?');
    standins.operator.reply(String(asked.id), 'approved <b>now</b>');
    const list = await MessageService.getMyMessages();
    expect(list.find((m) => m.message === 'where is my deposit?')?.reply).toBe('approved <b>now</b>');
    expect(list.some((m) => m.title === 'Tamzora Club')).toBe(true);
  });

  // toThrow with a string looks for a part of the message. `"true"` is a string, not the boolean
  // the success flag needs, so that row ends in the fallback. The last two rows pass the flag
  // check and fail later, in decodeMessageList, which throws the same text.
  it.each([
    [
      'an HTML gateway page',
      { kind: 'html', status: 502, leadingWhitespace: true },
      'Server API မရပါ (Failed to load messages)',
    ],
    ['a refusal without a message', { kind: 'body', status: 500, body: '{}' }, MessageTexts.loadFailed],
    [
      'success given as a text',
      { kind: 'body', body: '{"success":"true","data":[]}' },
      MessageTexts.loadFailed,
    ],
    ['a refusal with a message', { kind: 'successText' }, 'OK'],
    [
      'data that is not a list',
      { kind: 'body', body: '{"success":true,"data":{"a":1}}' },
      MessageTexts.loadFailed,
    ],
    [
      'an element that is not an object',
      { kind: 'body', body: '{"success":true,"data":[1]}' },
      MessageTexts.loadFailed,
    ],
  ] as const)('a load answered with %s fails with its text', async (_name, fault, text) => {
    standins.faults.set('/api/user/messages', { ...fault, method: 'GET' });
    await expect(MessageService.getMyMessages()).rejects.toThrow(text);
  });

  it('a load with success and no data is an empty list', async () => {
    standins.faults.set('/api/user/messages', { kind: 'body', body: '{"success":true}', method: 'GET' });
    expect(await MessageService.getMyMessages()).toEqual([]);
  });

  it('a send refused by the server fails with the server text, else with its fallback', async () => {
    // sendMessage does not look at the picture's type, so the GIF reaches the server and the text
    // matched here is the server's refusal.
    await expect(MessageService.sendMessage('', 'data:image/gif;base64,R0lGOD')).rejects.toThrow(
      /PNG or JPEG/,
    );
    standins.faults.set('/api/user/messages', {
      kind: 'json5xx',
      status: 503,
      message: 'Busy',
      method: 'POST',
    });
    await expect(MessageService.sendMessage('hello')).rejects.toThrow('Busy');
    // A list has no `message` to read, so the call falls back to its own text.
    standins.faults.set('/api/user/messages', { kind: 'body', status: 503, body: '[]', method: 'POST' });
    await expect(MessageService.sendMessage('hello')).rejects.toThrow(MessageTexts.sendFailed);
  });
});

describe('_fetchMessages', () => {
  it('answers the notices and messages of a good answer', async () => {
    const mail = await _fetchMessages();
    expect(mail.find((m) => m.title === 'Tamzora Club')?.body).toContain('Welcome');
  });

  // The last column says whether a log line is expected: a 401 gives an empty list silently, the
  // other three also log the error.
  it.each([
    ['401', { kind: 'status', status: 401 }, false],
    ['an HTML page', { kind: 'html', status: 502 }, true],
    ['data that is not a list', { kind: 'body', body: '{"success":true,"data":"x"}' }, true],
    ['a dropped connection', { kind: 'drop' }, true],
  ] as const)('answers an empty list for %s', async (_name, fault, logged) => {
    standins.faults.set('/api/user/messages', fault);
    expect(await _fetchMessages()).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('Mail Fetch Error: '))).toBe(logged);
  });
});

describe('resolveUploadUrl', () => {
  // A path from the root is joined to scheme and host only, port included, so the `/api` it
  // already starts with is not doubled. `uploads/msg_1.png` has no leading slash and goes under
  // the base URL, which brings the `/api` itself.
  it.each([
    ['', 'http://api.test:8080', ''],
    ['https://cdn.example/a.png', 'http://api.test:8080', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://api.test:8080', 'http://cdn.example/a.png'],
    ['/api/uploads/msg_1.png', 'http://api.test:8080', 'http://api.test:8080/api/uploads/msg_1.png'],
    ['/api/uploads/msg_1.png', 'https://api.test', 'https://api.test/api/uploads/msg_1.png'],
    ['uploads/msg_1.png', 'https://api.test', 'https://api.test/api/uploads/msg_1.png'],
  ])('%j against %s is %j', (value, origin, address) => {
    settings.apiOrigin = origin;
    expect(MessageService.resolveUploadUrl(value)).toBe(address);
  });
});
