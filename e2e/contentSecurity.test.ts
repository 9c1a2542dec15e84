/*
 * Tries the policy from both sides in a real browser: forbidden actions carried out inside the
 * loaded page must be reported, and an ordinary start must report nothing. A listener placed in
 * the page ahead of its own scripts gathers the violations in a list on the window, which the
 * tests read back from outside. It has to be installed before the page is opened, or early
 * violations would be lost. Reports can arrive late, so expected ones are polled for, while their
 * absence is judged after a short pause.
 */
import { expect, type Page, test } from '@playwright/test';
import { testOrigins } from '../tools/testPorts.ts';

// The built client's Content-Security-Policy: what an injected script or markup may not do, and that the
// client's own work never trips it.

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Every violation the page reports, gathered from before the first script runs. */
async function watchViolations(page: Page): Promise<void> {
  // The list belongs to one document, so another navigation would start a new, empty one.
  await page.addInitScript(() => {
    const list: { directive: string; blocked: string }[] = [];
    (window as unknown as { __violations: typeof list }).__violations = list;
    document.addEventListener('securitypolicyviolation', (event) => {
      // The effective directive is the precise one that was applied. An inline script is reported
      // as script-src-elem although the policy only spells out script-src, which is why the cases
      // below use the finer names.
      list.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __violations: { directive: string; blocked: string }[] }).__violations,
  );

test('the built page carries the policy made from the endpoint settings', async ({ page }) => {
  await page.goto('/');
  // The policy is read from the meta element in the page, not from a response header.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The closing semicolon is part of the check: any further source added after 'self' would make
  // it fail.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(
    `connect-src 'self' ${testOrigins.api} ${testOrigins.hub} ${testOrigins.gameHost};`,
  );
  expect(policy).toContain(`frame-src ${testOrigins.gameHost};`);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
});

// Each case injects something into the running client, as a script slipped into the page would.
const injections: { name: string; directive: string; inject: string }[] = [
  {
    name: 'an inline script',
    directive: 'script-src-elem',
    inject: `const s = document.createElement('script'); s.textContent = 'window.__ran = true'; document.head.append(s);`,
  },
  {
    name: 'an inline event handler',
    directive: 'script-src-attr',
    inject: `const d = document.createElement('div'); document.body.append(d); d.innerHTML = '<img src="data:," onerror="window.__ran = true">';`,
  },
  {
    name: 'a script from another origin',
    directive: 'script-src-elem',
    inject: `const s = document.createElement('script'); s.src = '${testOrigins.gameHost}/play/static/slot.js'; s.onload = () => { window.__ran = true; }; document.head.append(s);`,
  },
  {
    name: 'a request to a host outside the API, hub and game host',
    directive: 'connect-src',
    inject: `fetch('${testOrigins.api.replace('127.0.0.1', '127.0.0.2')}/api/health').then(() => { window.__ran = true; }, () => {});`,
  },
  {
    name: 'a frame of a page that is not the game host',
    directive: 'frame-src',
    inject: `const f = document.createElement('iframe'); f.src = '${testOrigins.api}/site'; document.body.append(f);`,
  },
  {
    name: 'an object',
    directive: 'object-src',
    inject: `const o = document.createElement('object'); o.data = '${testOrigins.api}/site'; document.body.append(o);`,
  },
  {
    name: 'a picture from an unknown host',
    directive: 'img-src',
    inject: `const i = new Image(); i.onload = () => { window.__ran = true; }; i.src = 'http://127.0.0.2:9/x.png';`,
  },
];

// Each case gets a test and a page of its own, so a report or flag from one injection cannot count
// for another.
for (const { name, directive, inject } of injections) {
  test(`the policy refuses ${name}`, async ({ page }) => {
    await watchViolations(page);
    await page.goto('/');
    await expect(screenOf(page, 'landing')).toBeVisible({ timeout: 20_000 });
    // The text is evaluated by the test driver, not inserted into the page as a script element, so
    // what meets the policy is the element or request that it creates.
    await page.evaluate(inject);
    // The event comes some time after the injection, so the list is polled. Other reports may
    // stand beside the expected one.
    await expect.poll(async () => (await violations(page)).map((v) => v.directive)).toContain(directive);
    // The flag is set only if the injected code, script, request or picture got through. The frame
    // and object cases never set it, so for them the report alone decides.
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  });
}

test('a base element cannot redirect the client: base changes are refused', async ({ page }) => {
  await watchViolations(page);
  await page.goto('/');
  await expect(screenOf(page, 'landing')).toBeVisible({ timeout: 20_000 });
  const resolved = await page.evaluate(() => {
    const base = document.createElement('base');
    base.href = 'http://127.0.0.2:9/';
    // The first base element with an address is the one that counts, so it is put at the very
    // start of the head, where it would take effect if the policy allowed it.
    document.head.prepend(base);
    const a = document.createElement('a');
    a.href = 'assets/images/x.png';
    return a.href;
  });
  // Reading a link's address resolves it against the document's base without any request. An
  // accepted base would have given an address on the other host; a refused one leaves it on the
  // page's own origin.
  expect(resolved.startsWith(testOrigins.preview)).toBe(true);
  await expect.poll(async () => (await violations(page)).map((v) => v.directive)).toContain('base-uri');
});

test('the client itself trips nothing: start, guest entry and the home screen', async ({ page }) => {
  await watchViolations(page);
  const errors: string[] = [];
  // A second witness beside the event list: the browser also writes refusals to the console as
  // errors. The handler is attached before the page opens, so it hears the earliest ones.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      errors.push(message.text());
  });
  await page.goto('/');
  await expect(screenOf(page, 'landing')).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-guest-login]').click();
  await expect(screenOf(page, 'home')).toBeVisible({ timeout: 30_000 });
  // Nothing marks the moment when no more violations will come, so late loads of the home screen
  // get a second to show themselves before both lists must be empty.
  await page.waitForTimeout(1_000);
  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
});
