import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Pictures are for people to look at, and a run that nobody looks at spends a fifth of its
 * browsers' work on them: they are taken only when QUILLMOT_SHOTS is set, to a folder or to 1
 * for /tmp/shots. Without it the tests still resize and wait for what they assert.
 */
const wanted = process.env.QUILLMOT_SHOTS;
export const PICTURES_WANTED = Boolean(wanted);
export const SHOTS = wanted && wanted !== '1' ? wanted : '/tmp/shots';
if (PICTURES_WANTED) mkdirSync(SHOTS, { recursive: true });

/** A picture of the page or of one element, when pictures are wanted. */
export async function savePicture(target: Page | Locator, path: string, options: { fullPage?: boolean } = {}) {
  if (PICTURES_WANTED) await target.screenshot({ path, ...options });
}

/** Lets cards and panels come to rest before a picture; nothing to wait for without one. */
export async function settle(page: Page, ms: number) {
  if (PICTURES_WANTED) await page.waitForTimeout(ms);
}

/** A picture once the start-up cover has gone and the panels have finished sliding. */
export async function shoot(page: Page, path: string) {
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await settle(page, 400);
  await savePicture(page, path);
}

/** Pictures of what is on screen now at 1280×800 and 390×844; the page goes back to 1280×800. */
export async function shootBoth(page: Page, name: string, options: { scrolledTo?: Locator; fullPage?: boolean } = {}) {
  for (const [label, size] of [
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    await page.setViewportSize(size);
    // Cards and panels animate in; the picture is of where they come to rest. Without one, the
    // layout of each size still gets a moment to render, so its faults reach the console.
    await page.waitForTimeout(PICTURES_WANTED ? 500 : 100);
    await options.scrolledTo?.scrollIntoViewIfNeeded();
    await savePicture(page, `${SHOTS}/${name}-${label}.png`, { fullPage: options.fullPage });
  }
  await page.setViewportSize({ width: 1280, height: 800 });
}
