// @vitest-environment node
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, guest } from './httpTest.ts';
import { repoRoot, type Standins, startStandins } from './index.ts';

/**
 * Shared by the whole suite: the cases below create their own guests, but messages, requests and
 * the bot count land in this one database.
 */
let s: Standins;
const appId = '5f3c9a1e7b2d4c6e8a0f1b3d';

beforeAll(async () => {
  s = await startStandins({ memory: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
});
afterAll(() => s.close());

/** Runs one operator command against the running stand-ins. */
function operator(args: string[], key = s.operatorKey): Promise<{ code: number; out: string; err: string }> {
  // Resolves whatever the exit code is, so a test can check refusals as plain results instead of
  // catching a rejection.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [join(repoRoot, 'standins', 'operator-cli.ts'), ...args],
      {
        env: {
          ...process.env,
          TAMZORA_API_ORIGIN: s.apiOrigin,
          TAMZORA_GAME_HOST_ORIGIN: s.gameHostOrigin,
          TAMZORA_OPERATOR_KEY: key,
        },
      },
      (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
  });
}

describe('operator commands', () => {
  it('decide a deposit, answer a message, post a notice to one player and set the bot count', async () => {
    const { token } = await guest(s.apiOrigin);
    const name = (await call(s.apiOrigin, 'GET', '/api/auth/me', { token })).body.user.username;
    const deposit = await call(s.apiOrigin, 'POST', '/api/user/deposit', {
      token,
      body: { amount: 5000, paymentMethod: 'wavepay', note: 'Trx: 12345' },
    });
    await call(s.apiOrigin, 'POST', '/api/user/messages', { token, body: { message: 'Is anybody there?' } });
    const asked = (await call(s.apiOrigin, 'GET', '/api/user/messages', { token })).body.data.find(
      (m: { kind: string }) => m.kind === 'chat',
    );

    // The four commands run at the same time, which works because each touches a different record.
    // Promise.all keeps the results in the order given here, not the order of finishing.
    const results = await Promise.all([
      operator(['approve', deposit.body.transaction._id]),
      operator(['reply', asked._id, 'Yes,', 'we', 'are']),
      operator(['notice', 'Lucky week', '--user', name, 'Double', 'wins']),
      operator(['bots', '7']),
    ]);
    expect(results.map((r) => [r.code, r.out.trim()])).toEqual([
      [0, 'Deposit approved'],
      [0, 'Reply sent'],
      [0, 'Notice posted'],
      [0, 'Bot count set'],
    ]);

    // The approved 5000 is already in the balance: the guest started with 20000, so 20000 + 5000 =
    // 25000.
    expect((await call(s.apiOrigin, 'GET', '/api/auth/me', { token })).body.user.points).toBe(25000);
    const list = (await call(s.apiOrigin, 'GET', '/api/user/messages', { token })).body.data;
    // The reply was passed as three separate arguments, and the command joins them with single
    // spaces.
    expect(list.find((m: { _id: string }) => m._id === asked._id).reply).toBe('Yes, we are');
    // The --user pair stood between title and body, so this also shows that both words were taken
    // out before the body was joined.
    expect(list).toContainEqual(
      expect.objectContaining({ kind: 'notice', title: 'Lucky week', body: 'Double wins' }),
    );
    // The count was set through the platform API but is read from the hub, so this proves the two
    // share the setting.
    const count = await call(s.hubOrigin, 'GET', `/api/games/public/slot-bot-count?appId=${appId}`);
    expect(count.body.count).toBe(7);
  });

  it('credit and debit a player by name, with a note', async () => {
    const { token } = await guest(s.apiOrigin);
    const name = (await call(s.apiOrigin, 'GET', '/api/auth/me', { token })).body.user.username;
    // Awaited one after the other, unlike the commands above, because the list checked below
    // depends on which came first.
    const credit = await operator(['credit', name, '8000', 'Festival', 'bonus']);
    const debit = await operator(['debit', name, '3000']);
    expect([credit.code, debit.code]).toEqual([0, 0]);
    expect(credit.out).toMatch(/^Balance credited \([0-9a-f]+\)\n$/);
    expect(debit.out).toMatch(/^Balance debited \([0-9a-f]+\)\n$/);
    const list = (await call(s.apiOrigin, 'GET', '/api/user/transactions?limit=50', { token })).body.data;
    // Newest first, so the debit leads. A command without note words is stored with an empty note.
    expect(list.map((t: Record<string, unknown>) => [t.type, t.amount, t.note])).toEqual([
      ['admin_withdraw', 3000, ''],
      ['admin_deposit', 8000, 'Festival bonus'],
    ]);
    // 20000 at the start, plus 8000, minus 3000.
    expect((await call(s.apiOrigin, 'GET', '/api/auth/me', { token })).body.user.points).toBe(25000);
  });

  // Some of these are refused by the command itself before any request (a missing argument),
  // others by the server, whose message is passed on. Both end with exit code 1.
  it.each([
    [
      ['credit', 'somebody', 'lots'],
      'operator: The amount must be a whole number of kyat from 1 to 100000000',
    ],
    [['debit'], 'operator: player name is missing'],
    [['approve', 'no-such-id'], 'operator: No such deposit request'],
    [['bots', 'many'], 'operator: The bot count must be a whole number from 0 to 100000'],
    [['reply'], 'operator: message id is missing'],
  ])('refuse %o with a clear message', async (args, message) => {
    const result = await operator(args);
    expect(result.code).toBe(1);
    // Only part of the output is matched, since a missing argument also prints the whole usage
    // text after its message.
    expect(result.err).toContain(message);
  });

  // These lines hold only while no case in this suite asks for a withdrawal.
  it.each([
    [['withdrawals'], 'No pending withdrawal requests.'],
    [['withdrawals', 'all'], 'No withdrawal requests.'],
    [['withdrawals', 'rejected'], 'No rejected withdrawal requests.'],
  ])('say so when %o lists nothing', async (args, line) => {
    const result = await operator(args);
    expect([result.code, result.out.trim()]).toEqual([0, line]);
  });

  it('print a ready slot page address for a fresh guest', async () => {
    const result = await operator(['play-address', 'golden-dragon']);
    expect(result.code).toBe(0);
    // Parsing the whole output works because the command prints nothing but the address to
    // standard output; its line about the guest goes to standard error.
    const address = new URL(result.out.trim());
    expect(address.origin + address.pathname).toBe(`${s.gameHostOrigin}/play/golden-dragon/game/`);
    const token = address.searchParams.get('token') ?? '';
    // The token in the address must be a working sign-in, so it is used to ask the API who the
    // player is.
    const me = await call(s.apiOrigin, 'GET', '/api/auth/me', { token });
    expect(me.body.user.isGuest).toBe(true);
    expect(address.searchParams.get('credit')).toBe(String(me.body.user.points));
    const page = await fetch(address);
    expect([page.status, (await page.text()).includes('Golden Dragon')]).toEqual([200, true]);

    const unknown = await operator(['play-address', 'no-such-game']);
    expect([unknown.code, unknown.err]).toEqual([1, expect.stringContaining('no game "no-such-game"')]);
  });

  it('are refused without the right key', async () => {
    // The second argument replaces the default key in the child's environment, which takes
    // precedence over a key file.
    const result = await operator(['bots', '3'], 'not-the-operator-key');
    expect([result.code, result.err.trim()]).toEqual([1, 'operator: Operator key required']);
  });
});
