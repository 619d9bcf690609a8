import { expect, type Page } from '@playwright/test';

/** The box the page's one theater player sits in: docked, floating or full screen. */
export const theaterFrame = (page: Page) => page.locator('[data-theater-frame]');

/**
 * Presses a button of the player's bar the way a user does: the bar hides 2.5 s after the pointer
 * last moved, so the pointer goes over the player first, which shows it again.
 */
export async function pressPlayerButton(page: Page, name: string) {
  await expect(async () => {
    await theaterFrame(page).hover();
    await theaterFrame(page).getByRole('button', { name, exact: true }).click({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}
