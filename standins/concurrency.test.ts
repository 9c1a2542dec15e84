// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, guest } from './httpTest.ts';
import { type Standins, startStandins } from './index.ts';

/**
 * One set of servers serves both tests. Each test opens its own account, so the balances checked
 * in one cannot be moved by the other.
 */
let s: Standins;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are known only after the start and
  // are read from `s.apiOrigin`.
  s = await startStandins({ memory: true, testMode: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
});
afterAll(() => s.close());

const me = async (token: string) => (await call(s.apiOrigin, 'GET', '/api/auth/me', { token })).body.user;

describe('simultaneous money moves on one account', () => {
  it('keeps every balance exact through a few hundred mixed requests', async () => {
    // Withdrawals need an account with a password.
    const reg = await call(s.apiOrigin, 'POST', '/api/auth/register', {
      body: { username: `race_${process.pid}`, password: 'secret12', phone: '' },
    });
    const token = reg.body.token as string;
    await call(s.apiOrigin, 'POST', '/api/user/bind-bank', {
      token,
      body: { bankName: 'kpay', accountName: 'Mya Mya', accountNumber: '09 1111 22222' },
    });
    const seed = await call(s.apiOrigin, 'POST', '/api/user/deposit', {
      token,
      body: { amount: 2_000_000, paymentMethod: 'kpay', note: '' },
    });
    // The seed deposit is approved directly through the operator object; the later decisions go
    // over HTTP instead.
    s.operator.approveDeposit(seed.body.transaction._id);
    await call(s.apiOrigin, 'POST', '/api/user/bank-vault/transfer', {
      token,
      body: { direction: 'deposit', amount: 100_000 },
    });
    const start = await me(token);
    // 20,000 starting points plus the 2,000,000 deposit, less the 100,000 moved into the vault,
    // leave 1,920,000.
    expect(start).toMatchObject({ points: 1_920_000, bankBalance: 100_000 });

    const post = (path: string, body: unknown) => call(s.apiOrigin, 'POST', path, { token, body });
    // The amounts are chosen so that no order of arrival can run short: vault withdrawals total
    // 42,000 against 100,000 already there, and the moves out of points total 700,000 against
    // 1,920,000. A refusal therefore means a lost or doubled update, not bad luck with timing.
    const requests = [
      ...Array.from({ length: 100 }, () =>
        post('/api/user/bank-vault/transfer', { direction: 'deposit', amount: 1000 }),
      ),
      ...Array.from({ length: 60 }, () =>
        post('/api/user/bank-vault/transfer', { direction: 'withdraw', amount: 700 }),
      ),
      ...Array.from({ length: 80 }, () =>
        post('/api/user/deposit', { amount: 2000, paymentMethod: 'wavepay', note: '' }),
      ),
      ...Array.from({ length: 60 }, () =>
        post('/api/user/withdraw', { amount: 10_000, paymentMethod: 'kpay', note: '' }),
      ),
    ];
    const answers = await Promise.all(requests);
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));

    // Decide the deposits and withdrawals concurrently too, over the operator endpoint.
    const headers = { 'X-Operator-Key': s.operatorKey };
    // `Promise.all` keeps the order of its input, so positions tell the kinds apart: 0–159 are
    // vault transfers, 160–239 deposits and 240–299 withdrawals.
    const deposits = answers.slice(160, 240).map((a) => a.body.transaction._id as string);
    const withdrawals = answers.slice(240).map((a) => a.body.transaction._id as string);
    const decisions = await Promise.all([
      ...deposits.map((id, i) =>
        call(s.apiOrigin, 'POST', `/api/operator/deposits/${id}/${i % 4 === 0 ? 'reject' : 'approve'}`, {
          headers,
        }),
      ),
      ...withdrawals.map((id, i) =>
        call(s.apiOrigin, 'POST', `/api/operator/withdrawals/${id}/${i % 3 === 0 ? 'reject' : 'pay'}`, {
          headers,
        }),
      ),
      // The same decisions again: each request is decided once only.
      ...deposits.map((id) => call(s.apiOrigin, 'POST', `/api/operator/deposits/${id}/approve`, { headers })),
    ]);
    // The first 140 answers are the 80 deposit and 60 withdrawal decisions; the 80 after them are
    // the repeats, which must get 409 whether the deposit was approved or rejected.
    const settled = decisions.slice(0, 140).map((d) => d.status);
    expect(settled).toEqual(settled.map(() => 200));
    expect(decisions.slice(140).every((d) => d.status === 409)).toBe(true);

    const approved = deposits.filter((_, i) => i % 4 !== 0).length; // 60
    const refunded = withdrawals.filter((_, i) => i % 3 === 0).length; // 20
    const paid = withdrawals.length - refunded; // 40
    const end = await me(token);
    // 1,920,000 − 100,000 + 42,000 + 120,000 − 400,000 = 1,582,000. Rejected withdrawals do not
    // appear because their money must be back in full.
    expect(end.points).toBe(1_920_000 - 100 * 1000 + 60 * 700 + approved * 2000 - paid * 10_000);
    expect(end.bankBalance).toBe(100_000 + 100 * 1000 - 60 * 700);
    expect(end.totalDeposit).toBe(2_000_000 + approved * 2000);
    // Only paid withdrawals count towards the total: 40 × 10,000 = 400,000.
    expect(end.totalWithdraw).toBe(paid * 10_000);
    // A few seconds alone; a loaded machine needs far more.
  }, 90_000);

  it('never spends the same money twice', async () => {
    const { token } = await guest(s.apiOrigin); // 20000 to start
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        call(s.apiOrigin, 'POST', '/api/user/bank-vault/transfer', {
          token,
          body: { direction: 'deposit', amount: 1000 },
        }),
      ),
    );
    // 20,000 points cover exactly 20 of the 50 transfers of 1,000; one more success would mean
    // that two requests spent the same balance.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(20);
    expect(answers.filter((a) => a.status === 400)).toHaveLength(30);
    expect(await me(token)).toMatchObject({ points: 0, bankBalance: 20_000 });

    // With the balance at zero, even the smallest bet has to be refused, and the refusals must not
    // push the points below zero.
    const spins = await Promise.all(
      Array.from({ length: 30 }, () =>
        call(s.apiOrigin, 'POST', '/api/game/spin', { token, body: { gameId: 'lucky-tiger', bet: 100 } }),
      ),
    );
    expect(spins.every((a) => a.status === 400)).toBe(true);
    expect((await me(token)).points).toBe(0);
  });
});
