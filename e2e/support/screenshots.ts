import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';

/** Saves a screenshot as e2e/screenshots/<project>-<name>.png, for people to look at. */
export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const path = join('e2e', 'screenshots', `${testInfo.project.name}-${name}.png`);
  await page.screenshot({ path });
  return path;
}
