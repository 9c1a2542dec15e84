import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Refusal } from './common.ts';
import type { Db } from './db.ts';

const scryptParams = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, scryptParams, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  const { N, r, p } = scryptParams;
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work as a real check, so a missing account does not answer faster.
    await scryptAsync(password, randomBytes(16));
    return false;
  }
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scryptAsync(password, Buffer.from(parts[4], 'base64'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A fresh bearer token; only its hash is stored. */
export function createSession(db: Db, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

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
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as unknown as UserRow | undefined;
}

/** The player record as the client reads it. The password hash never leaves the server. */
export function userJson(row: UserRow): Record<string, unknown> {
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

/** The signed-in player of a request, or a 401 refusal. */
export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  if (!header) throw new Refusal(401, 'Login required');
  if (!match) throw new Refusal(401, 'Session expired, please log in again');
  const session = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(tokenHash(match[1])) as
    | { user_id: string }
    | undefined;
  const user = session ? userById(db, session.user_id) : undefined;
  if (!user) throw new Refusal(401, 'Session expired, please log in again');
  if (user.status !== 'active') throw new Refusal(403, 'This account is suspended');
  return user;
}

const namePattern = /^[\p{L}\p{M}\p{N}_]{3,20}$/u;

export function validateCredentials(body: Record<string, unknown>): { username: string; password: string } {
  const { username, password } = body;
  if (typeof username !== 'string' || username.trim() === '') throw new Refusal(400, 'Enter a user name');
  if (typeof password !== 'string' || password === '') throw new Refusal(400, 'Enter a password');
  const name = username.trim().normalize('NFC');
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
    const name = `Guest${randomInt(10_000_000, 100_000_000)}`;
    if (!userByName(db, name)) return name;
  }
}
