import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { signInToLounge } from './support/voiceLounge';
import { savePicture, SHOTS } from './support/screens';

/** Whether a pointer at the element's lower edge lands on it, not on something drawn over it. */
const lowerEdgeReachable = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 2);
    return hit !== null && element.contains(hit);
  });

async function joinLounge(page: Page, prefix: string) {
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Bar') })).url;
  const { room } = await signInToLounge(page, server, prefix);
  await room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(page.locator('[data-debug-name="Voice Floating Bar"]')).toBeVisible();
  return room;
}

// The bar is one row on a desktop and wraps onto three on a phone; either way the content ends above it.
for (const { label, size } of [
  { label: 'desktop', size: { width: 1280, height: 800 } },
  { label: 'phone', size: { width: 390, height: 844 } },
]) {
  test(`while in voice the floating bar leaves the message box usable (${label})`, async ({ page, problems }) => {
    await page.setViewportSize(size);
    await joinLounge(page, 'barroom');
    if (size.width < 768) await page.getByRole('button', { name: 'Toggle channels' }).click();
    await page.getByRole('button', { name: 'general', exact: true }).click();
    const box = page.getByRole('textbox', { name: 'Message #general' });
    // A click on the box reaches the box, not a button of the bar drawn over it.
    await box.click();
    await expect(box).toBeFocused();
    expect(await lowerEdgeReachable(box)).toBe(true);
    await box.fill('typed with the voice bar shown');
    await page.keyboard.press('Enter');
    await expect(page.getByText('typed with the voice bar shown')).toBeVisible();
    await savePicture(page, `${SHOTS}/voice-bar-text-channel-${label}.png`);
    expect(problems.list).toEqual([]);
  });
}
