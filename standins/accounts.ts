/*
 * Keeps accounts and sign-in sessions in the database and decides which player a request speaks
 * for. Secrets are stored only as digests: passwords as salted scrypt strings, session tokens as
 * SHA-256 hashes. createSession hands out a token and stores its row; requireUser later hashes the
 * token from the request, finds that row, applies the time limits and returns the user row, which
 * userJson reshapes for the client. Sessions are timed by ctx.clock, not by the system clock
 * directly. Look-alike searches compare stored name keys, so fillNameKeys must run before
 * lookAlikeOf can find accounts without one.
 */
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Refusal, type StandinContext } from './common.ts';
import type { Db } from './db.ts';
import { nameKey, normalName } from './text.ts';

/**
 * scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, and fails if that passes
 * maxmem. verifyPassword derives with these constants, not with the numbers inside the stored
 * string, so changing them stops earlier hashes from matching.
 */
const scryptParams = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes a password give the same bytes whether an accented letter was typed as one code
    // point or as a letter plus a combining mark.
    scrypt(password.normalize('NFC'), salt, keyLength, scryptParams, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  // A new salt each time gives two accounts with the same password different hashes.
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  const { N, r, p } = scryptParams;
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  // A stored hash splits into six parts: the scheme, N, r, p, salt and hash. Base64 has no "$", so
  // the split is unambiguous. An account without a password has null here and ends in the failing
  // branch.
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work as a real check, so a missing account does not answer faster.
    await scryptAsync(password, randomBytes(16));
    return false;
  }
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scryptAsync(password, Buffer.from(parts[4], 'base64'));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * Unsalted on purpose of lookup: the same token must give the same hash, because requireUser finds
 * the row by it.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A fresh bearer token; only its hash is stored. The account's oldest sessions beyond the limit end. */
export function createSession(ctx: StandinContext, userId: string): string {
  const { db } = ctx;
  // 32 bytes become 43 base64url characters, within the 20 to 200 that requireUser accepts.
  const token = randomBytes(32).toString('base64url');
  const now = ctx.clock();
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, created_ms, last_seen_ms) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash(token), userId, new Date(now).toISOString(), now, now);
  // Runs after the insert, so the new session counts among those kept; rowid settles equal
  // milliseconds in favour of the later row. With a limit of 3, a fourth login ends the oldest.
  // Math.max keeps the new session even at a limit of 0.
  db.prepare(
    `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_ms DESC, rowid DESC LIMIT ?)`,
  ).run(userId, userId, Math.max(1, ctx.limits.sessionsPerAccount));
  return token;
}

/** Seen at most this often is written back, so the 5-second sync does not write on every call. */
const seenGranularityMs = 60_000;

export interface UserRow {
  id: string;
  username: string;
  password_hash: string | null;
  phone: string;
  role: string;
  status: string;
  is_guest: number;
  points: number;
  bank_balance: number;
  total_deposit: number;
  total_withdraw: number;
  total_bet: number;
  total_win: number;
  avatar: string;
  free_spins: number;
  free_spin_bet: number;
  free_spin_game_id: string | null;
  free_spin_total_win: number;
  bound_bank: string;
  bound_account_name: string;
  bound_account_number: string;
  last_login: string | null;
  created_at: string;
}

export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as unknown as UserRow | undefined;
}

export function userByName(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(normalName(username)) as unknown as
    | UserRow
    | undefined;
}

/** Another account whose name looks like this one. */
export function lookAlikeOf(db: Db, username: string, exceptId = ''): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE name_key = ? AND id <> ? LIMIT 1')
    .get(nameKey(username), exceptId) as UserRow | undefined;
}

/** Accounts made before names had keys get theirs. */
export function fillNameKeys(db: Db): void {
  const rows = db.prepare("SELECT id, username FROM users WHERE name_key = ''").all() as {
    id: string;
    username: string;
  }[];
  const update = db.prepare('UPDATE users SET name_key = ? WHERE id = ?');
  for (const row of rows) update.run(nameKey(row.username), row.id);
}

/** The player record as the client reads it. The password hash never leaves the server. */
export function userJson(row: UserRow): Record<string, unknown> {
  // Fields are picked one by one, so a new column stays on the server until it is added here.
  return {
    _id: row.id,
    id: row.id,
    username: row.username,
    role: row.role,
    points: row.points,
    bankBalance: row.bank_balance,
    phone: row.phone,
    status: row.status,
    totalDeposit: row.total_deposit,
    totalWithdraw: row.total_withdraw,
    totalBet: row.total_bet,
    totalWin: row.total_win,
    isGuest: row.is_guest === 1,
    avatar: row.avatar,
    freeSpins: row.free_spins,
    freeSpinBetAmount: row.free_spin_bet,
    freeSpinGameId: row.free_spin_game_id,
    freeSpinTotalWin: row.free_spin_total_win,
    boundBank: row.bound_bank,
    boundAccountName: row.bound_account_name,
    boundAccountNumber: row.bound_account_number,
    lastLogin: row.last_login,
    createdAt: row.created_at,
  };
}

const expired = 'Session expired, please log in again';

/**
 * The signed-in player of a request, or a 401 refusal. A session ends when unused for the idle time or,
 * for an account with a password, at its absolute age; a guest session only by idling (its token is
 * the account's only key).
 */
export function requireUser(ctx: StandinContext, request: FastifyRequest): UserRow {
  const { db, limits } = ctx;
  const header = request.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  if (!header) throw new Refusal(401, 'Login required');
  if (!match) throw new Refusal(401, expired);
  const hash = tokenHash(match[1]);
  const session = db
    .prepare('SELECT user_id, created_ms, last_seen_ms FROM sessions WHERE token_hash = ?')
    .get(hash) as { user_id: string; created_ms: number; last_seen_ms: number } | undefined;
  const user = session ? userById(db, session.user_id) : undefined;
  if (!session || !user) throw new Refusal(401, expired);
  const now = ctx.clock();
  const guest = user.is_guest === 1;
  const idle = guest ? limits.guestSessionIdleMs : limits.sessionIdleMs;
  // A limit of 0 switches that check off, for the maximum age here and for idling below.
  const tooOld = !guest && limits.sessionMaxAgeMs > 0 && now - session.created_ms >= limits.sessionMaxAgeMs;
  if ((idle > 0 && now - session.last_seen_ms >= idle) || tooOld) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    throw new Refusal(401, expired);
  }
  // The stored time can lag behind by almost a minute, so an idle session may end that much early:
  // a request 59 seconds after the last write leaves no trace.
  if (now - session.last_seen_ms >= seenGranularityMs) {
    db.prepare('UPDATE sessions SET last_seen_ms = ? WHERE token_hash = ?').run(now, hash);
  }
  // The session row stays, so the same token works again once the account is active.
  if (user.status !== 'active') throw new Refusal(403, 'This account is suspended');
  return user;
}

/**
 * \p{M} admits the combining vowel signs that Myanmar names need, and the u flag counts code
 * points rather than UTF-16 units.
 */
const namePattern = /^[\p{L}\p{M}\p{N}_]{3,20}$/u;

export function validateCredentials(body: Record<string, unknown>): { username: string; password: string } {
  const { username, password } = body;
  if (typeof username !== 'string' || username.trim() === '') throw new Refusal(400, 'Enter a user name');
  if (typeof password !== 'string' || password === '') throw new Refusal(400, 'Enter a password');
  const name = normalName(username);
  if (!namePattern.test(name)) {
    throw new Refusal(400, 'The user name must be 3 to 20 letters, digits or "_"');
  }
  if (password.length < 6 || password.length > 64) {
    throw new Refusal(400, 'The password must be 6 to 64 characters long');
  }
  return { username: name, password };
}

/** A guest name nobody holds yet. */
export function freeGuestName(db: Db): string {
  for (;;) {
    // randomInt excludes its upper bound, so the number has exactly eight digits.
    const name = `Guest${randomInt(10_000_000, 100_000_000)}`;
    if (!userByName(db, name)) return name;
  }
}
