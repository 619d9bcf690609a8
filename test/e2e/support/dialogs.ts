import type { Page } from '@playwright/test';
import type { ModalDataMap, ModalKey } from '../../../src/core/ui';

/** Opens a dialog by its key through the test build's hook, for dialogs whose openers are not in this build. */
export async function openDialog<K extends ModalKey>(page: Page, key: K, data: ModalDataMap[K] | null = null) {
  await page.evaluate(
    ([k, d]) => (window as unknown as { __quillmotE2E: { openModal: (key: string, data: unknown) => void } }).__quillmotE2E.openModal(k, d),
    [key, data] as const,
  );
}
