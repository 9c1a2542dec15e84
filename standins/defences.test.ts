// @vitest-environment node
import { connect } from 'node:net';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, guest } from './httpTest.ts';
import { type Standins, startStandins } from './index.ts';
import { defaultLimits, parseDuration, readLimits } from './limits.ts';
import { hasHiddenCharacters, nameKey } from './text.ts';

// The stand-ins' defences, each at a small limit and on a clock the test moves.
let s: Standins;
let api: string;
/**
 * One server and one database serve all the tests, and this time only moves forward. Tests that
 * need earlier attempts or sessions out of the way jump ahead first.
 */
let now = Date.parse('2026-12-20T08:00:00Z');
const minute = 60_000;
const day = 24 * 60 * minute;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the origins are known only once this resolves.
  s = await startStandins({
    memory: true,
    apiPort: 0,
    hubPort: 0,
    gameHostPort: 0,
    // A function, not a value: the server sees each later change to `now`.
    clock: () => now,
    limits: {
      guestsPerAddress: 3,
      guestWindowMs: 10 * minute,
      loginFailuresPerAccount: 3,
      loginBackoffMs: 30_000,
      loginBackoffMaxMs: 120_000,
      loginFailuresPerAddress: 8,
      loginAddressWindowMs: 5 * minute,
      sessionIdleMs: 2 * day,
      sessionMaxAgeMs: 10 * day,
      guestSessionIdleMs: 30 * day,
      sessionsPerAccount: 3,
    },
  });
  api = s.apiOrigin;
});
afterAll(() => s.close());

let counter = 0;
/**
 * The shared counter keeps names from colliding in the one database, for example def_123_1 and
 * then def_123_2.
 */
const freshName = () => `def_${process.pid % 1000}_${++counter}`;
/**
 * Fails at once with the server's own text if the account is not made, so a later assertion is not
 * blamed for it.
 */
const register = async (username = freshName()) => {
  const answer = await call(api, 'POST', '/api/auth/register', { body: { username, password: 'secret12' } });
  expect(answer.status, answer.text).toBe(201);
  return { username, token: answer.body.token as string };
};
const login = (username: string, password: string) =>
  call(api, 'POST', '/api/auth/login', { body: { username, password } });
const me = (token: string) => call(api, 'GET', '/api/auth/me', { token });
/** A guest made later than the guest limit's window, so the limit does not stand in the way. */
const newGuest = async () => {
  // Moves the shared clock, so sessions a test opened earlier also grow ten minutes older.
  now += 10 * minute;
  return (await guest(api)).token;
};

/**
 * The seconds can be compared exactly because the clock stands still between the attempt and the
 * answer.
 */
function expectTooMany(answer: { status: number; body: unknown; headers: Headers }, seconds: number) {
  expect(answer.status).toBe(429);
  expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  expect(Number(answer.headers.get('retry-after'))).toBe(seconds);
}

describe('guest accounts per address', () => {
  it('answers 429 with Retry-After once the window is used up, and again allows when it slides', async () => {
    for (let i = 0; i < 3; i++) await guest(api);
    // Three guests at minute 0 fill the window. At minute 4 they have 10 − 4 = 6 minutes left in
    // it, hence 360 seconds; at minute 10 they no longer count.
    now += 4 * minute;
    const refused = await call(api, 'POST', '/api/auth/guest-login');
    expectTooMany(refused, 6 * 60);
    expect(refused.body.message).toBe('Too many guest accounts from this address: try again later');
    now += 6 * minute;
    expect((await call(api, 'POST', '/api/auth/guest-login')).status).toBe(200);
  });
});

describe('login back-off', () => {
  it('holds one account after wrong passwords in a row, doubling the wait; the right password then resets it', async () => {
    const { username } = await register();
    // The third failure reaches the limit but is itself still answered 401; the hold shows on the
    // next attempt. The five wrong passwords in this test stay below the eight allowed per
    // address, so only the account rule is at work.
    for (let i = 0; i < 3; i++) expect((await login(username, 'wrong-pass')).status).toBe(401);
    // Even the right password waits: the guesser must not learn it from the answer.
    expectTooMany(await login(username, 'secret12'), 30);
    // Once the 30 seconds are over, a single further failure is enough to start the next hold, now
    // 2 × 30 = 60 seconds.
    now += 30_000;
    expect((await login(username, 'wrong-pass')).status).toBe(401);
    // Upper case shows that the hold belongs to the account, not to the spelling typed.
    expectTooMany(await login(username.toUpperCase(), 'secret12'), 60);
    now += 60_000;
    expect((await login(username, 'secret12')).status).toBe(200);
    // One failure after a success brings no wait, which shows that the count began again from
    // zero.
    expect((await login(username, 'wrong-pass')).status).toBe(401);
    expect((await login(username, 'secret12')).status).toBe(200);
  });

  it('holds an address that tries many accounts, and guesses sent side by side too', async () => {
    // Puts the failures of the test before far outside the five-minute address window, so the
    // eight are counted from nothing.
    now += day;
    const { username } = await register();
    // Each request names a different account, so the limit of three per account plays no part.
    // With twelve sent together, exactly eight may fail as wrong passwords: a count taken too late
    // would let more than eight through.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(`nobody_${counter}_${i}`, 'wrong-pass')),
    );
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses.filter((st) => st === 401)).toHaveLength(8);
    expect(statuses.filter((st) => st === 429)).toHaveLength(4);
    // Nobody guessed at this account, yet it is held because the address is. The wait is the full
    // five minutes since the clock has not moved after the failures.
    expectTooMany(await login(username, 'secret12'), 5 * 60);
    now += 5 * minute;
    expect((await login(username, 'secret12')).status).toBe(200);
  });

  it('refuses a password longer than registration allows without hashing it', async () => {
    const { username } = await register();
    // Five mebibytes are refused for the size of the request, with 413. The 65 characters below
    // pass that limit and meet the length rule instead, one over the 64 allowed.
    const long = await login(username, 'x'.repeat(5 * 1024 * 1024));
    expect(long.status).toBe(413);
    const justOver = await login(username, 'x'.repeat(65));
    expect([justOver.status, justOver.body]).toEqual([
      400,
      { success: false, message: 'The password must be 6 to 64 characters long' },
    ]);
    // A refused length is no guess at the account.
    for (let i = 0; i < 5; i++) await login(username, 'x'.repeat(65));
    // More refusals came before this than the three failures that start a hold, so a 200 shows
    // that none of them was counted.
    expect((await login(username, 'secret12')).status).toBe(200);
  });
});

describe('sessions', () => {
  it('end after the idle time, counted from the last use', async () => {
    now += day;
    const { token } = await register();
    // One hour short of the two-day idle limit. After the second such step the session is 3 days
    // 22 hours old, so it can only be alive because the first use restarted the idle time.
    now += day + 23 * 60 * minute;
    expect((await me(token)).status).toBe(200);
    now += day + 23 * 60 * minute;
    expect((await me(token)).status).toBe(200);
    // Exactly two days without use already ends the session; the limit itself is not included.
    now += 2 * day;
    const gone = await me(token);
    expect([gone.status, gone.body]).toEqual([
      401,
      { success: false, message: 'Session expired, please log in again' },
    ]);
    // Ended for good, also after the clock would allow it again.
    expect((await me(token)).status).toBe(401);
  });

  it('end at the absolute age however busy, while a guest session ends only by idling', async () => {
    now += day;
    const { token } = await register();
    const guestToken = await newGuest();
    // Daily use keeps both sessions clear of their idle limits. newGuest added ten minutes, so at
    // d = 8 the account's session is 9 days and 10 minutes old and still works; at d = 9 it passes
    // ten days and gets 401. The guest's goes on working on day 11.
    for (let d = 0; d < 11; d++) {
      now += day;
      expect((await me(guestToken)).status).toBe(200);
      expect((await me(token)).status).toBe(d < 9 ? 200 : 401);
    }
    // 31 days without use is more than the 30 a guest session may idle.
    now += 31 * day;
    expect((await me(guestToken)).status).toBe(401);
  });

  it('keep the newest few per account: a token from before three later logins no longer works', async () => {
    now += day;
    const { username, token: first } = await register();
    const later: string[] = [];
    // Registration opened the first session, so three logins make four where three are kept. The
    // test clock does not move in between and gives them no difference in age.
    for (let i = 0; i < 3; i++) later.push((await login(username, 'secret12')).body.token);
    expect((await me(first)).status).toBe(401);
    for (const token of later) expect((await me(token)).status).toBe(200);
  });
});

describe('chat pictures', () => {
  const pngBytes = (() => {
    const image = new PNG({ width: 2, height: 2 });
    image.data.fill(200);
    return PNG.sync.write(image);
  })();
  // The encoder takes four bytes a pixel, hence 8 × 8 × 4.
  const jpegBytes = jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 120) }, 90).data;
  // `type` is only the label in the address; it need not match the bytes, which a test below
  // relies on.
  const dataUrl = (bytes: Buffer, type = 'png') => `data:image/${type};base64,${bytes.toString('base64')}`;
  const send = (token: string, image: string) =>
    call(api, 'POST', '/api/user/messages', { token, body: { message: '', image } });

  it("accepts a data address or the sender's own upload, and refuses every other address", async () => {
    const token = await newGuest();
    const other = await newGuest();
    const sent = await send(token, dataUrl(pngBytes));
    expect(sent.status).toBe(200);
    const path = sent.body.data.image as string;
    expect(path).toMatch(/^\/api\/uploads\/msg_[0-9a-f]{48}\.png$/);
    // The bare path, the full address on the API's origin and the path behind /uploads all name
    // the same upload, and each is stored as the bare path.
    for (const again of [path, `${api}${path}`, `/uploads${path}`]) {
      const answer = await send(token, again);
      expect(answer.status, again).toBe(200);
      expect(answer.body.data.image).toBe(path);
    }
    const foreign = 'The picture must be a PNG or JPEG data address or one of your uploads';
    // In order: another host, a path on the API that is no upload, an upload path on another
    // origin, a well-formed name that was never stored, a script address, and the sender's own
    // upload with a query added. All get the same message, so the answer does not tell which check
    // refused it.
    for (const image of [
      'https://evil.example/x.png',
      `${api}/media/avatars/avatar_1.png`,
      `http://127.0.0.1:1/api/uploads/msg_${'0'.repeat(48)}.png`,
      `/api/uploads/msg_${'0'.repeat(48)}.png`,
      'javascript:alert(1)',
      `${path}?x=1`,
    ]) {
      const answer = await send(token, image);
      expect([answer.status, answer.body], image).toEqual([400, { success: false, message: foreign }]);
    }
    // Another player's upload is not theirs to show.
    expect((await send(other, path)).status).toBe(400);
  });

  it('keeps only pictures that decode, re-encoded, and serves them with nosniff', async () => {
    const token = await newGuest();
    // The first 40 bytes still hold the PNG signature and its whole header chunk, 33 bytes
    // together, so reading fails only in what follows.
    const broken = Buffer.concat([pngBytes.subarray(0, 40), Buffer.alloc(60, 7)]);
    const huge = Buffer.from(pngBytes);
    // The width stands at offset 16, after the 8-byte signature and the header chunk's 4-byte
    // length and 4-byte type. The chunk's checksum no longer fits, yet the size message is
    // expected, so the size has to be judged before a full decode.
    huge.writeUInt32BE(100_000, 16);
    for (const [bytes, message] of [
      [broken, 'The picture could not be read'],
      [
        Buffer.concat([jpegBytes.subarray(0, 30), Buffer.from('<script>alert(1)</script>')]),
        'The picture could not be read',
      ],
      [huge, 'The picture is larger than 4096 × 4096 pixels'],
    ] as const) {
      const answer = await send(token, dataUrl(bytes));
      expect([answer.status, answer.body.message]).toEqual([400, message]);
    }
    // A JPEG sent as "png" is kept as the JPEG it is, with what trailed its pixels dropped.
    const tail = Buffer.from('<html><script>alert(1)</script></html>');
    const sent = await send(token, dataUrl(Buffer.concat([jpegBytes, tail]), 'png'));
    expect(sent.status).toBe(200);
    const served = await fetch(api + sent.body.data.image);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Tells browsers to keep to the declared type instead of guessing one from the bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = Buffer.from(await served.arrayBuffer());
    expect(bytes.includes(tail)).toBe(false);
    expect(jpeg.decode(bytes)).toMatchObject({ width: 8, height: 8 });
  });
});

describe('names and texts shown to staff', () => {
  it('folds compatibility forms and refuses names that look like existing ones', async () => {
    const base = `adm${++counter}n`;
    await register(base);
    const taken = 'This user name is already taken';
    const lookAlike = 'This user name looks too much like an existing one: choose another';
    // Fullwidth forms lie 0xfee0 above their ASCII characters: `a` is 0x61 and becomes 0xff41.
    const fullwidth = [...base].map((c) => String.fromCodePoint(c.codePointAt(0)! + 0xfee0)).join('');
    // The fullwidth name folds to the very same name and counts as taken. The other two stay
    // different names that only look alike, so they get the other message.
    for (const [name, message] of [
      [fullwidth, taken],
      [base.replace('a', 'а'), lookAlike], // Cyrillic a
      [base.replace('m', 'rn'), lookAlike],
    ] as const) {
      const answer = await call(api, 'POST', '/api/auth/register', {
        body: { username: name, password: 'secret12' },
      });
      expect([answer.status, answer.body.message], name).toEqual([409, message]);
    }
    await register(`Ivan${counter}`);
    const lower = await call(api, 'POST', '/api/auth/register', {
      body: { username: `lvan${counter}`, password: 'secret12' },
    });
    expect([lower.status, lower.body.message]).toEqual([409, lookAlike]);
    // A fullwidth name reaches the account it folds to.
    expect((await login(fullwidth, 'secret12')).status).toBe(200);
    // Binding a guest follows the same rule.
    const token = await newGuest();
    const bind = await call(api, 'POST', '/api/auth/bind', {
      token,
      body: { username: base.replace('a', 'α'), password: 'secret12' },
    });
    expect(bind.status).toBe(409);
    // Distinct Myanmar names stay distinct; a Myanmar digit standing in for a letter does not.
    const myanmar = `ဝင်း${counter}`;
    await register(myanmar);
    expect(
      (
        await call(api, 'POST', '/api/auth/register', {
          body: { username: `ဝင်${counter}`, password: 'secret12' },
        })
      ).status,
    ).toBe(201);
    // The letter wa and the Myanmar digit zero are drawn almost the same but are separate code
    // points, so folding compatibility forms does not join them.
    const digit = await call(api, 'POST', '/api/auth/register', {
      body: { username: myanmar.replace('ဝ', '၀'), password: 'secret12' },
    });
    expect([digit.status, digit.body.message]).toEqual([409, lookAlike]);
  });

  it('refuses control and text-direction characters wherever staff read the text', async () => {
    const token = await newGuest();
    const cases: [string, Record<string, unknown>][] = [
      [
        '/api/user/bind-bank',
        { bankName: 'kpay', accountName: 'Aung\u0000Aung', accountNumber: '09 4200 12345' },
      ],
      [
        '/api/user/bind-bank',
        { bankName: 'kpay', accountName: 'Aung \u202eenuA', accountNumber: '09 4200 12345' },
      ],
      ['/api/user/deposit', { amount: 1000, paymentMethod: 'kpay', note: 'Trx \u2066123\u2069' }],
      ['/api/user/messages', { message: 'hello\u0007' }],
      ['/api/user/messages', { message: 'pay \u202dme' }],
    ];
    // The message is checked as well as the status, so a 400 for some other reason, such as a bad
    // amount, would not pass.
    for (const [path, body] of cases) {
      const answer = await call(api, 'POST', path, { token, body });
      expect(answer.status, JSON.stringify(body)).toBe(400);
      expect(answer.body.message).toMatch(/contains control or text-direction characters$/);
    }
    const reg = await call(api, 'POST', '/api/auth/register', {
      body: { username: 'ab\u202ecd', password: 'secret12' },
    });
    expect(reg.status).toBe(400);
    // Lines stay allowed in chat, and the account holder name is folded.
    expect(
      (
        await call(api, 'POST', '/api/user/messages', {
          token,
          body: { message: 'line 1\nline 2\r\nline 3' },
        })
      ).status,
    ).toBe(200);
    const bound = await call(api, 'POST', '/api/user/bind-bank', {
      token,
      body: { bankName: 'kpay', accountName: 'Ａｕｎｇ Ａｕｎｇ', accountNumber: '09 4200 12345' },
    });
    // The name was sent in fullwidth letters and comes back in plain ASCII.
    expect(bound.body.user.boundAccountName).toBe('Aung Aung');
  });

  it.each([
    ['plain', 'Aung Aung', false],
    ['NUL', 'a\u0000', true],
    ['right-to-left override', 'a\u202eb', true],
    ['isolate', '\u2067x', true],
    ['right-to-left mark', 'x\u200f', true],
    ['lone surrogate', 'x\ud800', true],
    ['Myanmar with a zero-width space', 'မြန်\u200bမာ', false],
  ])('tells hidden characters: %s', (_case, text, hidden) => {
    // A zero-width space is invisible too but expected to pass, as Myanmar text uses it to mark
    // where a line may break.
    expect(hasHiddenCharacters(text)).toBe(hidden);
  });

  it('gives look-alikes one key', () => {
    expect(nameKey('ａｄｍｉｎ')).toBe(nameKey('admin'));
    expect(nameKey('Ivan')).toBe(nameKey('lvan'));
    expect(nameKey('mail')).not.toBe(nameKey('mall'));
    expect(nameKey('ဝင်း')).not.toBe(nameKey('ဝင်'));
  });
});

describe('the envelope on every error', () => {
  // Each address holds a percent sign without two hex digits after it, which cannot be decoded. An
  // exception left uncaught there would surface as a 500 or a dropped connection.
  it.each(['/api/%', '/api/%zz', '/%E0%A4%A', '/api/auth/me/%'])('answers the address %s', async (path) => {
    for (const origin of [s.apiOrigin, s.hubOrigin, s.gameHostOrigin]) {
      const answer = await call(origin, 'GET', path);
      expect(answer.status, `${origin}${path}`).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.body).toEqual({ success: false, message: expect.any(String) });
    }
  });

  it('answers a request the HTTP parser cannot read', async () => {
    const text = await new Promise<string>((resolve, reject) => {
      // A raw socket, because fetch would not send a malformed request line.
      const socket = connect(Number(new URL(api).port), '127.0.0.1', () =>
        socket.write('GARBAGE \u0001\r\n\r\n'),
      );
      let got = '';
      socket.on('data', (chunk) => {
        got += chunk.toString();
      });
      // Resolves only when the server closes its side; an answer that left the connection open
      // would run the test into its timeout.
      socket.on('end', () => resolve(got));
      socket.on('error', reject);
    });
    expect(text).toMatch(/^HTTP\/1\.1 400/);
    // The body starts four characters on, past the two line ends that close the headers.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
      success: false,
      message: 'Bad request',
    });
  });
});

describe('settings', () => {
  it('reads every limit from the environment, with units, and names a bad one', () => {
    expect(readLimits({}, false)).toEqual(defaultLimits);
    // A number without a unit counts as seconds for a duration, so 90 becomes 90,000 ms, while 36h
    // is read in hours.
    const limits = readLimits(
      { TAMZORA_GUESTS_PER_ADDRESS: '7', TAMZORA_SESSION_IDLE: '36h', TAMZORA_LOGIN_BACKOFF: '90' },
      false,
    );
    expect(limits).toMatchObject({
      guestsPerAddress: 7,
      sessionIdleMs: 36 * 60 * minute,
      loginBackoffMs: 90_000,
    });
    // The second argument raises the default guest limit, but a value set in the environment wins
    // over it, as the next line checks.
    expect(readLimits({}, true).guestsPerAddress).toBeGreaterThan(defaultLimits.guestsPerAddress);
    expect(readLimits({ TAMZORA_GUESTS_PER_ADDRESS: '5' }, true).guestsPerAddress).toBe(5);
    // The message has to begin with the variable's name, so whoever starts the server can see
    // which setting to change.
    expect(() => readLimits({ TAMZORA_SESSION_MAX_AGE: 'soon' }, false)).toThrow(
      /^TAMZORA_SESSION_MAX_AGE: /,
    );
    expect(() => readLimits({ TAMZORA_GUESTS_PER_ADDRESS: '-1' }, false)).toThrow(
      /TAMZORA_GUESTS_PER_ADDRESS/,
    );
    // Fractions are accepted: half an hour gives 30 minutes.
    expect([parseDuration('15m'), parseDuration('2d'), parseDuration('0.5h')]).toEqual([
      15 * minute,
      2 * day,
      30 * minute,
    ]);
  });
});
