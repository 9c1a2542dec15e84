/*
 * Checks that the client stays landscape in any viewport it is given here, and that taps and drags
 * follow the picture when the stage is turned. Positions are given in stage coordinates, and on a
 * turned stage viewportPoint converts them with what stageInfo has read. To be independent of the
 * client's own screens, the tests put a button or a list of their own on the stage. The order is
 * fixed: load the page, add the probe, start watching clicks, then make the gestures. The click
 * record lives on the page's window, so another load would lose it.
 */
import { expect, type Page, test } from '@playwright/test';
import { saveScreenshot } from './support/screenshots.ts';
import { loadedMyanmarWeights, stageInfo, viewportPoint } from './support/stage.ts';

/** Puts a probe element on the stage, above the routes, at stage coordinates. */
async function addProbe(page: Page, html: string, box: { x: number; y: number; w: number; h: number }) {
  // The callback runs inside the page and cannot see the test's variables, so the markup and the
  // box are passed as an argument.
  await page.evaluate(
    ({ html, box }) => {
      const host = document.querySelector('.tamzora-scroll-behavior')!;
      const el = document.createElement('div');
      el.id = 'probe';
      Object.assign(el.style, {
        position: 'absolute',
        left: `${box.x}px`,
        top: `${box.y}px`,
        width: `${box.w}px`,
        height: `${box.h}px`,
        zIndex: '10',
      });
      el.innerHTML = html;
      host.appendChild(el);
    },
    { html, box },
  );
}

/**
 * Forty rows of at least 40 px make 1600 px or more. In a box 240 or 300 px high that leaves over
 * 1300 px to scroll, so the drags below do not run into the end.
 */
const listHtml = `<div id="list" style="height:100%;overflow-y:auto;background:#1A1F3A;color:#fff">${Array.from(
  { length: 40 },
  (_, i) => `<div class="row" data-i="${i}" style="height:40px;border-bottom:1px solid #333">ဂိမ်း ${i}</div>`,
).join('')}</div>`;

/**
 * Needs the probe in place, as the listener is attached to it. Clicks from its children bubble up
 * to it, while a click elsewhere on the page leaves no entry.
 */
async function watchClicks(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { clicks: string[] }).clicks = [];
    document.getElementById('probe')!.addEventListener('click', (e) => {
      // A click inside a row is recorded as the row's number, "0" for the first. Outside a row the
      // clicked element's id is used, which is how the button appears as "target".
      const row = (e.target as HTMLElement).closest('[data-i]') as HTMLElement | null;
      (window as unknown as { clicks: string[] }).clicks.push(row?.dataset.i ?? (e.target as HTMLElement).id);
    });
  });
}

const clicks = (page: Page) => page.evaluate(() => (window as unknown as { clicks: string[] }).clicks);
const scrollTop = (page: Page) => page.evaluate(() => document.getElementById('list')!.scrollTop);

test('the client is landscape and fills the viewport, with Myanmar text in Noto Sans Myanmar', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const stage = await stageInfo(page);
  const viewport = page.viewportSize()!;
  expect(stage).toEqual({ width: viewport.width, height: viewport.height, rotated: false });
  expect(stage.width).toBeGreaterThan(stage.height);
  await expect(page).toHaveTitle('Tamzora');
  expect(await loadedMyanmarWeights(page)).toEqual(['400', '700']);
  await saveScreenshot(page, testInfo, 'shell-landscape');
});

test('a portrait viewport shows the stage turned, and a tap lands on what is drawn under it', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const stage = await stageInfo(page);
  expect(stage).toEqual({ width: 844, height: 390, rotated: true });
  // The bounding box is measured after the turn, in viewport coordinates, so a stage of 844 x 390
  // must cover exactly 390 x 844.
  const box = await page.locator('.tamzora-stage').boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });

  await addProbe(
    page,
    '<button id="target" style="width:100%;height:100%;font:700 18px \'Noto Sans Myanmar\'">အိုကေ</button>',
    { x: 600, y: 40, w: 160, h: 60 },
  );
  await watchClicks(page);
  // The middle of the probe: 600 + 160 / 2 = 680 and 40 + 60 / 2 = 70.
  const centre = viewportPoint(stage, 680, 70);
  // Tests the position before the tap, so a wrongly placed stage can be told from a tap that goes
  // astray.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, centre)).toBe('target');
  await page.touchscreen.tap(centre.x, centre.y);
  // The same viewport point unturned would be far from the button: nothing else was hit.
  const outside = viewportPoint(stage, 100, 300);
  await page.touchscreen.tap(outside.x, outside.y);
  expect(await clicks(page)).toEqual(['target']);
  await saveScreenshot(page, testInfo, 'shell-portrait-rotated');
});

test('turning the device to portrait and back keeps the display landscape', async ({ page }) => {
  await page.goto('/');
  const { width, height } = page.viewportSize()!;
  expect(await stageInfo(page)).toEqual({ width, height, rotated: false });
  await page.setViewportSize({ width: height, height: width });
  // The stage follows the resize a moment later, so its state is polled. Its width and height stay
  // the same, and only the turn changes.
  await expect.poll(() => stageInfo(page)).toEqual({ width, height, rotated: true });
  await page.setViewportSize({ width, height });
  await expect.poll(() => stageInfo(page)).toEqual({ width, height, rotated: false });
});

test.describe('drag scrolling', () => {
  test('a list drags with the mouse, and a click without a drag still clicks', async ({ page }) => {
    await page.goto('/');
    await stageInfo(page);
    await addProbe(page, listHtml, { x: 100, y: 40, w: 300, h: 240 });
    await watchClicks(page);

    // The list starts at y = 40 and its first row is 40 px high, so y = 60 is the middle of row 0.
    await page.mouse.click(200, 60);
    expect(await clicks(page)).toEqual(['0']);

    await page.mouse.move(200, 250);
    await page.mouse.down();
    // Moves in small steps, from 250 up to 90, as a hand would. That is 160 px, and the check
    // below asks for at least 150 of them.
    for (let y = 240; y >= 90; y -= 10) await page.mouse.move(200, y);
    await page.mouse.up();
    const top = await scrollTop(page);
    expect(top).toBeGreaterThanOrEqual(150);
    // The release of a drag is not a click on the row under the pointer.
    expect(await clicks(page)).toEqual(['0']);
  });

  test('on a turned stage the list follows the drag in its own direction', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    const stage = await stageInfo(page);
    await addProbe(page, listHtml, { x: 100, y: 40, w: 300, h: 300 });
    // Dragging up the stage is dragging to the right of the turned viewport.
    const from = viewportPoint(stage, 250, 300);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The viewport's y stays constant, so a list that followed the untransformed vertical movement
    // would not scroll at all. Of the 150 px dragged, at least 130 must arrive.
    for (let d = 10; d <= 150; d += 10) await page.mouse.move(from.x + d, from.y);
    await page.mouse.up();
    expect(await scrollTop(page)).toBeGreaterThanOrEqual(130);
  });
});
