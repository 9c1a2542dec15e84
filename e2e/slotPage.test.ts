import { expect, type Page, test } from '@playwright/test';
import { testOrigins } from '../tools/testPorts.ts';
import { saveScreenshot } from './support/screenshots.ts';

// The stand-in slot page on its own, as the hall shows it: every control reachable by a tap and the
// pay line on the middle row, at the project's size and turned to portrait.

const controls = ['exit', 'mute', 'bet-down', 'bet-up', 'spin'] as const;

async function freshGuestAddress(gameId: string): Promise<string> {
  const answer = await fetch(`${testOrigins.api}/api/auth/guest-login`, { method: 'POST' });
  const body = (await answer.json()) as { token: string; user: { points: number } };
  const query = new URLSearchParams({
    room: '1',
    seat: '1',
    embed: '1',
    native: '1',
    credit: String(body.user.points),
    token: body.token,
  });
  return `${testOrigins.gameHost}/play/${gameId}/game/?${query}`;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a player can reach and see: each control's hit test, and the boxes of the machine. */
function layout(page: Page) {
  return page.evaluate((ids) => {
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const hits = ids.map((id) => {
      const control = document.getElementById(id)!;
      const r = control.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { id, tappable: hit !== null && control.contains(hit), box: box(control) };
    });
    const reels = document.getElementById('reels')!;
    const rows = [...reels.querySelectorAll('.reel')].map((reel) => [...reel.children].map(box));
    const numbers = ['credit', 'bet', 'win'].map((id) => box(document.getElementById(id)!));
    return {
      viewport: { width: innerWidth, height: innerHeight },
      hits,
      reels: box(reels),
      rows,
      numbers,
      line: box(document.querySelector('.line')!),
      header: box(document.querySelector('header')!),
      footer: box(document.querySelector('footer')!),
    };
  }, controls);
}

const inside = (inner: Box, outer: Box, slack = 0.5) =>
  inner.left >= outer.left - slack &&
  inner.top >= outer.top - slack &&
  inner.right <= outer.right + slack &&
  inner.bottom <= outer.bottom + slack;

test('the slot page: every control tappable, nothing cut off, the pay line on the middle row', async ({
  page,
}, info) => {
  const own = page.viewportSize()!;
  const sizes = [
    { name: 'slot-page', ...own },
    { name: 'slot-page-portrait', width: own.height, height: own.width },
  ];
  await page.goto(await freshGuestAddress('golden-dragon'));
  await expect(page.locator('#credit')).toHaveText('20,000');

  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const seen = await layout(page);
    const screen: Box = { left: 0, top: 0, right: seen.viewport.width, bottom: seen.viewport.height };

    expect(
      seen.hits.filter((h) => !h.tappable).map((h) => h.id),
      `${size.name}: covered controls`,
    ).toEqual([]);
    for (const h of seen.hits) expect(inside(h.box, screen), `${size.name}: ${h.id} on screen`).toBe(true);
    for (const n of seen.numbers) expect(inside(n, screen), `${size.name}: numbers on screen`).toBe(true);
    // The machine sits between the two bars, and every symbol is whole inside it.
    expect(seen.reels.top, `${size.name}: reels below the top bar`).toBeGreaterThanOrEqual(
      seen.header.bottom,
    );
    expect(seen.reels.bottom, `${size.name}: reels above the bottom bar`).toBeLessThanOrEqual(
      seen.footer.top,
    );
    expect(seen.rows).toHaveLength(3);
    for (const reel of seen.rows) {
      expect(reel).toHaveLength(3);
      for (const cell of reel) expect(inside(cell, seen.reels), `${size.name}: symbol inside`).toBe(true);
    }
    // A usable machine, not a sliver.
    expect(seen.reels.bottom - seen.reels.top).toBeGreaterThan(seen.viewport.height * 0.35);
    // The pay line runs through the middle row of every reel, across all three.
    const lineMiddle = (seen.line.top + seen.line.bottom) / 2;
    for (const reel of seen.rows) {
      const middle = reel[1];
      expect(
        Math.abs(lineMiddle - (middle.top + middle.bottom) / 2),
        `${size.name}: line on row`,
      ).toBeLessThan(1.5);
    }
    expect(seen.line.left).toBeLessThanOrEqual(seen.rows[0][1].left);
    expect(seen.line.right).toBeGreaterThanOrEqual(seen.rows[2][1].right);
    await saveScreenshot(page, info, size.name);
  }

  // Taps reach the controls at the project's own size: the bet rises and a spin is settled.
  await page.setViewportSize(own);
  await page.locator('#bet-up').tap();
  await expect(page.locator('#bet')).toHaveText('200');
  await page.locator('#spin').tap();
  await expect(page.locator('#spin')).toBeEnabled();
  const win = Number((await page.locator('#win').textContent())?.replace(/,/g, ''));
  await expect(page.locator('#credit')).toHaveText((20_000 - 200 + win).toLocaleString('en-US'));

  // Its messages sit over the machine, clear of the bottom bar, at every size.
  await page.goto(`${testOrigins.gameHost}/play/golden-dragon/game/`);
  await expect(page.locator('#status')).toHaveText('Open this game from the club to play.');
  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    const [status, footer] = await Promise.all(
      ['#status', 'footer'].map((s) => page.locator(s).evaluate((el) => el.getBoundingClientRect().toJSON())),
    );
    expect(status.bottom, `${size.name}: message above the bottom bar`).toBeLessThanOrEqual(footer.top);
    expect(status.top).toBeGreaterThanOrEqual(0);
  }
  await saveScreenshot(page, info, 'slot-page-message');
});
