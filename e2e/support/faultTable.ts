import { type Browser, expect, type Page, type Request, type TestInfo } from '@playwright/test';
import { LandingTexts } from '../../src/screens/landing/texts.ts';
import type { Fault } from '../../standins/faults.ts';
import { testEnv, testOrigins } from '../../tools/testPorts.ts';
import { clearFaults, scopedUserAgent, setFault, storedState } from './faults.ts';

/**
 * The machinery of the fault table (e2e/faults.test.ts): the faults, what a call row says, and the
 * run of one (call, fault) case on a page that the call's cases share.
 */

type Outcome =
  /** The landing's internet dialog. */
  | { shows: 'internet dialog' }
  /** A snack bar with this text. */
  | { shows: 'snack bar'; text: string | RegExp }
  /** This text somewhere on the page (a dialog's message). */
  | { shows: 'text'; text: string | RegExp }
  /** The operation went on as if nothing happened (decoration, or an answer that still counts). */
  | { shows: 'works' };

export type { Outcome };

export type Family = 'connection' | 'time-out' | 'html' | 'server' | 'malformed' | 'flag' | 'status';

export interface FaultCase {
  name: string;
  /** A stand-in switch, or a connection the browser itself cannot open. */
  fault: ((call: Call) => Fault) | 'refused' | 'time-out';
  /** What the outcome of a call usually depends on. */
  family: Family;
}

export const faultCases: FaultCase[] = [
  { name: 'time-out', fault: 'time-out', family: 'time-out' },
  { name: 'refused connection', fault: 'refused', family: 'connection' },
  { name: 'dropped connection', fault: () => ({ kind: 'drop' }), family: 'connection' },
  { name: 'HTML page', fault: () => ({ kind: 'html', status: 502 }), family: 'html' },
  {
    name: 'HTML page after white space',
    fault: () => ({ kind: 'html', status: 504, leadingWhitespace: true, start: 'html' }),
    family: 'html',
  },
  {
    name: '5xx JSON',
    fault: () => ({ kind: 'json5xx', status: 503, message: 'Service Unavailable' }),
    family: 'server',
  },
  { name: 'malformed body', fault: () => ({ kind: 'malformed' }), family: 'malformed' },
  { name: 'success as text', fault: () => ({ kind: 'successText' }), family: 'flag' },
  { name: 'wrong status', fault: (call) => ({ kind: 'status', status: call.wrongStatus }), family: 'status' },
];

/** Faults that let the real answer through (the server did the work; only the client refuses it). */
export const answerWentThrough = (f: FaultCase) => f.family === 'flag' || f.family === 'status';

export interface Context {
  page: Page;
  /** Bearer tokens the page has sent, newest last. */
  bearers: string[];
  /** Requests the page has sent since its case began, as "METHOD path". */
  sent: string[];
  /** How many of `sent` came before the fault was switched on. */
  sentBeforeFault: number;
  /** How long an answer may take to show (longer while a time-out runs in real time). */
  patience: number;
  /** The call's fault scope (all its cases share it). */
  scope: string;
  /** The fault of this case. */
  fault: FaultCase;
  /** What a row keeps between its steps (and, on the shared page, between its cases). */
  memo: Record<string, unknown>;
}

export interface Call {
  /** The call as the client names it. */
  name: string;
  method: string;
  /** The stand-in path the switch faults. */
  path: string;
  /** Matches the call's address, for a refused connection. */
  url: RegExp;
  timeoutMs: number;
  /**
   * Made on a worker, whose timers the page's clock does not move: its time-out is waited for in
   * real time.
   */
  onWorker?: boolean;
  /** A status the call does not take as success. */
  wrongStatus: number;
  /** Cases that walk far into the hall take longer than the default test time. */
  slow?: boolean;
  /** Brings a fresh page (the first case, or after a failed one) to just before the call. */
  prepare(c: Context): Promise<void>;
  /** From where the previous case's recovery left the page to just before the call; `prepare` when absent. */
  again?(c: Context): Promise<void>;
  /** Makes the call happen. */
  trigger(c: Context): Promise<void>;
  outcome(fault: FaultCase): Outcome;
  /** More of what must hold while the fault lasts (what the page shows and keeps). */
  check?: (c: Context) => Promise<void>;
  /** Which stored tokens must not change (all by default). */
  keeps?: (fault: FaultCase) => 'all' | 'nothing-new' | 'session-of-the-answer';
  /** After the fault is cleared: the same work succeeds (or, where it went on, completes). */
  recover(c: Context, outcome: Outcome): Promise<void>;
}

// ---- shared steps ----

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/** A screen on the top route (routes below stay drawn, but inert). */
export const top = (page: Page, name: string) =>
  page.locator(`.tamzora-route:not([inert]) [data-screen="${name}"]`);

/** Moves the page's clock in steps until `read` answers what `expected` accepts. */
export async function pollWithClock<T>(
  c: Context,
  stepMs: number,
  read: () => Promise<T>,
  expected: (value: T) => void,
  timeout = 30_000,
): Promise<void> {
  await expect
    .poll(
      async () => {
        await c.page.clock.fastForward(stepMs);
        const value = await read();
        try {
          expected(value);
          return true;
        } catch {
          return false;
        }
      },
      { timeout, intervals: [1_000] },
    )
    .toBe(true);
}

/** The requests of the case after the fault was switched on. */
export const sentSinceFault = (c: Context, request: string) =>
  c.sent.slice(c.sentBeforeFault).filter((s) => s === request).length;

export async function dismissInternetDialog({ page }: Context): Promise<void> {
  const ok = page.getByText(LandingTexts.ok);
  if (await ok.isVisible()) await ok.click();
  await expect(page.getByText(LandingTexts.internetTitle)).toHaveCount(0);
}

/**
 * Forgets everything the client keeps on the device (preferences, encrypted entries, the picture
 * cache), not the installed app (the service worker's own stores): from a page of the client's origin
 * that runs no script of the client, so none of its stores is held open.
 */
export async function forgetDevice({ page }: Context): Promise<void> {
  // The browser's own HTTP cache too: pictures it kept would otherwise never reach a fault.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.goto('/favicon.png');
  await page.evaluate(async () => {
    localStorage.clear();
    const names = (await indexedDB.databases())
      .map((d) => d.name)
      .filter((n): n is string => !!n && !n.startsWith('workbox'));
    await Promise.all(
      names.map(
        (name) =>
          new Promise<void>((resolve, reject) => {
            const request = indexedDB.deleteDatabase(name);
            request.onsuccess = () => resolve();
            request.onerror = () => reject(request.error);
            request.onblocked = () => reject(new Error(`${name} is held open`));
          }),
      ),
    );
    for (const name of await caches.keys()) if (name.startsWith('tamzora-images')) await caches.delete(name);
  });
}

/** A call of the platform API as the signed-in player of the page (its last bearer). */
export async function asPlayer(
  c: Context,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${testOrigins.api}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${c.bearers.at(-1) ?? ''}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** The signed-in player's record as the server has it. */
export async function serverRecord(c: Context): Promise<Record<string, unknown>> {
  return (await asPlayer(c, 'GET', '/api/auth/me')).user as Record<string, unknown>;
}

export async function approve(id: string): Promise<void> {
  await fetch(`${testOrigins.api}/api/operator/deposits/${id}/approve`, {
    method: 'POST',
    headers: { 'X-Operator-Key': testEnv.TAMZORA_OPERATOR_KEY },
  });
}

// ---- one case ----

/** One page per call, shared by its cases in order; a failed case leaves the next a fresh one. */
export interface SharedPage {
  page: Page;
  close(): Promise<void>;
  /** No case has run on it yet. */
  fresh: boolean;
  errors: string[];
  bearers: string[];
  sent: string[];
  memo: Record<string, unknown>;
}

export async function openSharedPage(browser: Browser, info: TestInfo, scope: string): Promise<SharedPage> {
  const use = info.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    screen: use.screen,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: scopedUserAgent(scope),
  });
  const page = await context.newPage();
  const shared: SharedPage = {
    page,
    close: () => context.close(),
    fresh: true,
    errors: [],
    bearers: [],
    sent: [],
    memo: {},
  };
  page.on('pageerror', (error) => shared.errors.push(error.message));
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    shared.sent.push(`${request.method()} ${url.pathname}`);
    const auth = request.headers().authorization;
    if (auth?.startsWith('Bearer ')) shared.bearers.push(auth.slice(7));
  });
  await page.clock.install();
  return shared;
}

const tokensOf = (state: Record<string, string>) =>
  Object.fromEntries(Object.entries(state).filter(([k]) => /^secure:tamzora_secure_(guest_)?token$/.test(k)));

/**
 * One (call, fault) case: brings the page to just before the call, switches the fault on, makes the
 * call, checks what the page shows and keeps, clears the fault and checks that the work is done.
 */
export async function runCase(shared: SharedPage, call: Call, fc: FaultCase, scope: string): Promise<void> {
  const { page } = shared;
  const realTimeOut = fc.fault === 'time-out' && call.onWorker === true;
  shared.errors.length = 0;
  shared.sent.length = 0;
  const c: Context = {
    page,
    bearers: shared.bearers,
    sent: shared.sent,
    sentBeforeFault: 0,
    patience: realTimeOut ? call.timeoutMs + 30_000 : 20_000,
    scope,
    fault: fc,
    memo: shared.memo,
  };
  if (shared.fresh || !call.again) await call.prepare(c);
  else await call.again(c);
  shared.fresh = false;
  const before = await storedState(page).catch(() => ({}));

  c.sentBeforeFault = c.sent.length;
  if (fc.fault === 'refused') {
    await page.route(call.url, (route) => route.abort('connectionrefused'));
  } else if (fc.fault === 'time-out') {
    await setFault(scope, call.path, { kind: 'delay', ms: call.timeoutMs + 120_000 });
  } else {
    await setFault(scope, call.path, fc.fault(call));
  }
  try {
    const asked = page.waitForRequest((r) => call.url.test(r.url()), { timeout: 30_000 });
    await call.trigger(c);
    await asked;
    if (fc.fault === 'time-out' && !realTimeOut && call.timeoutMs > 0) {
      await page.clock.fastForward(call.timeoutMs + 1_000);
    }

    const outcome = call.outcome(fc);
    if (outcome.shows === 'text') {
      await expect(page.getByText(outcome.text).first()).toBeVisible({ timeout: c.patience });
    } else if (outcome.shows === 'internet dialog') {
      await expect(page.getByText(LandingTexts.internetTitle)).toBeVisible({ timeout: c.patience });
    } else if (outcome.shows === 'snack bar') {
      await expect(page.locator('.tamzora-snackbar')).toContainText(outcome.text, { timeout: c.patience });
    }
    await call.check?.(c);
    // Never a blank page.
    await expect(page.locator('[data-screen]').filter({ visible: true }).first()).toBeVisible();
    expect(await page.locator('#root').innerText()).not.toBe('');

    const after = await storedState(page).catch(() => ({}));
    // Nothing stored that the answer did not prove: the tokens stay exactly as they were.
    const keeps = call.keeps?.(fc) ?? 'all';
    if (keeps === 'all' && outcome.shows !== 'works') expect(tokensOf(after)).toEqual(tokensOf(before));
    if (keeps === 'nothing-new') expect(tokensOf(after)).toEqual({});

    if (fc.fault === 'refused') await page.unroute(call.url);
    await clearFaults(scope);
    await call.recover(c, outcome);
    expect(shared.errors).toEqual([]);
  } catch (error) {
    // What the page showed when the case failed, for people to look at.
    await page
      .screenshot({ path: `e2e/screenshots/fault-${scope}-${fc.name.replace(/\W+/g, '-')}.png` })
      .catch(() => {});
    throw error;
  } finally {
    await page.unroute(call.url).catch(() => {});
    await clearFaults(scope).catch(() => {});
  }
}
