// @vitest-environment node
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, guest } from './httpTest.ts';
import { type Standins, startStandins } from './index.ts';

/**
 * One server serves all the tests, and nothing resets it between them. Each test therefore makes
 * its own guests or players and must not assume that shared lists, such as the operator's pending
 * deposits, are empty.
 */
let s: Standins;
let api: string;

// Port 0 lets the system pick free ports, so parallel runs do not collide. The real address is
// known only after the start, which is why it is read back from the server.
beforeAll(async () => {
  s = await startStandins({ memory: true, testMode: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
  api = s.apiOrigin;
});
afterAll(() => s.close());

let nameCounter = 0;
/**
 * The counter keeps names apart within a run. The fixed part takes at most 11 characters, such as
 * "player_999_", which leaves nine digits before the limit of 20 characters.
 */
const uniqueName = () => `player_${process.pid % 1000}_${++nameCounter}`;

/** A registered player with a bound bank account and one approved deposit of `deposit`. */
async function payingPlayer(deposit: number): Promise<string> {
  // The order matters for the withdrawal tests: the account must be registered rather than a
  // guest, must have a bound bank account, and must have a deposit that was approved. The balance
  // ends at the starting 20000 plus the deposit, so 15000 gives 35000.
  const reg = await call(api, 'POST', '/api/auth/register', {
    body: { username: uniqueName(), password: 'secret12', phone: '' },
  });
  const token = reg.body.token as string;
  await call(api, 'POST', '/api/user/bind-bank', {
    token,
    body: { bankName: 'kpay', accountName: 'Aung Aung', accountNumber: '09 4200 12345' },
  });
  const dep = await call(api, 'POST', '/api/user/deposit', {
    token,
    body: { amount: deposit, paymentMethod: 'kpay', note: '' },
  });
  // Approval goes straight to the operator object in the same process, without HTTP or a key. The
  // balance is credited before the token is returned.
  s.operator.approveDeposit(dep.body.transaction._id);
  return token;
}

/**
 * Unlike payingPlayer, this one stays a guest and pays nothing in, so its 20000 points are all
 * starting credit. The status is checked here so that a failed binding shows up at once rather
 * than as a puzzling refusal later.
 */
async function boundPlayer(): Promise<string> {
  const { token } = await guest(api);
  const bound = await call(api, 'POST', '/api/user/bind-bank', {
    token,
    body: { bankName: 'kpay', accountName: 'Aung Aung', accountNumber: '09 4200 12345' },
  });
  expect(bound.status).toBe(200);
  return token;
}

describe('health', () => {
  it('answers HEAD and GET', async () => {
    const head = await fetch(`${api}/api/health`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HTTP allows no body in the answer to HEAD, so the text must be empty even though GET on the
    // same path returns JSON.
    expect(await head.text()).toBe('');
    const get = await call(api, 'GET', '/api/health');
    expect(get.body).toMatchObject({ success: true });
  });
});

describe('accounts', () => {
  it('creates a guest with a starting balance and reads it back with its token', async () => {
    const login = await call(api, 'POST', '/api/auth/guest-login');
    expect(login.status).toBe(200);
    expect(login.body.success).toBe(true);
    // createSession's 32 random bytes give 43 characters of the base64url alphabet; the pattern
    // asks for at least 40.
    expect(login.body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(login.body.user).toMatchObject({ isGuest: true, points: 20000, bankBalance: 0, status: 'active' });
    // Looks for the database column's own name, which would appear if the raw row were sent
    // instead of the fields userJson picks.
    expect(login.body.user).not.toHaveProperty('password_hash');
    const me = await call(api, 'GET', '/api/auth/me', { token: login.body.token });
    expect(me.status).toBe(200);
    expect(me.body.user._id).toBe(login.body.user._id);
    // A guest login without a token always opens another account, so neither the token nor the id
    // may repeat.
    const other = await call(api, 'POST', '/api/auth/guest-login');
    expect(other.body.token).not.toBe(login.body.token);
    expect(other.body.user._id).not.toBe(login.body.user._id);
  });

  // The three rows stop at different points of requireUser. With no header the login text comes
  // back. The 43 letters match the token pattern and fail only at the session lookup. The last one
  // has spaces and "!", so it fails the pattern before the database is asked.
  it.each([
    ['no token', undefined, 'Login required'],
    ['an unknown token', 'x'.repeat(43), 'Session expired, please log in again'],
    ['a malformed header', 'not a token!', 'Session expired, please log in again'],
  ])('refuses me with %s', async (_case, token, message) => {
    // The header is built by hand so that the malformed value goes out exactly as written, and so
    // that the first row sends no header at all.
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const me = await call(api, 'GET', '/api/auth/me', { headers });
    expect(me.status).toBe(401);
    expect(me.body).toEqual({ success: false, message });
  });

  it('registers with 201, then logs in by name in any letter case', async () => {
    const username = uniqueName();
    const reg = await call(api, 'POST', '/api/auth/register', {
      body: { username, password: 'secret12', phone: '' },
    });
    expect(reg.status).toBe(201);
    expect(reg.body.user).toMatchObject({ username, isGuest: false });
    // The name was stored in lower case and is sent here in capitals. Login must bring both to the
    // same form, and the matching id proves that it reached the same account.
    const login = await call(api, 'POST', '/api/auth/login', {
      body: { username: username.toUpperCase(), password: 'secret12' },
    });
    expect(login.status).toBe(200);
    expect(login.body.user._id).toBe(reg.body.user._id);
    // The password differs from the first registration, so the conflict can only come from the
    // name, which is taken in any letter case.
    const again = await call(api, 'POST', '/api/auth/register', {
      body: { username: username.toUpperCase(), password: 'other123', phone: '' },
    });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('This user name is already taken');
  });

  // "ab" is one character short and the space is outside the allowed characters, so both fail the
  // same pattern. "123" is too short as a password. In the last two rows a field is missing
  // altogether, which gets its own text instead of the one about length or letters.
  it.each([
    [{ username: 'ab', password: 'secret12' }, 'The user name must be 3 to 20 letters, digits or "_"'],
    [{ username: 'has space', password: 'secret12' }, 'The user name must be 3 to 20 letters, digits or "_"'],
    [{ username: 'okname', password: '123' }, 'The password must be 6 to 64 characters long'],
    [{ username: 'okname' }, 'Enter a password'],
    [{ password: 'secret12' }, 'Enter a user name'],
  ])('refuses registration of %o', async (body, message) => {
    const reg = await call(api, 'POST', '/api/auth/register', { body: { phone: '', ...body } });
    expect(reg.status).toBe(400);
    expect(reg.body).toEqual({ success: false, message });
  });

  it('accepts a Myanmar user name', async () => {
    // The name is five code points, among them combining vowel signs that a pattern of letters and
    // digits alone would refuse. The counter keeps it unique and brings digits into the same name.
    const reg = await call(api, 'POST', '/api/auth/register', {
      body: { username: `မောင်${++nameCounter}`, password: 'secret12', phone: '' },
    });
    expect(reg.status).toBe(201);
  });

  it('refuses a wrong password, an unknown name and a guest name with one text', async () => {
    const username = uniqueName();
    await call(api, 'POST', '/api/auth/register', { body: { username, password: 'secret12', phone: '' } });
    const guestLogin = await call(api, 'POST', '/api/auth/guest-login');
    // Only a failure is asked of all three bodies, because they need not stop at the same check:
    // the guest's body carries an empty password, the others a well-formed one.
    for (const body of [
      { username, password: 'wrong-pass' },
      { username: 'nobody_here', password: 'secret12' },
      { username: guestLogin.body.user.username, password: '' },
    ]) {
      const login = await call(api, 'POST', '/api/auth/login', { body });
      expect(login.status).toBeGreaterThanOrEqual(400);
      expect(login.body.success).toBe(false);
    }
    // The exact status and text are pinned for the wrong password. The text names both the user
    // name and the password, so it does not tell which of them was wrong.
    const wrong = await call(api, 'POST', '/api/auth/login', { body: { username, password: 'wrong-pass' } });
    expect(wrong.status).toBe(401);
    expect(wrong.body.message).toBe('Wrong user name or password');
  });

  it('answers a body that is not JSON with a clear message', async () => {
    // The raw text breaks off in the middle of an object, so parsing itself fails. The array below
    // is valid JSON and gets past the parser, and a separate check must refuse it with a different
    // text.
    const bad = await call(api, 'POST', '/api/auth/login', { raw: '{"username": ' });
    expect(bad.status).toBe(400);
    expect(bad.body).toEqual({ success: false, message: 'The request body is not valid JSON' });
    const list = await call(api, 'POST', '/api/auth/login', { body: [1, 2] });
    expect(list.body.message).toBe('The request body must be a JSON object');
  });

  it('binds a guest to a name, keeping id, balance and token; a second bind is refused', async () => {
    const { token, id } = await guest(api);
    // Moves both balances away from their starting values before the bind: 20000 - 500 = 19500
    // points and 500 in the vault. A bind that made a new account instead of changing this one
    // would show 20000 and 0.
    await call(api, 'POST', '/api/user/bank-vault/transfer', {
      token,
      body: { direction: 'deposit', amount: 500 },
    });
    const username = uniqueName();
    const bind = await call(api, 'POST', '/api/auth/bind', {
      token,
      body: { username, password: 'secret12' },
    });
    expect(bind.status).toBe(200);
    expect(bind.body.user).toMatchObject({
      _id: id,
      username,
      isGuest: false,
      points: 19500,
      bankBalance: 500,
    });
    // The token handed out to the guest still works after the bind, so the player is not signed
    // out by choosing a name.
    const me = await call(api, 'GET', '/api/auth/me', { token });
    expect(me.body.user.username).toBe(username);
    // Logging in with the new name and password must lead to the guest's old id, which shows that
    // the bind stored a usable password on the same row.
    const login = await call(api, 'POST', '/api/auth/login', { body: { username, password: 'secret12' } });
    expect(login.body.user._id).toBe(id);
    // The name is fresh and would be accepted, so the 409 comes from the account itself: it is no
    // longer a guest.
    const again = await call(api, 'POST', '/api/auth/bind', {
      token,
      body: { username: uniqueName(), password: 'secret12' },
    });
    expect(again.status).toBe(409);
    // The opposite case: a fresh guest that may bind, but with a name that is already held. The
    // status is the same 409, so the text is what tells the two apart.
    const taken = await call(api, 'POST', '/api/auth/bind', {
      token: (await guest(api)).token,
      body: { username, password: 'secret12' },
    });
    expect(taken.status).toBe(409);
    expect(taken.body.message).toBe('This user name is already taken');
    const noToken = await call(api, 'POST', '/api/auth/bind', {
      body: { username: uniqueName(), password: 'secret12' },
    });
    expect(noToken.status).toBe(401);
  });

  it('forfeits free spins', async () => {
    const { token } = await guest(api);
    // The answer carries the player record with the count at 0 and the game id as null, which
    // userJson passes through from the row unchanged.
    const answer = await call(api, 'POST', '/api/user/forfeit-freespins', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ freeSpins: 0, freeSpinGameId: null });
  });
});

describe('bank binding and vault', () => {
  it('binds only a withdrawal method and validates the account', async () => {
    const { token } = await guest(api);
    // Blanks around the name and number are trimmed, while those inside the number stay: " 09 9876
    // 54321 " is stored as "09 9876 54321".
    const good = await call(api, 'POST', '/api/user/bind-bank', {
      token,
      body: { bankName: 'wavepay', accountName: ' Su Su ', accountNumber: ' 09 9876 54321 ' },
    });
    expect(good.status).toBe(200);
    expect(good.body.user).toMatchObject({
      boundBank: 'wavepay',
      boundAccountName: 'Su Su',
      boundAccountNumber: '09 9876 54321',
    });
    // The texts show which check stops each body: a method that is not open for withdrawals, a
    // holder name of blanks only, a number of two digits, and a number with quotes and letters in
    // it.
    for (const [body, message] of [
      [
        { bankName: 'usdttrc', accountName: 'Su Su', accountNumber: '0999' },
        'This bank or wallet is not accepted for withdrawals',
      ],
      [{ bankName: 'kpay', accountName: ' ', accountNumber: '09999' }, 'Enter the account holder name'],
      [
        { bankName: 'kpay', accountName: 'Su Su', accountNumber: '12' },
        'Enter a valid account or phone number',
      ],
      [
        { bankName: 'kpay', accountName: 'Su Su', accountNumber: "09'; DROP TABLE users;--" },
        'Enter a valid account or phone number',
      ],
    ] as const) {
      const bad = await call(api, 'POST', '/api/user/bind-bank', { token, body });
      expect(bad.status).toBe(400);
      expect(bad.body.message).toBe(message);
    }
    // Four refused bodies later the first binding must still stand, so a refusal may not clear or
    // half-replace it.
    const me = await call(api, 'GET', '/api/auth/me', { token });
    expect(me.body.user.boundBank).toBe('wavepay');
  });

  it('moves money both ways and never below zero', async () => {
    const { token } = await guest(api);
    // Putting money in lowers the points by the same amount: 20000 - 15000 = 5000. Taking 4000
    // back gives 9000 points and 11000 in the vault, so the sum stays 20000 throughout.
    const into = await call(api, 'POST', '/api/user/bank-vault/transfer', {
      token,
      body: { direction: 'deposit', amount: 15000 },
    });
    expect(into.body.user).toMatchObject({ points: 5000, bankBalance: 15000 });
    const back = await call(api, 'POST', '/api/user/bank-vault/transfer', {
      token,
      body: { direction: 'withdraw', amount: 4000 },
    });
    expect(back.body.user).toMatchObject({ points: 9000, bankBalance: 11000 });
    // The first two amounts are one kyat above what is there: 9001 against 9000 points and 11001
    // against 11000 in the vault. The text "100" must be refused rather than converted to a
    // number.
    for (const [body, message] of [
      [{ direction: 'deposit', amount: 9001 }, 'Not enough balance to put into the bank vault'],
      [{ direction: 'withdraw', amount: 11001 }, 'Not enough money in the bank vault'],
      [{ direction: 'sideways', amount: 1 }, 'direction must be "deposit" or "withdraw"'],
      [{ direction: 'deposit', amount: 1.5 }, 'The amount must be a whole number of kyat'],
      [{ direction: 'deposit', amount: -5 }, 'The amount must be above 0'],
      [{ direction: 'deposit', amount: '100' }, 'Enter the amount as a number'],
    ] as const) {
      const bad = await call(api, 'POST', '/api/user/bank-vault/transfer', { token, body });
      expect(bad.status).toBe(400);
      expect(bad.body).toEqual({ success: false, message });
    }
    // Both balances are read again after the refusals, because an error answer alone would not
    // show that nothing was moved.
    const me = await call(api, 'GET', '/api/auth/me', { token });
    expect(me.body.user).toMatchObject({ points: 9000, bankBalance: 11000 });
  });
});

describe('deposits and withdrawals', () => {
  it('files a pending deposit that the operator approves once', async () => {
    const { token } = await guest(api);
    // 5000.0 is the same number as 5000 in JavaScript, so this passes the whole-number rule, and
    // the answer repeats it as 5000.
    const dep = await call(api, 'POST', '/api/user/deposit', {
      token,
      body: { amount: 5000.0, paymentMethod: 'kpay', note: 'Trx: 12345' },
    });
    expect(dep.status).toBe(200);
    expect(dep.body.transaction).toMatchObject({
      type: 'self_deposit',
      status: 'pending',
      amount: 5000,
      paymentMethod: 'kpay',
      note: 'Trx: 12345',
    });
    const id = dep.body.transaction._id;
    expect(typeof id).toBe('string');
    // Filing a deposit only records a claim; the points stay at 20000 until the operator approves
    // it.
    expect((await call(api, 'GET', '/api/auth/me', { token })).body.user.points).toBe(20000);
    s.operator.approveDeposit(id);
    // A decided request is final. Approving it twice would credit the money twice, and rejecting
    // it now would contradict points already given. The 25000 below, 20000 + 5000, shows that
    // exactly one credit was made.
    expect(() => s.operator.approveDeposit(id)).toThrow('This request is already approved');
    expect(() => s.operator.rejectDeposit(id)).toThrow('This request is already approved');
    const me = await call(api, 'GET', '/api/auth/me', { token });
    expect(me.body.user).toMatchObject({ points: 25000, totalDeposit: 5000 });
    const list = await call(api, 'GET', '/api/user/transactions?limit=50', { token });
    expect(list.body.data[0]).toMatchObject({ _id: id, status: 'approved' });
  });

  it('lists transactions newest first within the limit', async () => {
    const { token } = await guest(api);
    const ids: string[] = [];
    for (const amount of [1000, 2000, 3000]) {
      const dep = await call(api, 'POST', '/api/user/deposit', {
        token,
        body: { amount, paymentMethod: 'wavepay', note: '' },
      });
      ids.push(dep.body.transaction._id);
    }
    // Rejects the middle deposit, which sits at index 1 in either order. It must remain in the
    // list at its place with the new status, so a decision neither hides nor moves a record.
    s.operator.rejectDeposit(ids[1]);
    const all = await call(api, 'GET', '/api/user/transactions?limit=50', { token });
    expect(all.body.data.map((t: { _id: string }) => t._id)).toEqual([...ids].reverse());
    expect(all.body.data[1].status).toBe('rejected');
    // Three records exist, so a limit of 2 has to cut one off. A limit that is not a number is
    // refused instead of being replaced by a default.
    const two = await call(api, 'GET', '/api/user/transactions?limit=2', { token });
    expect(two.body.data).toHaveLength(2);
    const bad = await call(api, 'GET', '/api/user/transactions?limit=abc', { token });
    expect(bad.status).toBe(400);
  });

  // A method that is not offered and a missing method give the same text. The note of 201
  // characters is one above the limit, and 100.5 is above zero, so only its fraction can stop it.
  it.each([
    [{ amount: 0, paymentMethod: 'kpay', note: '' }, 'The amount must be above 0'],
    [{ amount: 100.5, paymentMethod: 'kpay', note: '' }, 'The amount must be a whole number of kyat'],
    [{ amount: 1000, paymentMethod: 'paypal', note: '' }, 'This payment method has no receiving account'],
    [{ amount: 1000, note: '' }, 'This payment method has no receiving account'],
    [
      { amount: 1000, paymentMethod: 'kpay', note: 'x'.repeat(201) },
      'The note is longer than 200 characters',
    ],
  ])('refuses the deposit %o', async (body, message) => {
    const { token } = await guest(api);
    const dep = await call(api, 'POST', '/api/user/deposit', { token, body });
    expect(dep.status).toBe(400);
    expect(dep.body).toEqual({ success: false, message });
  });

  it('holds a withdrawal until the operator pays it, and refunds a rejected one', async () => {
    const token = await payingPlayer(20000); // 40000: 20000 to start, 20000 paid in
    const first = await call(api, 'POST', '/api/user/withdraw', {
      token,
      body: { amount: 10000.0, paymentMethod: 'kpay', note: '09 4200 12345' },
    });
    expect(first.status).toBe(200);
    expect(first.body.transaction).toMatchObject({ type: 'self_withdraw', status: 'pending', amount: 10000 });
    // The points leave when the withdrawal is filed, 40000 - 10000 = 30000, so the player cannot
    // spend them while the request waits. Paying it afterwards only adds to totalWithdraw; the
    // points stay at 30000.
    expect(first.body.user.points).toBe(30000);
    s.operator.payWithdrawal(first.body.transaction._id);
    let me = await call(api, 'GET', '/api/auth/me', { token });
    expect(me.body.user).toMatchObject({ points: 30000, totalWithdraw: 10000 });

    // One kyat goes into the vault, leaving 29999 points. The approved deposit of 9001 then brings
    // 39000, which leaves 19000 above the starting credit.
    await call(api, 'POST', '/api/user/bank-vault/transfer', {
      token,
      body: { direction: 'deposit', amount: 1 },
    });
    const dep = await call(api, 'POST', '/api/user/deposit', {
      token,
      body: { amount: 9001, paymentMethod: 'kpay', note: '' },
    });
    s.operator.approveDeposit(dep.body.transaction._id);
    // 39000 now: everything above the starting credit may leave.
    const second = await call(api, 'POST', '/api/user/withdraw', {
      token,
      body: { amount: 19000, paymentMethod: 'kpay', note: '' },
    });
    expect(second.body.user.points).toBe(20000);
    // The request had an empty note, and the server filled in the number of the bound account. The
    // first withdrawal sent the same number itself, so only this one shows the default.
    expect(second.body.transaction.note).toBe('09 4200 12345');
    // Rejecting returns the held amount, 20000 + 19000 = 39000, and leaves totalWithdraw at the
    // 10000 that was really paid.
    s.operator.rejectWithdrawal(second.body.transaction._id);
    me = await call(api, 'GET', '/api/auth/me', { token });
    expect(me.body.user).toMatchObject({ points: 39000, totalWithdraw: 10000 });
  });

  it('enforces the withdrawal rules the client states', async () => {
    const token = await payingPlayer(15000); // 35000
    // The amounts sit right beside their limits: 9999 is one below the smallest withdrawal, 15001
    // one above 35000 - 20000, and 35001 one above the whole balance. The last breaks the
    // starting-credit rule too, yet must answer that there are not enough points.
    for (const [body, message] of [
      [{ amount: 9999, paymentMethod: 'kpay', note: '' }, 'The smallest withdrawal is 10000 kyat'],
      [
        { amount: 15001, paymentMethod: 'kpay', note: '' },
        'The starting credit of 20000 kyat is for play only: you can withdraw up to 15000 kyat',
      ],
      [{ amount: 35001, paymentMethod: 'kpay', note: '' }, 'Not enough points'],
      [
        { amount: 10000, paymentMethod: 'usdttrc', note: '' },
        'This payment method is closed for withdrawals',
      ],
    ] as const) {
      const answer = await call(api, 'POST', '/api/user/withdraw', { token, body });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ success: false, message });
    }
    // None of the refusals may hold money, so the full 35000 is still there for the request that
    // follows.
    expect((await call(api, 'GET', '/api/auth/me', { token })).body.user.points).toBe(35000);
    // The deposit's amount may leave.
    const whole = await call(api, 'POST', '/api/user/withdraw', {
      token,
      body: { amount: 15000, paymentMethod: 'kpay', note: '' },
    });
    // Exactly 15000 passes where 15001 was refused, and the 20000 of starting credit is what
    // remains.
    expect([whole.status, whole.body.user.points]).toEqual([200, 20000]);
  });

  it('pays out only money the club received: no guest, no withdrawal before an approved deposit', async () => {
    // Asks for 10000, the smallest amount allowed, with a method that is open, so a refusal must
    // come from the state of the account and not from the request.
    const withdraw = (token: string) =>
      call(api, 'POST', '/api/user/withdraw', {
        token,
        body: { amount: 10000, paymentMethod: 'kpay', note: '' },
      });
    // A guest holding 20000 of starting credit with a bound bank account.
    const guestToken = await boundPlayer();
    // The bank account is bound and the points would cover the amount, so being a guest is the
    // only obstacle. The status is 403 rather than 400 because the request itself is well formed.
    const asGuest = await withdraw(guestToken);
    expect([asGuest.status, asGuest.body]).toEqual([
      403,
      { success: false, message: 'Guest accounts cannot withdraw: bind a user name and password first' },
    ]);

    // A registered player this time, with a bound bank account, so that only the missing approved
    // deposit stands in the way.
    const reg = await call(api, 'POST', '/api/auth/register', {
      body: { username: uniqueName(), password: 'secret12', phone: '' },
    });
    const token = reg.body.token as string;
    await call(api, 'POST', '/api/user/bind-bank', {
      token,
      body: { bankName: 'kpay', accountName: 'Aung Aung', accountNumber: '09 4200 12345' },
    });
    // Files a new deposit on each call and returns its id, still undecided. The body has no note,
    // which the server accepts.
    const deposit = async () =>
      (
        await call(api, 'POST', '/api/user/deposit', {
          token,
          body: { amount: 30000, paymentMethod: 'kpay' },
        })
      ).body.transaction._id as string;
    const firstDeposit = 'Withdrawals open after your first approved deposit';
    expect((await withdraw(token)).body.message).toBe(firstDeposit);
    // Pending and rejected deposits do not count.
    await deposit();
    // By now one deposit is left pending and a second is rejected. The balance is still the
    // starting credit, and the withdrawal must be refused with the same text as before.
    s.operator.rejectDeposit(await deposit());
    expect((await withdraw(token)).body.message).toBe(firstDeposit);
    // A third deposit is the only one approved, so 30000 is credited once even though three were
    // filed.
    s.operator.approveDeposit(await deposit());
    expect((await withdraw(token)).status).toBe(200);
    // Money still conserved: 20000 + 30000 - 10000.
    expect((await call(api, 'GET', '/api/auth/me', { token })).body.user.points).toBe(40000);
  });
});

describe('messages', () => {
  // Every player's list also holds the club's welcome notice.
  // biome-ignore lint/suspicious/noExplicitAny: message records are inspected freely
  const chatOnly = (list: any[]) => list.filter((m) => m.kind === 'chat');
  // Kept as bytes, because the tests both send the picture as a data address and compare its
  // pixels with what the server returns.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  it('stores text and pictures, serves the picture back and shows the reply', async () => {
    const { token } = await guest(api);
    // Sent before the picture, so it must come second when the list is read back newest first.
    const text = await call(api, 'POST', '/api/user/messages', { token, body: { message: 'Hello there' } });
    expect(text.status).toBe(200);
    // Empty text is accepted here because a picture comes with it; blank text without a picture is
    // refused in a later test.
    const pic = await call(api, 'POST', '/api/user/messages', {
      token,
      body: { message: '', image: `data:image/png;base64,${png.toString('base64')}` },
    });
    expect(pic.status).toBe(200);
    const list = await call(api, 'GET', '/api/user/messages', { token });
    const chats = chatOnly(list.body.data);
    expect(chats).toHaveLength(2);
    const [newest, oldest] = chats;
    expect(oldest).toMatchObject({ message: 'Hello there', image: '', reply: '' });
    // The stored name is made by the server, "msg_" and 48 hexadecimal digits, and the list gives
    // a path relative to the API's address, which is why the address is put in front before
    // fetching.
    expect(newest.image).toMatch(/^\/api\/uploads\/msg_[0-9a-f]{48}\.png$/);
    const served = await fetch(api + newest.image);
    expect(served.headers.get('content-type')).toBe('image/png');
    // This header keeps browsers from guessing another type from the content, so an upload is
    // treated as the picture type it is served as.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // Served as re-encoded by the server: the same pixels.
    const pixels = (bytes: Buffer) => PNG.sync.read(bytes).data;
    // Compares decoded pixels instead of file bytes, since encoding the same picture again may
    // compress it differently.
    expect(pixels(Buffer.from(await served.arrayBuffer()))).toEqual(pixels(png));
    // The listed path already starts with "/api/uploads/", so putting "/uploads" before it doubles
    // the prefix. The server must answer that longer form as well.
    const legacy = await fetch(`${api}/uploads${newest.image}`);
    expect(legacy.status).toBe(200);

    s.operator.reply(oldest._id, 'Hello, how can we help?');
    const after = await call(api, 'GET', '/api/user/messages', { token });
    // Looked up by id, because a reply changes the existing record and the test should not depend
    // on where that record stands in the list.
    const answered = after.body.data.find((m: { _id: string }) => m._id === oldest._id);
    expect(answered.reply).toBe('Hello, how can we help?');
    // Equal times are allowed: the reply may fall in the same millisecond as the message.
    expect(Date.parse(answered.updatedAt)).toBeGreaterThanOrEqual(Date.parse(answered.createdAt));
  });

  // Blanks count as no text. The GIF address is stopped by its declared type, while the third one
  // declares PNG and is still refused, so the content is checked as well as the prefix. The number
  // 5 is refused rather than turned into text.
  it.each([
    [{ message: '   ' }, 'Write a message or attach a picture'],
    [
      { message: '', image: 'data:image/gif;base64,R0lGOD' },
      'The picture must be a PNG or JPEG data address',
    ],
    [{ message: '', image: 'data:image/png;base64,aGVsbG8=' }, 'The picture is not a PNG or JPEG image'],
    [{ message: 5 }, 'The message must be text'],
  ])('refuses the message %o', async (body, message) => {
    const { token } = await guest(api);
    const answer = await call(api, 'POST', '/api/user/messages', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
    // Nothing may be stored by a refused message. The welcome notice is in the list from the
    // start, so it is filtered out before the comparison with an empty list.
    expect(chatOnly((await call(api, 'GET', '/api/user/messages', { token })).body.data)).toEqual([]);
  });

  it('does not serve names outside the upload store', async () => {
    // The slash is written as %2F because fetch would otherwise resolve ".." before sending, and
    // the path would never reach the upload route in this form. The second name has the right
    // prefix but belongs to no stored picture.
    for (const path of ['/api/uploads/..%2Fstandins.sqlite', '/api/uploads/msg_nothing.png']) {
      expect((await fetch(api + path)).status).toBe(404);
    }
  });

  it('gives the chat only chat records and the mailbox a readable card for every record', async () => {
    const { token } = await guest(api);
    await call(api, 'POST', '/api/user/messages', { token, body: { message: 'Where is my deposit?' } });
    await call(api, 'POST', '/api/user/messages', {
      token,
      body: { message: '', image: `data:image/png;base64,${png.toString('base64')}` },
    });
    // Newest first, so the picture that was sent last is taken first and the question second.
    const [photo, asked] = chatOnly((await call(api, 'GET', '/api/user/messages', { token })).body.data);
    s.operator.reply(asked._id, 'It is approved now');
    const list = (await call(api, 'GET', '/api/user/messages', { token })).body.data;
    // What the chat draws of a record: the player's text or picture, then the operator's reply.
    // biome-ignore lint/suspicious/noExplicitAny: message records are inspected freely
    const inChat = (m: any) => [m.message || m.image ? 'player' : '', m.reply ? 'operator' : ''].join('');
    // Every record, chat or notice, needs a title, a body and a plain date for its card. The
    // second argument of expect prints the record's id on failure, which tells which one in the
    // loop was wrong.
    for (const record of list) {
      expect(typeof record.title === 'string' && record.title !== '', record._id).toBe(true);
      expect(typeof record.body === 'string' && record.body !== '', record._id).toBe(true);
      expect(record.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The chat must draw nothing for a notice, so its text may be only in title and body, never
      // in message, image or reply.
      if (record.kind === 'notice') expect(inChat(record)).toBe('');
    }
    const byId = new Map(list.map((m: { _id: string }) => [m._id, m]));
    // A chat card has a fixed title and joins the question and the reply with a line break, so the
    // mailbox can show both without knowing about the chat fields.
    expect(byId.get(asked._id)).toMatchObject({
      title: 'Customer service',
      body: 'Where is my deposit?\nReply: It is approved now',
    });
    expect(inChat(byId.get(asked._id))).toBe('playeroperator');
    // A picture sent without text would leave the card's body empty, so "(photo)" stands in for
    // it.
    expect(byId.get(photo._id)).toMatchObject({ title: 'Customer service', body: '(photo)' });
    // Makes sure the loop above met at least one notice; with none, its check for notices would
    // pass without testing anything.
    expect(list.some((m: { kind: string }) => m.kind === 'notice')).toBe(true);
  });

  it('delivers notices to everybody or to one player', async () => {
    const a = await guest(api);
    const b = await guest(api);
    // A notice is addressed by user name, so the name of the first guest has to be read from its
    // account first.
    const nameA = (await call(api, 'GET', '/api/auth/me', { token: a.token })).body.user.username;
    // Without a username the notice goes to everybody; with one it goes to that player alone. The
    // order of posting matters, as the list below expects the later notice first.
    s.operator.postNotice({ title: 'Festival', body: 'Double wins this week' });
    s.operator.postNotice({ title: 'Only you', body: 'A personal note', username: nameA });
    const listA = (await call(api, 'GET', '/api/user/messages', { token: a.token })).body.data;
    const listB = (await call(api, 'GET', '/api/user/messages', { token: b.token })).body.data;
    // Only the first two titles are compared, because older notices, such as the welcome one,
    // follow them.
    expect(listA.map((m: { title: string }) => m.title).slice(0, 2)).toEqual(['Only you', 'Festival']);
    expect(listB.map((m: { title: string }) => m.title)).toContain('Festival');
    expect(listB.map((m: { title: string }) => m.title)).not.toContain('Only you');
    // The notice's text is in body, and the two chat fields are present but empty, so a client can
    // read them without checking whether they exist.
    expect(listA[0]).toMatchObject({ body: 'A personal note', message: '', reply: '' });
    expect(listA[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('seats and spins', () => {
  it('occupies a free seat, refuses it to another player and releases it on leave', async () => {
    const a = await guest(api);
    const b = await guest(api);
    // A seat id is a game id followed by two copy numbers. The room at the end of the test has a
    // single number and is accepted too.
    const seat = 'lucky-tiger_copy2_copy7';
    const first = await call(api, 'POST', '/api/game/seat/occupy', {
      token: a.token,
      body: { gameId: seat },
    });
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({ gameId: seat, isOccupied: true });
    // Occupying one's own seat again is harmless: the status is 200 instead of 201, and occupiedAt
    // stays as it was, so a repeated request does not restart the time.
    const again = await call(api, 'POST', '/api/game/seat/occupy', {
      token: a.token,
      body: { gameId: seat },
    });
    expect([again.status, again.body.success, again.body.data.occupiedAt]).toEqual([
      200,
      true,
      first.body.data.occupiedAt,
    ]);
    const taken = await call(api, 'POST', '/api/game/seat/occupy', {
      token: b.token,
      body: { gameId: seat },
    });
    expect(taken.status).toBe(409);
    // Another player's leave does not free it.
    await call(api, 'POST', '/api/game/seat/leave', { token: b.token, body: { gameId: seat } });
    expect(
      (await call(api, 'POST', '/api/game/seat/occupy', { token: b.token, body: { gameId: seat } })).status,
    ).toBe(409);
    // Now the holder leaves, and the same request from the other player that got 409 twice must
    // succeed with 201.
    await call(api, 'POST', '/api/game/seat/leave', { token: a.token, body: { gameId: seat } });
    expect(
      (await call(api, 'POST', '/api/game/seat/occupy', { token: b.token, body: { gameId: seat } })).status,
    ).toBe(201);
    // A special-category room counts as a seat.
    expect(
      (
        await call(api, 'POST', '/api/game/seat/occupy', {
          token: a.token,
          body: { gameId: 'grandpa-grandma_copy3' },
        })
      ).status,
    ).toBe(201);
  });

  // A malformed id gives 400, a well-formed id of a game that does not exist gives 404.
  // "lucky-tiger" is a real game but lacks the copy numbers. The third id ends like a seat, so its
  // front part must be what fails.
  it.each([
    [{ gameId: '' }, 400],
    [{ gameId: 'lucky-tiger' }, 400],
    [{ gameId: "x' OR 1=1 --_copy1_copy1" }, 400],
    [{ gameId: 'no-such-game_copy1_copy1' }, 404],
  ])('refuses the seat %o', async (body, status) => {
    const { token } = await guest(api);
    const answer = await call(api, 'POST', '/api/game/seat/occupy', { token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('settles a spin on the server balance', async () => {
    const { token } = await guest(api);
    // Wins are not known in advance, so the test keeps its own account of the balance from each
    // answer. After a spin that wins nothing it expects 19000. Five bets of 1000 can never use up
    // 20000, so no spin is refused for lack of points.
    let credit = 20000;
    let totals = { bet: 0, win: 0 };
    for (let i = 0; i < 5; i++) {
      const spin = await call(api, 'POST', '/api/game/spin', {
        token,
        body: { gameId: 'lucky-tiger', bet: 1000 },
      });
      expect(spin.status).toBe(200);
      const { reels, line, win } = spin.body.data;
      expect(reels).toHaveLength(3);
      // Each reel is a column of symbols, and the line that pays is the one at index 1 of all
      // three.
      expect(line).toEqual(reels.map((r: string[]) => r[1]));
      credit = credit - 1000 + win;
      totals = { bet: totals.bet + 1000, win: totals.win + win };
      expect(spin.body.data.credit).toBe(credit);
    }
    // The stored record must agree with the sum of the single answers, both for the balance and
    // for the running totals of bets and wins.
    const me = await call(api, 'GET', '/api/auth/me', { token });
    expect(me.body.user).toMatchObject({ points: credit, totalBet: totals.bet, totalWin: totals.win });
  });

  it('refuses a bet it does not offer, an unknown game and a bet above the credit', async () => {
    const { token } = await guest(api);
    // Leaves 20000 - 19950 = 50 points, so the last case, a bet of 100, cannot be covered.
    await call(api, 'POST', '/api/user/bank-vault/transfer', {
      token,
      body: { direction: 'deposit', amount: 19950 },
    });
    const cases = [
      [{ gameId: 'lucky-tiger', bet: 150 }, 400],
      [{ gameId: 'nope', bet: 100 }, 404],
      [{ gameId: 'lucky-tiger', bet: 100 }, 400],
    ] as const;
    for (const [body, status] of cases) {
      expect((await call(api, 'POST', '/api/game/spin', { token, body })).status).toBe(status);
    }
    // Still 50: a refused spin takes no bet.
    expect((await call(api, 'GET', '/api/auth/me', { token })).body.user.points).toBe(50);
  });
});

describe('one player cannot reach another', () => {
  it("keeps each player's records, money and seats apart", async () => {
    // The first player is a guest with a bound bank account and the second a plain guest. Both
    // start with 20000 points, so any money that crossed over would change a known figure.
    const a = await boundPlayer();
    const b = await guest(api);
    const dep = await call(api, 'POST', '/api/user/deposit', {
      token: a,
      body: { amount: 3000, paymentMethod: 'kpay', note: 'Trx: 55555' },
    });
    await call(api, 'POST', '/api/user/messages', { token: a, body: { message: 'private question' } });
    await call(api, 'POST', '/api/game/seat/occupy', {
      token: a,
      body: { gameId: 'mango-fruits_copy1_copy1' },
    });

    expect((await call(api, 'GET', '/api/user/transactions?limit=50', { token: b.token })).body.data).toEqual(
      [],
    );
    // This list is not empty, since it holds the welcome notice, so the test looks for the one
    // private message instead of comparing with an empty list.
    expect((await call(api, 'GET', '/api/user/messages', { token: b.token })).body.data).not.toContainEqual(
      expect.objectContaining({ message: 'private question' }),
    );
    // The player's own token cannot decide its own deposit: that is the operator's, behind the key.
    const approve = await call(api, 'POST', `/api/operator/deposits/${dep.body.transaction._id}/approve`, {
      token: b.token,
    });
    // The request carries a player's valid session token, which does not stand in for the operator
    // key, so the answer is 401.
    expect(approve.status).toBe(401);
    // Moves 1000 of the second player's own points. The first player's figures are read afterwards
    // and must still be 20000 and 0.
    await call(api, 'POST', '/api/user/bank-vault/transfer', {
      token: b.token,
      body: { direction: 'deposit', amount: 1000 },
    });
    await call(api, 'POST', '/api/game/seat/leave', {
      token: b.token,
      body: { gameId: 'mango-fruits_copy1_copy1' },
    });

    const meA = (await call(api, 'GET', '/api/auth/me', { token: a })).body.user;
    expect(meA).toMatchObject({ points: 20000, bankBalance: 0, boundBank: 'kpay' });
    // The deposit is still pending, so the attempt to approve it changed nothing besides being
    // answered with an error.
    expect(
      (await call(api, 'GET', '/api/user/transactions?limit=50', { token: a })).body.data[0].status,
    ).toBe('pending');
    // The other player's leave did not free the seat, so occupying it is still a conflict.
    const stillTaken = await call(api, 'POST', '/api/game/seat/occupy', {
      token: b.token,
      body: { gameId: 'mango-fruits_copy1_copy1' },
    });
    expect(stillTaken.status).toBe(409);
  });
});

describe('operator credit and debit', () => {
  it('move the balance at once and list as admin transactions that the records show by kind', async () => {
    const { token } = await guest(api);
    const name = (await call(api, 'GET', '/api/auth/me', { token })).body.user.username as string;
    // The key is read from the running server, so the test does not depend on a fixed value.
    const headers = { 'X-Operator-Key': s.operatorKey };
    // The name is part of the path, and user names may hold letters outside ASCII, so it is
    // encoded.
    const credit = await call(api, 'POST', `/api/operator/players/${encodeURIComponent(name)}/credit`, {
      headers,
      body: { amount: 15000, note: 'Water festival bonus' },
    });
    expect([credit.status, credit.body.message]).toEqual([200, 'Balance credited']);
    // The credit went over HTTP and the debit goes through the operator object, so the test also
    // shows that both ways write to the same records. The call returns the id of the transaction
    // it made.
    const debitId = s.operator.debit(name, 5000, 'Counter payout');
    const me = (await call(api, 'GET', '/api/auth/me', { token })).body.user;
    // 20000 + 15000 - 5000 = 30000, and both movements count in the player's deposit and
    // withdrawal totals.
    expect([me.points, me.totalDeposit, me.totalWithdraw]).toEqual([30000, 15000, 5000]);
    const list = (await call(api, 'GET', '/api/user/transactions?limit=50', { token })).body.data;
    expect(
      list.map((t: Record<string, unknown>) => [t.type, t.status, t.amount, t.note, t.paymentMethod]),
    ).toEqual([
      ['admin_withdraw', 'completed', 5000, 'Counter payout', ''],
      ['admin_deposit', 'completed', 15000, 'Water festival bonus', ''],
    ]);
    // Newest first, so the debit is at index 0. The ids handed to the operator are the same ones
    // the player sees.
    expect([list[0]._id, list[1]._id]).toEqual([debitId, credit.body.data.id]);
  });

  // In the second column an object means that no key is sent and null means that it is; in the
  // third, null stands for the guest's real name. The hidden character in the last row is the
  // right-to-left override, which is invisible and reverses how the text after it is displayed.
  it.each([
    ['without the key', {}, 'someone', { amount: 100 }, 401],
    ['of an unknown player', null, 'nobody_here', { amount: 100 }, 404],
    ['of a fraction', null, null, { amount: 1.5 }, 400],
    ['of zero', null, null, { amount: 0 }, 400],
    ['of a text amount', null, null, { amount: '100' }, 400],
    ['with a hidden character in the note', null, null, { amount: 100, note: 'bonus\u202E' }, 400],
  ])('refuse a credit %s', async (_, keyless, who, body, status) => {
    const { token } = await guest(api);
    const name = who ?? ((await call(api, 'GET', '/api/auth/me', { token })).body.user.username as string);
    // An empty object counts as true in JavaScript, so the first row is the one that goes out
    // without a key.
    const headers: Record<string, string> = keyless ? {} : { 'X-Operator-Key': s.operatorKey };
    const answer = await call(api, 'POST', `/api/operator/players/${encodeURIComponent(name)}/credit`, {
      headers,
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    // Whatever the reason for the refusal, the guest made for this row keeps its starting 20000.
    expect((await call(api, 'GET', '/api/auth/me', { token })).body.user.points).toBe(20000);
  });

  it('never debits below zero', async () => {
    const { token } = await guest(api);
    const name = (await call(api, 'GET', '/api/auth/me', { token })).body.user.username as string;
    // One kyat more than the balance is refused as a whole, not cut down to what is there. The
    // full 20000 then goes through and leaves exactly 0.
    expect(() => s.operator.debit(name, 20001)).toThrow('The player has only 20000 kyat');
    s.operator.debit(name, 20000);
    expect((await call(api, 'GET', '/api/auth/me', { token })).body.user.points).toBe(0);
  });
});

describe('operator endpoint', () => {
  it('needs the key and then decides requests', async () => {
    const { token } = await guest(api);
    const dep = await call(api, 'POST', '/api/user/deposit', {
      token,
      body: { amount: 2000, paymentMethod: 'kpay', note: '' },
    });
    const id = dep.body.transaction._id;
    // A missing key and a wrong key get the same status and text.
    for (const key of [undefined, 'wrong-key-wrong-key']) {
      const headers: Record<string, string> = key ? { 'X-Operator-Key': key } : {};
      const denied = await call(api, 'GET', '/api/operator/deposits', { headers });
      expect(denied.status).toBe(401);
      expect(denied.body.message).toBe('Operator key required');
    }
    const headers = { 'X-Operator-Key': s.operatorKey };
    const pending = await call(api, 'GET', '/api/operator/deposits', { headers });
    // Other tests leave pending deposits on the shared server, so the list is only required to
    // contain this one. The operator's records name the field id, where the player's use _id.
    expect(pending.body.data.map((d: { id: string }) => d.id)).toContain(id);
    expect((await call(api, 'POST', `/api/operator/deposits/${id}/approve`, { headers })).status).toBe(200);
    // The second approval is a conflict, the HTTP form of the error that the operator object
    // throws for a request already decided.
    expect((await call(api, 'POST', `/api/operator/deposits/${id}/approve`, { headers })).status).toBe(409);
    // An id that belongs to no withdrawal is 404, different from the 409 of a request that exists
    // but is already decided.
    expect((await call(api, 'POST', '/api/operator/withdrawals/nope/pay', { headers })).status).toBe(404);
    expect((await call(api, 'POST', '/api/operator/bots', { headers, body: { count: -1 } })).status).toBe(
      400,
    );
    // 20000 + 2000: the repeated approval added nothing.
    expect((await call(api, 'GET', '/api/auth/me', { token })).body.user.points).toBe(22000);
  });
});

describe('CORS', () => {
  // Sends what a browser sends by itself before a cross-origin request with an Authorization
  // header. Node's fetch allows Origin to be set by hand, which a browser would not.
  const preflight = (origin: string) =>
    fetch(`${api}/api/auth/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  // A local development page and the origins that Capacitor apps use on iOS and Android.
  it.each(['http://127.0.0.1:5173', 'capacitor://localhost', 'https://localhost'])(
    'lets %s send Authorization',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBeLessThan(300);
      // The answer must repeat the caller's exact origin, so each of the three is checked against
      // its own value.
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names do not depend on letter case, so the list is lowered before the search.
      expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    },
  );

  it('lets the game page settle spins and refuses other origins', async () => {
    // The game page runs on its own port, which makes it a different origin from the API, and that
    // port is known only once the server has started.
    expect((await preflight(s.gameHostOrigin)).headers.get('access-control-allow-origin')).toBe(
      s.gameHostOrigin,
    );
    // A refusal shows as a missing header, which headers.get reports as null. Without it the
    // browser does not send the real request.
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
