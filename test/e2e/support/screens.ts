import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';

const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

/** Pictures of what is on screen now at 1280×800 and 390×844; the page goes back to 1280×800. */
export async function shootBoth(page: Page, name: string, scrolledTo?: Locator) {
  for (const [label, size] of [
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    await page.setViewportSize(size);
    // Cards and panels animate in; the picture is of where they come to rest.
    await page.waitForTimeout(500);
    await scrolledTo?.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/${name}-${label}.png` });
  }
  await page.setViewportSize({ width: 1280, height: 800 });
}
