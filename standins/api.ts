/*
 * Builds the Fastify application that serves a game club's players: accounts and sessions, seats
 * and spins, the bank vault, deposits and withdrawals, chat with pictures, and static media.
 * Handlers that act for a player resolve the session first, then validate the body with the small
 * helpers above buildApi, and throw Refusal with an HTTP status when something is wrong. Balance
 * checks and the writes that depend on them share one transaction, on a user row read again inside
 * it. Rows live in the database from the context, while the guest and login limiters are kept in
 * memory for each built application. Answers go out through ok, usually with the user re-read
 * after the write.
 */
import { randomInt } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  createSession,
  freeGuestName,
  hashPassword,
  lookAlikeOf,
  newId,
  requireUser,
  type UserRow,
  userById,
  userByName,
  userJson,
  validateCredentials,
  verifyPassword,
} from './accounts.ts';
import { allowedBets, avatarCount, paymentAccounts, playableGameIds, withdrawMethods } from './catalog.ts';
import { bodyOf, contentRoot, createApp, Refusal, type StandinContext, sendFile, tooMany } from './common.ts';
import { inTransaction } from './db.ts';
import { assetDocument } from './documents.ts';
import { Backoff, SlidingWindow } from './limits.ts';
import { installOperatorRoutes } from './operator.ts';
import { reencodePicture } from './pictures.ts';
import { spinOutcome } from './slot.ts';
import { nameKey, normalName, shownText } from './text.ts';

/**
 * Both limits are in whole kyat: a withdrawal must be at least minWithdraw, and at least
 * minRemaining must be left in points afterwards. The withdraw route enforces them.
 */
export const minWithdraw = 10_000;
export const minRemaining = 1_000;
/**
 * Upper bound for one vault move, deposit or withdrawal. It is far below the largest exact integer
 * of a JavaScript number, so sums with it stay exact.
 */
const maxAmount = 100_000_000;
/**
 * Measured on the decoded bytes, not on the text sent. Base64 turns 3,145,728 bytes into 4,194,304
 * characters, which still fits the 6 MiB body limit of the chat route.
 */
const maxImageBytes = 3 * 1024 * 1024;

function now(): string {
  return new Date().toISOString();
}

/**
 * The fields are spread after success, so a field called success would replace the flag. Failures
 * do not come through here, they are thrown as Refusal.
 */
function ok(reply: FastifyReply, fields: Record<string, unknown>, status = 200): FastifyReply {
  return reply.code(status).send({ success: true, ...fields });
}

/** A whole number of kyat above zero, or a refusal naming what is wrong. */
function wholeAmount(value: unknown, what: string): number {
  // Nothing is converted: the string "500" is refused like a missing value. NaN and the infinities
  // have type number, so they need the finite test.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Refusal(400, `Enter the ${what} as a number`);
  // Refusing zero and negatives matters to the callers, because a negative amount would turn their
  // subtraction into an addition. The tests run from general to specific: 0.5 passes this one and
  // is refused by the next as not whole.
  if (value <= 0) throw new Refusal(400, `The ${what} must be above 0`);
  if (!Number.isInteger(value)) throw new Refusal(400, `The ${what} must be a whole number of kyat`);
  if (value > maxAmount) throw new Refusal(400, `The ${what} is too large`);
  return value;
}

/**
 * A missing or null field counts as empty text, so a caller that needs a value must test for ''
 * itself. The length is taken after trimming, so outer spaces do not use up the limit.
 */
function optionalText(value: unknown, what: string, max: number): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal(400, `The ${what} must be text`);
  const text = value.trim();
  if (text.length > max) throw new Refusal(400, `The ${what} is longer than ${max} characters`);
  return text;
}

/** A text staff will read: no control or text-direction characters (line breaks only where allowed). */
function staffText(value: unknown, what: string, max: number, multiline = false): string {
  // The length is checked before shownText sees the text, and shownText receives the field's label
  // as well.
  return shownText(optionalText(value, what, max), what, multiline);
}

/**
 * Maps column names to the names clients read, with id sent as _id. Columns not listed, such as
 * user_id and seq, stay out of the answer.
 */
export function transactionJson(row: Record<string, unknown>): Record<string, unknown> {
  return {
    _id: row.id,
    type: row.type,
    status: row.status,
    amount: row.amount,
    paymentMethod: row.payment_method,
    note: row.note,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Accepts a game id followed by one or two copy suffixes numbered 1 to 999999 without leading
 * zeros: abc_copy3 and abc_copy3_copy12 pass, while abc alone and abc_copy0 do not. The game part
 * cannot hold an underscore, so cutting at the first "_copy" gives back exactly that part.
 */
const seatIdPattern = /^[A-Za-z0-9-]{1,64}(_copy[1-9][0-9]{0,5}){1,2}$/;

function seatId(body: Record<string, unknown>): string {
  const id = body.gameId;
  if (typeof id !== 'string' || id.trim() === '') throw new Refusal(400, 'gameId is required');
  if (!seatIdPattern.test(id)) throw new Refusal(400, 'gameId is not a room or seat of a game');
  // For abc_copy3_copy12 the split yields abc first, and that must be a playable game. The shape
  // is tested before this, so a malformed id answers 400 and a well-formed id of an unknown game
  // answers 404.
  if (!playableGameIds().has(id.split('_copy')[0])) throw new Refusal(404, 'No such game');
  return id;
}

/**
 * Group 2 is the payload, in which line breaks and spaces are allowed. The type named in the
 * address only has to be one of these three; the stored type and extension come from the
 * re-encoded picture.
 */
const dataImage = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/=\s]+)$/;
/**
 * Must keep matching the names storeUpload builds from two ids, 48 lower-case hex digits in all.
 * If the id format or the extensions change without this pattern, stored pictures can be neither
 * served nor sent again.
 */
const uploadName = /^msg_[0-9a-f]{48}\.(png|jpg)$/;

/** Decodes a picture sent as a data address, keeps it re-encoded and answers the path it is served under. */
function storeUpload(ctx: StandinContext, userId: string, value: string): string {
  const match = dataImage.exec(value);
  if (!match) throw new Refusal(400, 'The picture must be a PNG or JPEG data address');
  // Buffer decodes what it can and does not throw on bad base64, so a payload of only "=" signs
  // arrives as zero bytes and is caught by the next line.
  const bytes = Buffer.from(match[2].replace(/\s+/g, ''), 'base64');
  if (bytes.length === 0) throw new Refusal(400, 'The picture is empty');
  // Tested before re-encoding, so an oversized picture is refused without being processed.
  if (bytes.length > maxImageBytes) throw new Refusal(413, 'The picture is larger than 3 MB');
  const picture = reencodePicture(bytes);
  const name = `msg_${newId()}${newId()}.${picture.extension}`;
  ctx.db
    .prepare('INSERT INTO uploads (name, user_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(name, userId, picture.mime, picture.data, now());
  return `/api/uploads/${name}`;
}

/**
 * A picture already on this server: one of the sender's own uploads, named by its path (relative, under
 * the legacy upload base, or with this server's origin). Any other address is refused.
 */
function ownUpload(ctx: StandinContext, userId: string, value: string): string | undefined {
  // Cutting off the origin without its slash leaves a path that starts with "/". The optional
  // "/uploads" prefix then matches too, so a full address, a legacy path and a plain path for the
  // same picture all reduce to one name.
  const origin = ctx.origins.api;
  const path = value.startsWith(`${origin}/`) ? value.slice(origin.length) : value;
  const match = /^(?:\/uploads)?\/api\/uploads\/([^/?#]+)$/.exec(path);
  if (!match || !uploadName.test(match[1])) return undefined;
  const row = ctx.db.prepare('SELECT user_id FROM uploads WHERE name = ?').get(match[1]) as
    | { user_id: string }
    | undefined;
  // An unknown name and another player's picture give the same undefined, so the caller cannot
  // tell them apart. The path is rebuilt in its short form, so messages store one form whichever
  // was sent.
  return row?.user_id === userId ? `/api/uploads/${match[1]}` : undefined;
}

/**
 * Called inside the message transaction, so a new upload is inserted together with the message
 * that shows it. For an existing upload only its path is reused and no second copy is stored.
 */
function pictureOf(ctx: StandinContext, userId: string, value: string): string {
  if (value.startsWith('data:')) return storeUpload(ctx, userId, value);
  const own = ownUpload(ctx, userId, value);
  if (!own) throw new Refusal(400, 'The picture must be a PNG or JPEG data address or one of your uploads');
  return own;
}

function sendUpload(ctx: StandinContext, name: string, reply: FastifyReply): FastifyReply {
  // The shape is checked before the query, and a malformed name gets the same 404 as one that is
  // not stored.
  if (!uploadName.test(name)) return reply.code(404).send({ success: false, message: 'Not found' });
  const row = ctx.db.prepare('SELECT mime, data FROM uploads WHERE name = ?').get(name) as
    | { mime: string; data: Uint8Array }
    | undefined;
  if (!row) return reply.code(404).send({ success: false, message: 'Not found' });
  // Private lets the player's browser keep the picture for a day but not shared caches. The
  // content policy stops a picture opened as a page of its own from loading or running anything.
  return reply
    .type(row.mime)
    .header('Cache-Control', 'private, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .send(Buffer.from(row.data));
}

/**
 * The chat and the mailbox read the same list: the chat shows `message`, `image` and `reply`, the mailbox
 * one card per record from `title`, `date` and `body`. So a notice leaves the chat fields empty (the chat
 * skips it), and a chat record carries a card of its own, so it never shows as a blank notice.
 */
function chatCard(m: Record<string, string | number>): { title: string; date: string; body: string } {
  // A message with only a picture is shown as "(photo)"; when there is text, the text alone is
  // used. With the reply "Yes", the text "Open today?" becomes two lines, "Open today?" and
  // "Reply: Yes".
  const asked = String(m.message) || (m.image ? '(photo)' : '');
  const reply = String(m.reply);
  return {
    title: 'Customer service',
    date: String(m.created_at).slice(0, 10),
    body: reply ? `${asked}\nReply: ${reply}` : asked,
  };
}

/**
 * The two limits apply separately, so up to 200 chats and 50 notices can come back. Notices
 * without a user_id go to every player. The final sort compares the stamps as text, which gives
 * time order only while both tables store them in the same ISO form; on equal stamps chats stay
 * ahead of notices.
 */
export function messagesFor(ctx: StandinContext, userId: string): Record<string, unknown>[] {
  const chats = ctx.db
    .prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY seq DESC LIMIT 200')
    .all(userId) as Record<string, string | number>[];
  const notices = ctx.db
    .prepare('SELECT * FROM notices WHERE user_id IS NULL OR user_id = ? ORDER BY seq DESC LIMIT 50')
    .all(userId) as Record<string, string | number>[];
  const list = [
    ...chats.map((m) => ({
      _id: m.id,
      kind: 'chat',
      message: m.message,
      image: m.image,
      reply: m.reply,
      createdAt: m.created_at,
      updatedAt: m.updated_at,
      ...chatCard(m),
    })),
    ...notices.map((n) => ({
      _id: n.id,
      kind: 'notice',
      title: n.title,
      body: n.body,
      date: String(n.created_at).slice(0, 10),
      message: '',
      image: '',
      reply: '',
      createdAt: n.created_at,
      updatedAt: n.created_at,
    })),
  ];
  // Newest first, as the platform lists them.
  return list.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
}

const lookAlikeText = 'This user name looks too much like an existing one: choose another';

const sitePage = `<!DOCTYPE html>
<html lang="my"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tamzora Club</title>
<style>body{margin:0;font-family:sans-serif;background:#4a0000;color:#ffd700;display:grid;place-items:center;min-height:100vh;text-align:center}
main{border:2px solid #ffb300;border-radius:16px;padding:32px;background:#2a0000}</style></head>
<body><main><h1>Tamzora Club</h1><p>The club's public website (local stand-in).</p></main></body></html>
`;

/**
 * The limiters and helpers below are created once per call and shared by the route handlers
 * through the closure. Building the application again therefore starts with empty counters.
 */
export function buildApi(ctx: StandinContext): FastifyInstance {
  const app = createApp(ctx);
  const { db, limits } = ctx;
  // Only the chat carries pictures; every other body stays small.
  const pictureBodyLimit = { bodyLimit: 6 * 1024 * 1024 };

  // The row is a snapshot from the start of the request. Handlers use its id, and those that check
  // a balance or guest status read the row again inside their transaction.
  const user = (request: FastifyRequest): UserRow => requireUser(ctx, request);
  const guestsByAddress = new SlidingWindow(limits.guestsPerAddress, limits.guestWindowMs);
  const failuresByAddress = new SlidingWindow(limits.loginFailuresPerAddress, limits.loginAddressWindowMs);
  // Keyed by account name, while the two windows above are keyed by client address. Login needs
  // both: one slows guesses at a single account from many addresses, the other slows one address
  // trying many accounts.
  const failuresByAccount = new Backoff(limits);
  // Reads the row after a write, so the client receives the stored state. The id must belong to an
  // existing user, which the non-null assertion takes for granted.
  const fresh = (id: string): Record<string, unknown> => userJson(userById(db, id)!);

  app.get('/api/health', async (_request, reply) => ok(reply, { message: 'OK', status: 'ok', time: now() }));

  app.post('/api/auth/guest-login', async (request, reply) => {
    // The limiters run on the context's clock, while stored stamps come from now().
    const at = ctx.clock();
    const wait = guestsByAddress.waitMs(request.ip, at);
    if (wait > 0) throw tooMany('Too many guest accounts from this address: try again later', wait);
    // Recorded before the account is created, so an attempt that fails later still counts against
    // the address.
    guestsByAddress.record(request.ip, at);
    const id = newId();
    const guestName = freeGuestName(db);
    // The user row and its session are written in one transaction, and its result is the session
    // token. No password hash is stored for a guest. The upper bound of randomInt is exclusive,
    // hence avatarCount + 1 to make the last avatar reachable.
    const token = inTransaction(db, () => {
      const stamp = now();
      db.prepare(
        `INSERT INTO users (id, username, name_key, is_guest, points, avatar, last_login, created_at)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
      ).run(
        id,
        guestName,
        nameKey(guestName),
        ctx.startingPoints,
        `${ctx.origins.api}/media/avatars/avatar_${randomInt(1, avatarCount + 1)}.png`,
        stamp,
        stamp,
      );
      return createSession(ctx, id);
    });
    return ok(reply, { message: 'Welcome, guest', token, user: fresh(id) });
  });

  app.post('/api/auth/login', async (request, reply) => {
    const body = bodyOf(request.body);
    if (
      typeof body.username !== 'string' ||
      body.username.trim() === '' ||
      typeof body.password !== 'string'
    ) {
      throw new Refusal(400, 'Enter your user name and password');
    }
    // No registered password is longer, so a longer one is never hashed.
    if (body.password.length > limits.maxPasswordLength) {
      throw new Refusal(400, `The password must be 6 to ${limits.maxPasswordLength} characters long`);
    }
    // Failures are counted under the name key, so spellings that share a key share one count. The
    // key is taken before the account is looked up, so names that do not exist are slowed in the
    // same way.
    const account = nameKey(body.username);
    const at = ctx.clock();
    // Both limits must have run out, so the longer wait is the one reported: 2,000 ms for the
    // account and 500 ms for the address gives 2,000.
    const wait = Math.max(failuresByAccount.waitMs(account, at), failuresByAddress.waitMs(request.ip, at));
    if (wait > 0) throw tooMany('Too many wrong passwords: wait a moment, then try again', wait);
    // Counted before the check, so guesses sent side by side are held back too; a right password takes it back.
    failuresByAccount.fail(account, at);
    failuresByAddress.record(request.ip, at);
    const found = userByName(db, body.username);
    // Runs for an unknown name too, with null in place of the hash, rather than answering early.
    // The !found test on the next line refuses that case whatever the result.
    const good = await verifyPassword(body.password, found?.password_hash ?? null);
    // Unknown name, wrong password and guest account share one answer, so it does not reveal which
    // names exist.
    if (!found || !good || found.is_guest === 1) throw new Refusal(401, 'Wrong user name or password');
    failuresByAccount.succeed(account);
    failuresByAddress.forget(request.ip, at);
    // Comes after the password check, so only someone who knows the password learns of the
    // suspension. The failure counts are already cleared by then, because the password was right.
    if (found.status !== 'active') throw new Refusal(403, 'This account is suspended');
    db.prepare('UPDATE users SET last_login = ? WHERE id = ?').run(now(), found.id);
    const token = createSession(ctx, found.id);
    return ok(reply, { message: 'Logged in', token, user: fresh(found.id) });
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request.body);
    const { username, password } = validateCredentials(body);
    const phone = optionalText(body.phone, 'phone number', 20);
    // The phone number is optional: empty text skips the pattern. Otherwise it needs 5 to 20
    // digits, plus signs, spaces or hyphens.
    if (phone && !/^[0-9+ -]{5,20}$/.test(phone)) throw new Refusal(400, 'The phone number is not valid');
    // Hashing is awaited, so it has to finish before the synchronous transaction callback starts.
    // The name is checked afterwards, inside the transaction, so a name taken by another request
    // during the hashing is still noticed.
    const hash = await hashPassword(password);
    const id = newId();
    const token = inTransaction(db, () => {
      if (userByName(db, username)) throw new Refusal(409, 'This user name is already taken');
      // The exact match is tested first so that a taken name gets its own message; this test
      // covers names that are merely similar.
      if (lookAlikeOf(db, username)) throw new Refusal(409, lookAlikeText);
      const stamp = now();
      db.prepare(
        `INSERT INTO users (id, username, name_key, password_hash, phone, is_guest, points, avatar, last_login, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
      ).run(
        id,
        username,
        nameKey(username),
        hash,
        phone,
        ctx.startingPoints,
        `${ctx.origins.api}/media/avatars/avatar_1.png`,
        stamp,
        stamp,
      );
      return createSession(ctx, id);
    });
    return ok(reply, { message: 'Registered', token, user: fresh(id) }, 201);
  });

  app.get('/api/auth/me', async (request, reply) =>
    ok(reply, { message: 'OK', user: userJson(user(request)) }),
  );

  // Turns a guest into a named account by updating the same row, so the id, points and everything
  // stored under that id carry over.
  app.post('/api/auth/bind', async (request, reply) => {
    const me = user(request);
    const { username, password } = validateCredentials(bodyOf(request.body));
    const hash = await hashPassword(password);
    inTransaction(db, () => {
      // Read again because another request may have run while the password was hashed. Of two bind
      // requests sent together, the second finds is_guest already 0 and gets 409.
      const current = userById(db, me.id)!;
      if (current.is_guest !== 1) throw new Refusal(409, 'This account already has a user name');
      const holder = userByName(db, username);
      // A guest may keep its present name, so a match with the player's own row is not a conflict.
      // The look-alike search is given the same id for that reason.
      if (holder && holder.id !== me.id) throw new Refusal(409, 'This user name is already taken');
      if (lookAlikeOf(db, username, me.id)) throw new Refusal(409, lookAlikeText);
      db.prepare(
        'UPDATE users SET username = ?, name_key = ?, password_hash = ?, is_guest = 0 WHERE id = ?',
      ).run(username, nameKey(username), hash, me.id);
    });
    return ok(reply, { message: 'Account bound', user: fresh(me.id) });
  });

  app.post('/api/user/forfeit-freespins', async (request, reply) => {
    const me = user(request);
    // The four columns describe one run of free spins and are cleared together. The update has no
    // condition on them, so calling it with no free spins left also succeeds.
    db.prepare(
      `UPDATE users SET free_spins = 0, free_spin_bet = 0, free_spin_game_id = NULL, free_spin_total_win = 0
       WHERE id = ?`,
    ).run(me.id);
    return ok(reply, { message: 'Free spins cleared', user: fresh(me.id) });
  });

  app.post('/api/user/bind-bank', async (request, reply) => {
    const me = user(request);
    const body = bodyOf(request.body);
    const bank = typeof body.bankName === 'string' ? body.bankName.trim() : '';
    if (!withdrawMethods.includes(bank))
      throw new Refusal(400, 'This bank or wallet is not accepted for withdrawals');
    // The minimum length is tested on the normalised name, since that is the form stored.
    const name = normalName(staffText(body.accountName, 'account name', 60));
    if (name.length < 2) throw new Refusal(400, 'Enter the account holder name');
    const number = staffText(body.accountNumber, 'account number', 64);
    // Needs 4 to 64 characters, the first a letter or digit: "A123" passes, while "123" and "+123"
    // do not.
    if (!/^[A-Za-z0-9][A-Za-z0-9 +-]{3,63}$/.test(number)) {
      throw new Refusal(400, 'Enter a valid account or phone number');
    }
    // Replaces an earlier binding. The withdraw route refuses players whose bound_account_number
    // is empty.
    db.prepare(
      'UPDATE users SET bound_bank = ?, bound_account_name = ?, bound_account_number = ? WHERE id = ?',
    ).run(bank, name, number, me.id);
    return ok(reply, { message: 'Bank account bound', user: fresh(me.id) });
  });

  app.post('/api/user/bank-vault/transfer', async (request, reply) => {
    const me = user(request);
    const body = bodyOf(request.body);
    const direction = body.direction;
    if (direction !== 'deposit' && direction !== 'withdraw') {
      throw new Refusal(400, 'direction must be "deposit" or "withdraw"');
    }
    const amount = wholeAmount(body.amount, 'amount');
    // The check and the update share a transaction, and one statement changes both columns, so the
    // sum of points and bank_balance stays the same. With 5,000 points and an empty vault, a
    // deposit of 2,000 leaves 3,000 and 2,000.
    inTransaction(db, () => {
      const current = userById(db, me.id)!;
      if (direction === 'deposit') {
        if (current.points < amount) throw new Refusal(400, 'Not enough balance to put into the bank vault');
        db.prepare('UPDATE users SET points = points - ?, bank_balance = bank_balance + ? WHERE id = ?').run(
          amount,
          amount,
          me.id,
        );
      } else {
        if (current.bank_balance < amount) throw new Refusal(400, 'Not enough money in the bank vault');
        db.prepare('UPDATE users SET points = points + ?, bank_balance = bank_balance - ? WHERE id = ?').run(
          amount,
          amount,
          me.id,
        );
      }
    });
    return ok(reply, {
      message: direction === 'deposit' ? 'Moved into the bank vault' : 'Moved to the game balance',
      user: fresh(me.id),
    });
  });

  app.get('/api/game/assets', async (_request, reply) =>
    ok(reply, { message: 'OK', data: assetDocument(ctx.origins) }),
  );

  app.post('/api/game/seat/occupy', async (request, reply) => {
    const me = user(request);
    const id = seatId(bodyOf(request.body));
    const taken = inTransaction(db, () => {
      const holder = db.prepare('SELECT user_id, occupied_at FROM seats WHERE game_id = ?').get(id) as
        | { user_id: string; occupied_at: string }
        | undefined;
      // Must come before the delete below: a player refused a taken seat then keeps the seat held
      // so far.
      if (holder && holder.user_id !== me.id) throw new Refusal(409, 'This seat is taken');
      // A player sits in one seat at a time.
      db.prepare('DELETE FROM seats WHERE user_id = ? AND game_id <> ?').run(me.id, id);
      // The player already holds this seat, so the first occupied_at is kept and nothing is
      // inserted.
      if (holder) return { fresh: false, at: holder.occupied_at };
      const stamp = now();
      db.prepare('INSERT INTO seats (game_id, user_id, occupied_at) VALUES (?, ?, ?)').run(id, me.id, stamp);
      return { fresh: true, at: stamp };
    });
    // 201 when the seat is newly taken, 200 when the player already sat there.
    return ok(
      reply,
      {
        message: taken.fresh ? 'Seat taken' : 'You already sit here',
        data: { gameId: id, isOccupied: true, occupiedAt: taken.at },
      },
      taken.fresh ? 201 : 200,
    );
  });

  app.post('/api/game/seat/leave', async (request, reply) => {
    const me = user(request);
    const id = seatId(bodyOf(request.body));
    // Matching on the player as well keeps one player from releasing another's seat. A seat that
    // was free or someone else's changes no row and still answers 200, with a different message.
    const result = db.prepare('DELETE FROM seats WHERE game_id = ? AND user_id = ?').run(id, me.id);
    return ok(reply, {
      message: result.changes > 0 ? 'Seat released' : 'The seat was not yours',
      data: { gameId: id, isOccupied: false },
    });
  });

  app.post('/api/game/spin', async (request, reply) => {
    const me = user(request);
    const body = bodyOf(request.body);
    const gameId = typeof body.gameId === 'string' ? body.gameId : '';
    // Takes the bare game id, unlike the seat routes: an id with a "_copy" suffix is looked up as
    // it stands.
    if (!playableGameIds().has(gameId)) throw new Refusal(404, 'No such game');
    const bet = body.bet;
    // The bet must equal a listed value exactly, so the number form of a string, a fraction or a
    // negative bet cannot get through.
    if (typeof bet !== 'number' || !allowedBets.includes(bet)) {
      throw new Refusal(400, `The bet must be one of ${allowedBets.join(', ')}`);
    }
    const outcome = spinOutcome(bet);
    inTransaction(db, () => {
      const current = userById(db, me.id)!;
      // Compared with the balance before the win is added, so a win cannot pay for its own bet. A
      // refusal here discards the outcome without showing it.
      if (current.points < bet) throw new Refusal(400, 'Not enough credit for this bet');
      // With 1,000 points, a bet of 100 and a win of 250, points become 1,150, total_bet grows by
      // 100 and total_win by 250. A losing spin runs the same statement with a win of 0.
      db.prepare(
        `UPDATE users SET points = points - ? + ?, total_bet = total_bet + ?, total_win = total_win + ?
         WHERE id = ?`,
      ).run(bet, outcome.win, bet, outcome.win, me.id);
    });
    const after = fresh(me.id);
    return ok(reply, {
      message: outcome.win > 0 ? 'Win' : 'No win',
      data: { reels: outcome.reels, line: outcome.line, bet, win: outcome.win, credit: after.points },
      user: after,
    });
  });

  app.get('/api/user/transactions', async (request, reply) => {
    const me = user(request);
    const raw = (request.query as Record<string, unknown>).limit;
    // An absent limit means 50. An empty one converts to 0 and a word to NaN, and both are refused
    // by the range test rather than replaced by the default.
    const limit = raw === undefined ? 50 : Number(raw);
    if (!Number.isInteger(limit) || limit < 1 || limit > 100)
      throw new Refusal(400, 'limit must be from 1 to 100');
    const rows = db
      .prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY seq DESC LIMIT ?')
      .all(me.id, limit) as Record<string, unknown>[];
    return ok(reply, { message: 'OK', data: rows.map(transactionJson) });
  });

  app.post('/api/user/deposit', async (request, reply) => {
    const me = user(request);
    const body = bodyOf(request.body);
    const amount = wholeAmount(body.amount, 'amount');
    const method = typeof body.paymentMethod === 'string' ? body.paymentMethod : '';
    if (!paymentAccounts.some((a) => a.provider === method)) {
      throw new Refusal(400, 'This payment method has no receiving account');
    }
    const note = staffText(body.note, 'note', 200);
    const id = newId();
    const stamp = now();
    // Only records a pending request: no points are added here. The row is read back so the answer
    // shows what was stored.
    const row = inTransaction(db, () => {
      db.prepare(
        `INSERT INTO transactions (id, user_id, type, status, amount, payment_method, note, created_at, updated_at)
         VALUES (?, ?, 'self_deposit', 'pending', ?, ?, ?, ?, ?)`,
      ).run(id, me.id, amount, method, note, stamp, stamp);
      return db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as Record<string, unknown>;
    });
    const transaction = transactionJson(row);
    // The same object is sent under both names, so clients may read either transaction or data.
    return ok(reply, { message: 'Deposit request received', transaction, data: transaction });
  });

  app.post('/api/user/withdraw', async (request, reply) => {
    const me = user(request);
    const body = bodyOf(request.body);
    const amount = wholeAmount(body.amount, 'amount');
    if (amount < minWithdraw) throw new Refusal(400, `The smallest withdrawal is ${minWithdraw} kyat`);
    const method = typeof body.paymentMethod === 'string' ? body.paymentMethod : '';
    if (!withdrawMethods.includes(method))
      throw new Refusal(400, 'This payment method is closed for withdrawals');
    const note = staffText(body.note, 'note', 200);
    const id = newId();
    const stamp = now();
    const row = inTransaction(db, () => {
      // All balance rules below use this row, read in the same transaction that takes the points.
      // Two requests sent together therefore cannot both spend the same balance.
      const current = userById(db, me.id)!;
      // The starting credit is play money: only money the club received can leave it.
      if (current.is_guest === 1) {
        throw new Refusal(403, 'Guest accounts cannot withdraw: bind a user name and password first');
      }
      const deposited = db
        .prepare(
          "SELECT 1 FROM transactions WHERE user_id = ? AND type = 'self_deposit' AND status = 'approved' LIMIT 1",
        )
        .get(me.id);
      if (!deposited) throw new Refusal(403, 'Withdrawals open after your first approved deposit');
      if (!current.bound_account_number) throw new Refusal(400, 'Bind a bank account before withdrawing');
      if (current.points < amount) throw new Refusal(400, 'Not enough points');
      // With a starting credit of 50,000 and 62,000 points, 12,000 can be withdrawn. Below the
      // starting credit the difference is negative and is raised to 0, so any amount is refused.
      const withdrawable = Math.max(0, current.points - ctx.startingPoints);
      if (amount > withdrawable) {
        throw new Refusal(
          400,
          `The starting credit of ${ctx.startingPoints} kyat is for play only: you can withdraw up to ${withdrawable} kyat`,
        );
      }
      // The test above already leaves at least the starting credit, so this one matters when that
      // credit is below minRemaining. With a credit of 0 and 10,500 points, taking 10,000 would
      // leave 500 and is refused.
      if (current.points - amount < minRemaining) {
        throw new Refusal(400, `At least ${minRemaining} kyat must stay in the account`);
      }
      // The amount is held from the balance until the operator pays or rejects it.
      db.prepare('UPDATE users SET points = points - ? WHERE id = ?').run(amount, me.id);
      // An empty note is replaced by the bound account number, so the request keeps the number
      // valid at that moment even if the player binds another account later.
      db.prepare(
        `INSERT INTO transactions (id, user_id, type, status, amount, payment_method, note, created_at, updated_at)
         VALUES (?, ?, 'self_withdraw', 'pending', ?, ?, ?, ?, ?)`,
      ).run(id, me.id, amount, method, note || current.bound_account_number, stamp, stamp);
      return db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as Record<string, unknown>;
    });
    const transaction = transactionJson(row);
    return ok(reply, {
      message: 'Withdrawal request received',
      transaction,
      data: transaction,
      user: fresh(me.id),
    });
  });

  app.get('/api/user/messages', async (request, reply) => {
    const me = user(request);
    return ok(reply, { message: 'OK', data: messagesFor(ctx, me.id) });
  });

  app.post('/api/user/messages', pictureBodyLimit, async (request, reply) => {
    const me = user(request);
    const body = bodyOf(request.body);
    const text = staffText(body.message, 'message', 2000, true);
    // Caps the text of the data address at 6,291,456 characters. The 3 MB limit on the picture
    // itself is applied after decoding, in storeUpload.
    const imageValue = optionalText(body.image, 'picture', maxImageBytes * 2);
    if (!text && !imageValue) throw new Refusal(400, 'Write a message or attach a picture');
    const id = newId();
    const stamp = now();
    // A new picture and its message are stored in one transaction, and a picture that is refused
    // throws here before any message is inserted.
    inTransaction(db, () => {
      let image = '';
      if (imageValue) image = pictureOf(ctx, me.id, imageValue);
      db.prepare(
        `INSERT INTO messages (id, user_id, message, image, reply, created_at, updated_at)
         VALUES (?, ?, ?, ?, '', ?, ?)`,
      ).run(id, me.id, text, image, stamp, stamp);
    });
    const row = db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as Record<string, string>;
    return ok(reply, {
      message: 'Message sent',
      data: { _id: row.id, message: row.message, image: row.image, reply: '', createdAt: row.created_at },
    });
  });

  app.get('/api/uploads/:name', async (request, reply) =>
    sendUpload(ctx, (request.params as { name: string }).name, reply),
  );
  // The legacy upload base (the API origin + "/uploads") followed by "/api/uploads/".
  app.get('/uploads/api/uploads/:name', async (request, reply) =>
    sendUpload(ctx, (request.params as { name: string }).name, reply),
  );

  app.get('/media/*', async (request, reply) =>
    sendFile(reply, join(contentRoot, 'images'), (request.params as { '*': string })['*']),
  );
  app.get('/sounds/*', async (request, reply) =>
    sendFile(reply, join(contentRoot, 'sounds'), (request.params as { '*': string })['*']),
  );
  app.get('/site', async (_request, reply) => reply.type('text/html; charset=utf-8').send(sitePage));

  // Adds the operator's routes to the same application and context, so both sides work on the same
  // database.
  installOperatorRoutes(app, ctx);
  return app;
}
