import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { newId, userByName } from './accounts.ts';
import { gameByAnyId } from './catalog.ts';
import { bodyOf, isObject, Refusal, type StandinContext } from './common.ts';
import { getSetting, inTransaction, setSetting } from './db.ts';
import { validateFault } from './faults.ts';
import { shownText } from './text.ts';

/** The operator's side of the club: deciding deposits and withdrawals, answering chat, notices, bots. */

export const defaultBotCount = 30;

/**
 * ISO text in UTC has a fixed layout, so stored stamps sort by time when compared as text.
 */
function now(): string {
  return new Date().toISOString();
}

/**
 * Just the columns used here; the query selects more. The cast to this type is not checked at run
 * time.
 */
interface TxnRow {
  id: string;
  user_id: string;
  type: string;
  status: string;
  amount: number;
}

/**
 * Finds a request that may still be decided. A wrong type gives the same 404 as an unknown id, so
 * a withdrawal's id cannot be approved as a deposit. Callers run this inside their transaction, so
 * the status they rely on is the one they then change.
 */
function pendingTransaction(ctx: StandinContext, id: string, type: string): TxnRow {
  const row = ctx.db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TxnRow | undefined;
  if (!row || row.type !== type) {
    throw new Refusal(
      404,
      type === 'self_deposit' ? 'No such deposit request' : 'No such withdrawal request',
    );
  }
  // This stops a request from being settled twice: a second approval of a 5000 deposit gets a 409
  // and adds nothing.
  if (row.status !== 'pending') throw new Refusal(409, `This request is already ${row.status}`);
  return row;
}

/**
 * Does not look at the old status; callers must have gone through pendingTransaction first.
 */
function setStatus(ctx: StandinContext, id: string, status: string): void {
  ctx.db.prepare('UPDATE transactions SET status = ?, updated_at = ? WHERE id = ?').run(status, now(), id);
}

/**
 * Credits the balance and the running deposit total, then closes the request. A balance of 20000
 * with a request for 5000 ends at 25000.
 */
export function approveDeposit(ctx: StandinContext, id: string): void {
  inTransaction(ctx.db, () => {
    const row = pendingTransaction(ctx, id, 'self_deposit');
    ctx.db
      .prepare('UPDATE users SET points = points + ?, total_deposit = total_deposit + ? WHERE id = ?')
      .run(row.amount, row.amount, row.user_id);
    setStatus(ctx, id, 'approved');
  });
}

export function rejectDeposit(ctx: StandinContext, id: string): void {
  inTransaction(ctx.db, () => {
    // Called for its checks alone. No balance changes, because a deposit is credited only on
    // approval.
    pendingTransaction(ctx, id, 'self_deposit');
    setStatus(ctx, id, 'rejected');
  });
}

/** The held amount leaves the club. */
export function payWithdrawal(ctx: StandinContext, id: string): void {
  // The points column is left alone: the amount is already held outside the balance, and taking it
  // here would charge the player twice. Only the total of paid withdrawals grows.
  inTransaction(ctx.db, () => {
    const row = pendingTransaction(ctx, id, 'self_withdraw');
    ctx.db
      .prepare('UPDATE users SET total_withdraw = total_withdraw + ? WHERE id = ?')
      .run(row.amount, row.user_id);
    setStatus(ctx, id, 'completed');
  });
}

/** The held amount goes back to the player's balance. */
export function rejectWithdrawal(ctx: StandinContext, id: string): void {
  // The withdrawal total is not reduced, since it is raised only when a request is paid.
  inTransaction(ctx.db, () => {
    const row = pendingTransaction(ctx, id, 'self_withdraw');
    ctx.db.prepare('UPDATE users SET points = points + ? WHERE id = ?').run(row.amount, row.user_id);
    setStatus(ctx, id, 'rejected');
  });
}

/** The largest single credit or debit, as for the players' own requests. */
const maxAdjustment = 100_000_000;

/**
 * A credit or debit of a player's balance by the operator (a bonus, a correction, a cash payment
 * at the counter): done at once and listed with the player's transactions as "admin_deposit" or
 * "admin_withdraw", completed. A debit never takes the balance below zero.
 */
export function adjustBalance(
  ctx: StandinContext,
  change: { username: string; amount: unknown; kind: 'credit' | 'debit'; note?: string },
): string {
  // Taken into a constant so that the type check below still holds inside the transaction
  // callback.
  const { amount } = change;
  // The value comes straight from a JSON body, so its type is checked as well: "8000" as text, 0,
  // 2.5 and null are all refused.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || amount > maxAdjustment) {
    throw new Refusal(400, `The amount must be a whole number of kyat from 1 to ${maxAdjustment}`);
  }
  // The length limit applies to the text that shownText returns, which is also what gets stored.
  const note = shownText((change.note ?? '').trim(), 'note');
  if (note.length > 200) throw new Refusal(400, 'The note is longer than 200 characters');
  const id = newId();
  // Looking up the player, testing the balance and writing stay in one transaction, so the balance
  // tested is the balance changed.
  inTransaction(ctx.db, () => {
    const user = userByName(ctx.db, change.username);
    if (!user) throw new Refusal(404, 'No such player');
    // A debit of exactly the whole balance is allowed and leaves 0.
    if (change.kind === 'debit' && user.points < amount) {
      throw new Refusal(409, `The player has only ${user.points} kyat`);
    }
    // One stamp for both columns, so the record's created and updated times are equal.
    const stamp = now();
    // Adjustments count towards the same totals as the player's own requests. From 20000, a credit
    // of 8000 and a debit of 3000 leave 25000 points.
    if (change.kind === 'credit') {
      ctx.db
        .prepare('UPDATE users SET points = points + ?, total_deposit = total_deposit + ? WHERE id = ?')
        .run(amount, amount, user.id);
    } else {
      ctx.db
        .prepare('UPDATE users SET points = points - ?, total_withdraw = total_withdraw + ? WHERE id = ?')
        .run(amount, amount, user.id);
    }
    // The row is written as completed and with its own type, so the approve, reject and pay
    // functions do not accept it.
    ctx.db
      .prepare(
        `INSERT INTO transactions (id, user_id, type, status, amount, payment_method, note, created_at, updated_at)
         VALUES (?, ?, ?, 'completed', ?, '', ?, ?, ?)`,
      )
      .run(
        id,
        user.id,
        change.kind === 'credit' ? 'admin_deposit' : 'admin_withdraw',
        amount,
        note,
        stamp,
        stamp,
      );
  });
  return id;
}

/**
 * Writing a reply also takes the message off the unanswered list, which looks for an empty reply;
 * that is why blank text is refused. Replying again replaces the earlier text.
 */
export function replyToMessage(ctx: StandinContext, id: string, reply: string): void {
  const text = reply.trim();
  if (!text) throw new Refusal(400, 'Write the reply');
  if (text.length > 2000) throw new Refusal(400, 'The reply is longer than 2000 characters');
  const result = ctx.db
    .prepare('UPDATE messages SET reply = ?, updated_at = ? WHERE id = ?')
    .run(text, now(), id);
  // The count of changed rows tells whether the id exists, without a separate query.
  if (result.changes === 0) throw new Refusal(404, 'No such message');
}

/** A mailbox notice for one player (by user name) or, without one, for everybody. */
export function postNotice(
  ctx: StandinContext,
  notice: { title: string; body: string; username?: string },
): string {
  // Trimmed before the checks, so a title of spaces counts as missing.
  const title = notice.title.trim();
  const body = notice.body.trim();
  if (!title || !body) throw new Refusal(400, 'A notice needs a title and a body');
  if (title.length > 200 || body.length > 4000) throw new Refusal(400, 'The notice is too long');
  // A null user id in the stored row marks a notice for everybody.
  let userId: string | null = null;
  if (notice.username) {
    // An unknown name is refused rather than stored, so a mistyped name does not turn into a
    // notice for everybody.
    const user = userByName(ctx.db, notice.username.trim());
    if (!user) throw new Refusal(404, 'No such player');
    userId = user.id;
  }
  const id = newId();
  ctx.db
    .prepare('INSERT INTO notices (id, user_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(id, userId, title, body, now());
  return id;
}

/**
 * The route passes on an unchecked JSON value, so this test is also the type check: text and null
 * are not integers. Both 0 and 100000 are allowed.
 */
export function setBotCount(ctx: StandinContext, count: number): void {
  if (!Number.isInteger(count) || count < 0 || count > 100_000) {
    throw new Refusal(400, 'The bot count must be a whole number from 0 to 100000');
  }
  setSetting(ctx.db, 'botCount', String(count));
}

/** Where a game's page posts its messages: its own window only (as a real game host does), or also its parent. */
export type GamePosts = 'self' | 'both';

/**
 * The setting is stored under the id of the catalog entry, not the id as given, so the different
 * ids gameByAnyId accepts for one game share a single setting.
 */
export function setGamePosts(ctx: StandinContext, gameId: string, to: unknown): void {
  const game = gameByAnyId(gameId);
  if (!game) throw new Refusal(404, `No game "${gameId}"`);
  if (to !== 'self' && to !== 'both') throw new Refusal(400, 'Send "to": "self" or "both"');
  setSetting(ctx.db, `gamePosts:${game.id}`, to);
}

/**
 * Anything other than a stored "self" reads as "both", including an unknown game and a game that
 * was never set.
 */
export function gamePosts(ctx: StandinContext, gameId: string): GamePosts {
  const game = gameByAnyId(gameId);
  return game && getSetting(ctx.db, `gamePosts:${game.id}`) === 'self' ? 'self' : 'both';
}

/**
 * Settings are text, so the value is turned back into a number. Without a stored value, or with
 * one that is not a whole number, the default of 30 applies.
 */
export function botCount(ctx: StandinContext): number {
  const value = Number(getSetting(ctx.db, 'botCount') ?? defaultBotCount);
  return Number.isInteger(value) ? value : defaultBotCount;
}

/**
 * Newest first, at most 200 rows. The status is bound twice because the filter uses it twice: as
 * null it switches the filter off, otherwise the row's status must match.
 */
export function listRequests(ctx: StandinContext, type: 'self_deposit' | 'self_withdraw', status?: string) {
  return ctx.db
    .prepare(
      `SELECT t.id, u.username, t.status, t.amount, t.payment_method AS paymentMethod, t.note, t.created_at AS createdAt
       FROM transactions t JOIN users u ON u.id = t.user_id
       WHERE t.type = ? AND (? IS NULL OR t.status = ?) ORDER BY t.seq DESC LIMIT 200`,
    )
    .all(type, status ?? null, status ?? null);
}

/**
 * The flag is bound as a number: 0 makes the first half of the condition true for every row, 1
 * leaves only messages whose reply is empty.
 */
export function listMessages(ctx: StandinContext, unansweredOnly: boolean) {
  return ctx.db
    .prepare(
      `SELECT m.id, u.username, m.message, m.image, m.reply, m.created_at AS createdAt
       FROM messages m JOIN users u ON u.id = m.user_id
       WHERE (? = 0 OR m.reply = '') ORDER BY m.seq DESC LIMIT 200`,
    )
    .all(unansweredOnly ? 1 : 0);
}

/**
 * Guests and registered players together, newest first, up to 200; the isGuest column tells them
 * apart.
 */
export function listPlayers(ctx: StandinContext) {
  return ctx.db
    .prepare(
      `SELECT id, username, is_guest AS isGuest, points, bank_balance AS bankBalance, bound_bank AS boundBank,
       bound_account_number AS boundAccountNumber, created_at AS createdAt FROM users ORDER BY created_at DESC LIMIT 200`,
    )
    .all();
}

/**
 * Gives 32 bytes for a text of any length. timingSafeEqual throws when its inputs differ in
 * length, so the keys are compared by digest.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * A missing header and a wrong key get the same answer. The comparison takes equally long wherever
 * the digests differ.
 */
function checkKey(ctx: StandinContext, request: FastifyRequest): void {
  const given = request.headers['x-operator-key'];
  if (typeof given !== 'string' || !timingSafeEqual(digest(given), digest(ctx.operatorKey))) {
    throw new Refusal(401, 'Operator key required');
  }
}

/**
 * Refuses a wrong type with a 400 naming the field, so the functions above can trim without
 * failing on a number or null.
 */
function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Refusal(400, `${what} must be text`);
  return value;
}

export function installOperatorRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Registering a plugin gives these routes a scope of their own: the key hook covers what is
  // added inside it and leaves the rest of the app open to players.
  app.register(async (scope) => {
    // This hook runs before the body is read, so a request without the key is turned away before
    // any parsing.
    scope.addHook('onRequest', async (request) => checkKey(ctx, request));
    const idOf = (request: FastifyRequest) => (request.params as { id: string }).id;
    const status = (request: FastifyRequest) => {
      const value = (request.query as Record<string, unknown>).status;
      // No status means pending, "all" becomes undefined and lifts the filter, and other text is
      // passed on as it is. An unknown status therefore gives an empty list, not an error.
      return typeof value === 'string' && value !== 'all' ? value : value === 'all' ? undefined : 'pending';
    };

    scope.get('/api/operator/deposits', async (request) => ({
      success: true,
      data: listRequests(ctx, 'self_deposit', status(request)),
    }));
    scope.get('/api/operator/withdrawals', async (request) => ({
      success: true,
      data: listRequests(ctx, 'self_withdraw', status(request)),
    }));
    scope.post('/api/operator/deposits/:id/approve', async (request) => {
      // A refusal leaves the handler as an exception, so the success answer below is sent only
      // after the change went through.
      approveDeposit(ctx, idOf(request));
      return { success: true, message: 'Deposit approved' };
    });
    scope.post('/api/operator/deposits/:id/reject', async (request) => {
      rejectDeposit(ctx, idOf(request));
      return { success: true, message: 'Deposit rejected' };
    });
    scope.post('/api/operator/withdrawals/:id/pay', async (request) => {
      payWithdrawal(ctx, idOf(request));
      return { success: true, message: 'Withdrawal paid' };
    });
    scope.post('/api/operator/withdrawals/:id/reject', async (request) => {
      rejectWithdrawal(ctx, idOf(request));
      return { success: true, message: 'Withdrawal rejected' };
    });
    scope.get('/api/operator/messages', async (request) => ({
      success: true,
      data: listMessages(ctx, (request.query as Record<string, unknown>).all === undefined),
    }));
    scope.post('/api/operator/messages/:id/reply', async (request) => {
      replyToMessage(ctx, idOf(request), text(bodyOf(request.body).reply, 'reply'));
      return { success: true, message: 'Reply sent' };
    });
    scope.post('/api/operator/notices', async (request) => {
      const body = bodyOf(request.body);
      // An absent name is kept apart from a wrong type: the first addresses everybody, the second
      // is refused.
      const username = body.username === undefined ? undefined : text(body.username, 'username');
      const id = postNotice(ctx, {
        title: text(body.title, 'title'),
        body: text(body.body, 'body'),
        username,
      });
      return { success: true, message: 'Notice posted', data: { id } };
    });
    scope.post('/api/operator/bots', async (request) => {
      const count = bodyOf(request.body).count;
      // The cast only satisfies the compiler; setBotCount does the real check.
      setBotCount(ctx, count as number);
      return { success: true, message: 'Bot count set', data: { count } };
    });
    scope.get('/api/operator/players', async () => ({ success: true, data: listPlayers(ctx) }));
    // Registers one route for each direction. The const list keeps kind as the two exact words
    // that adjustBalance expects.
    for (const kind of ['credit', 'debit'] as const) {
      scope.post(`/api/operator/players/:username/${kind}`, async (request) => {
        const body = bodyOf(request.body);
        const username = (request.params as { username: string }).username;
        const note = body.note === undefined ? undefined : text(body.note, 'note');
        // The amount goes on unchecked because adjustBalance accepts an unknown value and tests it
        // itself.
        const id = adjustBalance(ctx, { username, amount: body.amount, kind, note });
        return {
          success: true,
          message: kind === 'credit' ? 'Balance credited' : 'Balance debited',
          data: { id },
        };
      });
    }
    scope.post('/api/operator/game-posts', async (request) => {
      const body = bodyOf(request.body);
      // Only the game id is checked for type here; setGamePosts tests the choice against its two
      // allowed words.
      setGamePosts(ctx, text(body.gameId, 'gameId'), body.to);
      return { success: true, message: 'Game page posting set', data: { gameId: body.gameId, to: body.to } };
    });

    // Ends the registration here, so outside test mode the fault routes do not exist at all. In
    // test mode they still need the operator key, as they belong to the same scope.
    if (!ctx.testMode) return;
    // Fault switches for browser tests in another process; only when started for tests.
    scope.get('/__standins/faults', async () => ({ success: true, data: ctx.faults.list() }));
    scope.post('/__standins/faults', async (request) => {
      const body = bodyOf(request.body);
      if (typeof body.path !== 'string' || !isObject(body.fault)) {
        throw new Refusal(400, 'Send {"path": "/...", "fault": {"kind": ...}}');
      }
      // A fault that validateFault rejects is the caller's mistake, so its error is turned into a
      // 400 with the same message.
      try {
        ctx.faults.set(body.path, validateFault(body.path, body.fault));
      } catch (error) {
        throw new Refusal(400, (error as Error).message);
      }
      return { success: true, message: 'Fault set' };
    });
    scope.delete('/__standins/faults', async (request) => {
      // Renamed because scope already names the Fastify instance here. A parameter that is absent
      // or repeated is passed on as undefined.
      const { path, scope: faultScope } = request.query as Record<string, unknown>;
      ctx.faults.clear(
        typeof path === 'string' ? path : undefined,
        typeof faultScope === 'string' ? faultScope : undefined,
      );
      return { success: true, message: 'Faults cleared' };
    });
  });
}
