import { useUiStore, type FullscreenViewKey, type ModalDataMap, type ModalKey } from '@/core/ui';

interface E2EHooks {
  openModal: <K extends ModalKey>(key: K, data?: ModalDataMap[K] | null) => void;
  openFullscreenView: (key: FullscreenViewKey) => void;
  /** The opened texts of every DM this device holds, as the DM views read them. */
  dmTexts: () => Promise<string[]>;
  /** What the room fake was asked to publish, and the tags of the shared video track. */
  sharePublishes: () => Promise<{ publishes: unknown[]; tags: Record<string, unknown> }>;
  /** The size hints the room fake holds on the tracks this page receives. */
  receivedSizeHints: () => Promise<unknown[]>;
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
 * - `dmTexts`: the stored text of DMs, which no view shows as stored (a forward is drawn as a card);
 * - `sharePublishes`: what the room fake was asked to publish, which no view shows;
 * - `receivedSizeHints`: the size a watched share is asked for at "Source", which no view shows.
 * Only the test build installs this; every other build leaves it out entirely.
 */
export function installE2EHooks(): void {
  window.__quillmotE2E = {
    openModal: (key, data) => useUiStore.getState().openModal(key, data),
    openFullscreenView: (key) => useUiStore.getState().openFullscreenView(key),
    sharePublishes: async () => {
      const { useMediaCoreStore } = await import('@/media/session');
      const { activeSession, localScreenShareStream } = useMediaCoreStore.getState();
      const room = activeSession?.room as { publishLog?: unknown[] } | undefined;
      const [video] = localScreenShareStream?.getVideoTracks() ?? [];
      const tags = Object.fromEntries(Object.entries(video ?? {}).filter(([key]) => key.startsWith('quillmot')));
      return { publishes: room?.publishLog ?? [], tags };
    },
    receivedSizeHints: async () => {
      const { useMediaCoreStore } = await import('@/media/session');
      const room = useMediaCoreStore.getState().activeSession?.room as { remoteSizeHints?: () => unknown[] } | undefined;
      return room?.remoteSizeHints?.() ?? [];
    },
    dmTexts: async () => {
      const { useDmStore } = await import('@/dms/conversations');
      return Object.values(useDmStore.getState().messagesByConversation).flatMap((messages) => messages.map((message) => message.text));
    },
  };
}
