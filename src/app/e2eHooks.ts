import { useUiStore, type ModalDataMap, type ModalKey } from '@/core/ui';

declare global {
  interface Window {
    __quillmotE2E?: { openModal: <K extends ModalKey>(key: K, data?: ModalDataMap[K] | null) => void };
  }
}

/**
 * Browser tests open dialogs whose openers belong to views not in this build yet. Only the
 * test build installs this; every other build leaves it out entirely.
 */
export function installE2EHooks(): void {
  window.__quillmotE2E = { openModal: (key, data) => useUiStore.getState().openModal(key, data) };
}
