import { expect, type Page } from '@playwright/test';
import type { ModalDataMap, ModalKey } from '../../../src/core/ui';

/** Opens a dialog by its key through the test build's hook, for dialogs whose openers are not in this build. */
export async function openDialog<K extends ModalKey>(page: Page, key: K, data: ModalDataMap[K] | null = null) {
  await page.evaluate(
    ([k, d]) => (window as unknown as { __quillmotE2E: { openModal: (key: string, data: unknown) => void } }).__quillmotE2E.openModal(k, d),
    [key, data] as const,
  );
}

/**
 * Answers the page's own question or notice box (it asks in place of the browser's boxes) and
 * gives its text: `accept` presses its confirm button (Yes, OK or the question's own word), else Cancel.
 */
export async function answerPrompt(page: Page, accept = true): Promise<string> {
  const box = page.getByRole('alertdialog', { name: /^(Please confirm|Notice)$/ });
  await expect(box).toBeVisible();
  const text = await box.locator('p').innerText();
  const buttons = box.getByRole('button');
  await (accept ? buttons.last() : box.getByRole('button', { name: 'Cancel' })).click();
  // The next question, if one waits, takes its place.
  await expect(box.filter({ hasText: text })).toHaveCount(0);
  return text;
}
