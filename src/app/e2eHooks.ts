import { useUiStore, type FullscreenViewKey, type ModalDataMap, type ModalKey } from '@/core/ui';

interface E2EHooks {
  openModal: <K extends ModalKey>(key: K, data?: ModalDataMap[K] | null) => void;
  openFullscreenView: (key: FullscreenViewKey) => void;
  /** The opened texts of every DM this device holds, as the DM views read them. */
  dmTexts: () => Promise<string[]>;
}

declare global {
  interface Window {
    __quillmotE2E?: E2EHooks;
  }
}

/**
 * What browser tests cannot reach through a control of this build. Everything a user can open is
 * opened by its control; these stay only for what no view drives yet:
 * - `openModal`: the link guard, the blocked-microphone notice and the encoder fallback notice,
 *   which nothing in this build opens yet;
 * - `openFullscreenView`: the social profile editor of a local account, which the profile viewer offers
 *   central accounts only;
 * - `dmTexts`: the stored text of DMs, which no view shows as stored (a forward is drawn as a card).
 * Only the test build installs this; every other build leaves it out entirely.
 */
export function installE2EHooks(): void {
  window.__quillmotE2E = {
    openModal: (key, data) => useUiStore.getState().openModal(key, data),
    openFullscreenView: (key) => useUiStore.getState().openFullscreenView(key),
    dmTexts: async () => {
      const { useDmStore } = await import('@/dms/conversations');
      return Object.values(useDmStore.getState().messagesByConversation).flatMap((messages) => messages.map((message) => message.text));
    },
  };
}
