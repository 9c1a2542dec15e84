/**
 * The operator's commands against a running platform API stand-in (npm run operator -- <command> ...).
 * The key comes from TAMZORA_OPERATOR_KEY, else from the data folder where the stand-ins keep it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoGames, gameByAnyId } from './catalog.ts';
import { resolveDataDir } from './index.ts';

/**
 * The game ids are filled in from the catalog when the module loads, so the help text follows the
 * list of demo games.
 */
const usage = `usage: npm run operator -- <command> [arguments]

  deposits [pending|approved|rejected|all]    list deposit requests (pending by default)
  approve <deposit id>                        approve a deposit (the amount is credited)
  reject-deposit <deposit id>                 reject a deposit
  withdrawals [pending|completed|rejected|all] list withdrawal requests
  pay <withdrawal id>                         mark a withdrawal paid
  reject-withdrawal <withdrawal id>           reject a withdrawal (the held amount is returned)
  messages [--all]                            list chat messages (unanswered by default)
  reply <message id> <text...>                answer a chat message
  notice <title> <body> [--user <name>]       post a mailbox notice (to everybody, or one player)
  bots <count>                                set the live bot count of the catalog hub
  game-posts <game id> self|both              the game's page posts to its own window only, or also to its parent
  players                                     list the players
  credit <player> <amount> [note...]          add to a player's balance at once (listed as admin_deposit)
  debit <player> <amount> [note...]           take from a player's balance at once (admin_withdraw)
  play-address [game id]                      sign in a fresh guest and print its slot page address

  game ids: GAME_IDS

  environment: TAMZORA_API_ORIGIN (default http://127.0.0.1:4510, or the port TAMZORA_API_PORT),
               TAMZORA_GAME_HOST_ORIGIN (default http://127.0.0.1:4530, or TAMZORA_GAME_HOST_PORT),
               TAMZORA_OPERATOR_KEY, TAMZORA_DATA_DIR`.replace(
  'GAME_IDS',
  demoGames.map((g) => g.id).join(', '),
);

/**
 * The return type never tells the compiler that code after a call is not reached, so callers can
 * treat the checked value as present. Exit code 1 means a failed command; an unknown command exits
 * with 2.
 */
function fail(message: string): never {
  console.error(`operator: ${message}`);
  process.exit(1);
}

/**
 * The environment wins over the file, and an empty variable counts as not set. The file's text is
 * trimmed because a trailing newline would make the key differ from the server's.
 */
function operatorKey(): string {
  const fromEnv = process.env.TAMZORA_OPERATOR_KEY;
  if (fromEnv) return fromEnv;
  const file = join(resolveDataDir(), 'operator-key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  return fail(
    `no operator key: set TAMZORA_OPERATOR_KEY or start the stand-ins once (they keep it in ${file})`,
  );
}

function origin(name: 'API' | 'GAME_HOST', port: string): string {
  const env = process.env;
  return (env[`TAMZORA_${name}_ORIGIN`] ?? `http://127.0.0.1:${env[`TAMZORA_${name}_PORT`] || port}`).replace(
    /\/+$/,
    '',
  );
}

/**
 * Sends one call to the platform API and returns the parsed answer only if it reports success.
 * Failures to connect, to parse or to be accepted end the process through fail, so the commands
 * below need no error handling of their own.
 */
async function request(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  asOperator = true,
): Promise<Record<string, unknown>> {
  const api = origin('API', '4510');
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The key is looked up only when it is needed, so a guest login works on a machine that has
  // none.
  if (asOperator) headers['X-Operator-Key'] = operatorKey();
  let response: Response;
  try {
    response = await fetch(api + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    return fail(`cannot reach ${api} (${(error as Error).message}); are the stand-ins running?`);
  }
  // Read as text first, because a body can be read only once and the raw text is wanted for the
  // message if it is not JSON.
  const text = await response.text();
  let answer: Record<string, unknown>;
  try {
    answer = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return fail(`unexpected answer (${response.status}): ${text.slice(0, 200)}`);
  }
  // Both the HTTP status and the success flag must agree. The server's own message is shown where
  // there is one, which is how its refusals reach the operator.
  if (!response.ok || answer.success !== true) fail(String(answer.message ?? `refused (${response.status})`));
  return answer;
}

/**
 * An empty string counts as missing too, which matters for joined words: no words join to "".
 */
function need(value: string | undefined, what: string): string {
  if (!value) fail(`${what} is missing\n\n${usage}`);
  return value;
}

/** A list as a table, or a line saying there is nothing. */
function list(rows: unknown, nothing: string): void {
  if (Array.isArray(rows) && rows.length > 0) console.table(rows);
  else console.log(nothing);
}

const [command, ...args] = process.argv.slice(2);
/**
 * A function rather than a value, so commands that take no id do not fail for lack of one.
 * Encoding keeps an id with a slash or question mark inside its path segment.
 */
const id = (what: string) => encodeURIComponent(need(args[0], what));

switch (command) {
  case 'deposits':
  case 'withdrawals': {
    const status = args[0] ?? 'pending';
    // The command word is also the last part of the path, so these two names must match the
    // server's routes.
    const answer = await request('GET', `/api/operator/${command}?status=${encodeURIComponent(status)}`);
    const what = command === 'deposits' ? 'deposit' : 'withdrawal';
    list(answer.data, `No ${status === 'all' ? '' : `${status} `}${what} requests.`);
    break;
  }
  case 'approve':
    // The id is checked while the path is being built, so a missing one ends the command before
    // anything is sent.
    console.log((await request('POST', `/api/operator/deposits/${id('deposit id')}/approve`)).message);
    break;
  case 'reject-deposit':
    console.log((await request('POST', `/api/operator/deposits/${id('deposit id')}/reject`)).message);
    break;
  case 'pay':
    console.log((await request('POST', `/api/operator/withdrawals/${id('withdrawal id')}/pay`)).message);
    break;
  case 'reject-withdrawal':
    console.log((await request('POST', `/api/operator/withdrawals/${id('withdrawal id')}/reject`)).message);
    break;
  case 'messages': {
    const all = args.includes('--all');
    list(
      (await request('GET', `/api/operator/messages${all ? '?all=1' : ''}`)).data,
      all ? 'No chat messages.' : 'No unanswered chat messages.',
    );
    break;
  }
  case 'reply': {
    // Everything after the id is the reply, so the operator need not quote it.
    const reply = args.slice(1).join(' ');
    console.log(
      (
        await request('POST', `/api/operator/messages/${id('message id')}/reply`, {
          reply: need(reply, 'reply text'),
        })
      ).message,
    );
    break;
  }
  case 'notice': {
    // The option may stand anywhere. With "Lucky week" --user ann Double wins it is found at 1,
    // positions 1 and 2 are dropped, and the title "Lucky week" and the body "Double wins" remain.
    const userAt = args.indexOf('--user');
    const username = userAt >= 0 ? need(args[userAt + 1], 'user name') : undefined;
    const rest = userAt >= 0 ? args.filter((_, i) => i !== userAt && i !== userAt + 1) : args;
    const answer = await request('POST', '/api/operator/notices', {
      title: need(rest[0], 'title'),
      body: need(rest.slice(1).join(' '), 'body'),
      ...(username ? { username } : {}),
    });
    console.log(answer.message);
    break;
  }
  case 'bots': {
    // Text such as "many" becomes NaN, which JSON writes as null; the server then refuses it with
    // the allowed range.
    const count = Number(need(args[0], 'count'));
    console.log((await request('POST', '/api/operator/bots', { count })).message);
    break;
  }
  case 'game-posts': {
    // Only presence is checked here; the server decides whether the game exists and the choice is
    // valid.
    const answer = await request('POST', '/api/operator/game-posts', {
      gameId: need(args[0], 'game id'),
      to: need(args[1], 'self or both'),
    });
    console.log(answer.message);
    break;
  }
  case 'players':
    list((await request('GET', '/api/operator/players')).data, 'No players.');
    break;
  case 'credit':
  case 'debit': {
    const player = encodeURIComponent(need(args[0], 'player name'));
    // The range is left to the server. "lots" becomes NaN and travels as null, which is refused as
    // not a number.
    const amount = Number(need(args[1], 'amount'));
    const note = args.slice(2).join(' ');
    const answer = await request('POST', `/api/operator/players/${player}/${command}`, {
      amount,
      ...(note ? { note } : {}),
    });
    console.log(`${answer.message} (${(answer.data as { id: string }).id})`);
    break;
  }
  case 'play-address': {
    const game = gameByAnyId(args[0] ?? demoGames[0].id);
    // Checked before the login, so a mistyped game does not leave an unused guest behind.
    if (!game) fail(`no game "${args[0]}"; the games are ${demoGames.map((g) => g.id).join(', ')}`);
    // Sent without the operator key: this is the ordinary guest login that players use.
    const answer = await request('POST', '/api/auth/guest-login', {}, false);
    const user = answer.user as { username?: unknown; points?: unknown } | undefined;
    if (typeof answer.token !== 'string' || !user) fail('the guest login answered without a token');
    // Whole credit only: 12.7 becomes 12, and a missing or unreadable balance becomes 0.
    const credit = Math.floor(Number(user.points) || 0);
    // The query the client sends (room, seat, embed, native, credit, token).
    const query = new URLSearchParams({
      room: '1',
      seat: '1',
      embed: '1',
      native: '1',
      credit: String(credit),
      token: answer.token,
    });
    // Goes to standard error so that standard output holds the address alone and can be piped or
    // copied by a script.
    console.error(`operator: guest ${String(user.username)} with ${credit} credit plays ${game.name}`);
    console.log(`${origin('GAME_HOST', '4530')}/play/${encodeURIComponent(game.id)}/game/?${query}`);
    break;
  }
  default:
    console.log(usage);
    // Asking for help, or giving no command, ends normally; an unknown command prints the same
    // text but exits with 2.
    if (command && command !== 'help' && command !== '--help') process.exit(2);
}
