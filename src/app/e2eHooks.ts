import { useUiStore, type ModalDataMap, type ModalKey } from '@/core/ui';

interface E2EHooks {
  openModal: <K extends ModalKey>(key: K, data?: ModalDataMap[K] | null) => void;
  /** The opened texts of every DM this device holds, as the DM views read them. */
  dmTexts: () => Promise<string[]>;
  /** Starts the own share in the joined voice channel as the source picker will; answers the store's error. */
  startVoiceShare: () => Promise<string | null>;
  stopVoiceShare: () => Promise<void>;
  /** What the room fake was asked to publish, and the tags of the shared video track. */
  sharePublishes: () => Promise<{ publishes: unknown[]; tags: Record<string, unknown> }>;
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
 * - `dmTexts`: the stored text of DMs, which no view shows as stored (a forward is drawn as a card);
 * - `startVoiceShare`, `stopVoiceShare`, `sharePublishes`: the voice share, until the source picker
 *   lands, and what the room fake was asked to publish, which no view shows.
 * Only the test build installs this; every other build leaves it out entirely.
 */
export function installE2EHooks(): void {
  window.__quillmotE2E = {
    openModal: (key, data) => useUiStore.getState().openModal(key, data),
    startVoiceShare: async () => {
      const { useVoiceStore } = await import('@/voice');
      await useVoiceStore.getState().startShare();
      return useVoiceStore.getState().error;
    },
    stopVoiceShare: async () => (await import('@/voice')).useVoiceStore.getState().stopShare(),
    sharePublishes: async () => {
      const { useMediaCoreStore } = await import('@/media/session');
      const { activeSession, localScreenShareStream } = useMediaCoreStore.getState();
      const room = activeSession?.room as { publishLog?: unknown[] } | undefined;
      const [video] = localScreenShareStream?.getVideoTracks() ?? [];
      const tags = Object.fromEntries(Object.entries(video ?? {}).filter(([key]) => key.startsWith('quillmot')));
      return { publishes: room?.publishLog ?? [], tags };
    },
    dmTexts: async () => {
      const { useDmStore } = await import('@/dms/conversations');
      return Object.values(useDmStore.getState().messagesByConversation).flatMap((messages) => messages.map((message) => message.text));
    },
  };
}
