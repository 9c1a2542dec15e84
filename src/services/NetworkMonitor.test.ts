/*
 * Drives NetworkMonitor with scripted replies and a fake clock, and checks both what it answers
 * and which requests it sends. Each table case is a list of steps run in turn against one script,
 * so the failure count, the last success and the resume grace carry over from step to step. That
 * state is static, so it is reset around each test. The remaining tests look at the probe request
 * itself, its time-out and a direct pingApi call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings.ts';
import {
  HttpConnectionError,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
  httpSlot,
} from '../platform/http.ts';
import { NetworkMonitor } from './NetworkMonitor.ts';

/** What the server does with one request: answer a status, refuse the connection, or never answer. */
type Reply = number | 'refused' | 'hang';

/** A scripted HTTP double: replies are taken in order; every request is recorded. */
function scriptedHttp(replies: Reply[]) {
  const sent: HttpRequest[] = [];
  httpSlot.install({
    send(request): Promise<HttpResponse> {
      sent.push(request);
      const reply = replies.shift();
      // The request is already recorded when this throws. _rawPing catches the error and reports a
      // failed probe, so its text does not reach a test that goes through hasInternet.
      if (reply === undefined) throw new Error(`unexpected request ${request.method} ${request.url}`);
      if (reply === 'refused') return Promise.reject(new HttpConnectionError(request.url));
      if (reply === 'hang') {
        // Never resolves; it rejects after the request's own time-out, through a timer that the
        // fake clock has to move.
        return new Promise((_, reject) => {
          setTimeout(
            () => reject(new HttpTimeoutError(request.url, request.timeoutMs ?? 0)),
            request.timeoutMs,
          );
        });
      }
      return Promise.resolve({ status: reply, body: '' });
    },
  });
  return sent;
}

/** One step of a case: move the clock, maybe mark a resume, then ask `hasInternet`. */
interface Step {
  advanceMs?: number;
  resume?: boolean;
  expect: boolean;
}

interface Case {
  name: string;
  replies: Reply[];
  steps: Step[];
  /** The methods sent, in order, over the whole case. */
  methods: string[];
}

const DOWN: Reply = 'refused';
/**
 * One second past the 30-second window in which an earlier success answers without a new probe.
 */
const AFTER_FRESH = 31_000;

/**
 * A first or second failed probe answers true just as a success does, so `methods` is what tells
 * them apart. In the second case the grace is over at exactly 15,000 ms because its end is
 * exclusive: one HEAD goes out and is refused, the count becomes 1, and 1 < 3 still gives true.
 */
const cases: Case[] = [
  {
    name: 'grace after a resume answers online without any request, for 15 s',
    replies: [],
    steps: [
      { resume: true, expect: true },
      { advanceMs: 14_999, expect: true },
    ],
    methods: [],
  },
  {
    name: 'the grace ends after 15 s and probing starts again',
    replies: [DOWN],
    steps: [
      { resume: true, expect: true },
      { advanceMs: 15_000, expect: true },
    ],
    methods: ['HEAD'],
  },
  {
    name: 'a success 29 s ago is fresh: no request',
    replies: [200],
    steps: [{ expect: true }, { advanceMs: 29_000, expect: true }],
    methods: ['HEAD'],
  },
  {
    name: 'a success 31 s ago is stale: probes again',
    replies: [200, 200],
    steps: [{ expect: true }, { advanceMs: AFTER_FRESH, expect: true }],
    methods: ['HEAD', 'HEAD'],
  },
  {
    name: 'two failures in a row still count as online, the third does not',
    replies: [DOWN, DOWN, DOWN, DOWN],
    steps: [{ expect: true }, { expect: true }, { expect: false }, { expect: false }],
    methods: ['HEAD', 'HEAD', 'HEAD', 'HEAD'],
  },
  {
    name: 'a success resets the count: the next two failures are online again',
    replies: [DOWN, DOWN, 200, DOWN, DOWN, DOWN],
    steps: [
      { expect: true },
      { expect: true },
      { expect: true },
      { advanceMs: AFTER_FRESH, expect: true },
      { expect: true },
      { expect: false },
    ],
    methods: ['HEAD', 'HEAD', 'HEAD', 'HEAD', 'HEAD', 'HEAD'],
  },
  {
    name: 'a resume resets the count',
    replies: [DOWN, DOWN, DOWN, DOWN],
    steps: [
      { expect: true },
      { expect: true },
      { resume: true, expect: true },
      { advanceMs: 15_000, expect: true },
      { expect: true },
      { expect: false },
    ],
    methods: ['HEAD', 'HEAD', 'HEAD', 'HEAD', 'HEAD'],
  },
  {
    name: 'HEAD 405 is reachable without a GET',
    replies: [405],
    steps: [{ expect: true }],
    methods: ['HEAD'],
  },
  {
    name: 'HEAD 404 and 499 are reachable (any answer proves the server is there)',
    replies: [404, 499],
    steps: [{ expect: true }, { advanceMs: AFTER_FRESH, expect: true }],
    methods: ['HEAD', 'HEAD'],
  },
  {
    name: 'HEAD 503 then GET 200 is reachable',
    replies: [503, 200],
    steps: [{ expect: true }, { advanceMs: 1_000, expect: true }],
    methods: ['HEAD', 'GET'],
  },
  {
    name: 'HEAD 199 then GET 500 fails, three times over',
    replies: [199, 500, 500, 503, 502, 500],
    steps: [{ expect: true }, { expect: true }, { expect: false }],
    methods: ['HEAD', 'GET', 'HEAD', 'GET', 'HEAD', 'GET'],
  },
  {
    name: 'HEAD 503 then a refused GET fails',
    replies: [503, DOWN, 503, DOWN, 503, DOWN],
    steps: [{ expect: true }, { expect: true }, { expect: false }],
    methods: ['HEAD', 'GET', 'HEAD', 'GET', 'HEAD', 'GET'],
  },
];

describe('NetworkMonitor', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') });
    NetworkMonitor.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    httpSlot.reset();
    NetworkMonitor.reset();
  });

  it.each(cases)('$name', async ({ replies, steps, methods }) => {
    // scriptedHttp takes replies off the array it is given, so it gets a copy and the shared table
    // stays whole.
    const sent = scriptedHttp([...replies]);
    const answers: boolean[] = [];
    for (const step of steps) {
      if (step.advanceMs) vi.advanceTimersByTime(step.advanceMs);
      if (step.resume) NetworkMonitor.markAppResumed();
      answers.push(await NetworkMonitor.hasInternet());
    }
    expect(answers).toEqual(steps.map((s) => s.expect));
    expect(sent.map((r) => r.method)).toEqual(methods);
  });

  it('probes /api/health with no headers and a 6-second time-out', async () => {
    // A 503 on HEAD forces the GET, so the loop sees both; the length check keeps it from passing
    // on an empty list.
    const sent = scriptedHttp([503, 200]);
    await NetworkMonitor.hasInternet();
    for (const request of sent) {
      expect(request.url).toBe(`${settings.apiOrigin}/api/health`);
      expect(request.headers ?? {}).toEqual({});
      expect(request.body).toBeUndefined();
      expect(request.timeoutMs).toBe(6_000);
    }
    expect(sent).toHaveLength(2);
  });

  it('a HEAD that times out after 6 s is unreachable, without a GET', async () => {
    const sent = scriptedHttp(['hang']);
    let settled: boolean | undefined;
    // Called directly because hasInternet would answer true after a single failure. It is not
    // awaited: the reply stays pending until the clock moves below, so awaiting here would never
    // finish.
    void NetworkMonitor._rawPing().then((ok) => {
      settled = ok;
    });
    await vi.advanceTimersByTimeAsync(5_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    // The rejection leaves the `||` expression for the catch, so the GET is not tried.
    expect(sent.map((r) => r.method)).toEqual(['HEAD']);
  });

  it('pingApi in the grace answers online and changes nothing', async () => {
    const sent = scriptedHttp([]);
    NetworkMonitor.markAppResumed();
    expect(await NetworkMonitor.pingApi()).toBe(true);
    // pingApi checks the grace itself before probing, and an answer given by the grace is not a
    // probe success, so no success time is stored.
    expect(NetworkMonitor._lastOkAt).toBeNull();
    expect(sent).toHaveLength(0);
  });
});
