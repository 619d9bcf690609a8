import { useUiStore, type ModalDataMap, type ModalKey } from '@/core/ui';

interface E2EHooks {
  openModal: <K extends ModalKey>(key: K, data?: ModalDataMap[K] | null) => void;
  /** Sets call fields (and the media status) as the call wiring will; answers what the call actions were asked so far. */
  setCallState: (fields: Record<string, unknown>, mediaStatusLabel?: string) => Promise<unknown[]>;
  sendMessage: (channelId: string, content: string) => void;
  /** Hands the media store a report as the media session will (it is not part of this build yet). */
  reportMedia: (report: unknown) => Promise<void>;
  /** The opened texts of every DM this device holds, as the DM views read them. */
  dmTexts: () => Promise<string[]>;
}

declare global {
  interface Window {
    __quillmotE2E?: E2EHooks;
  }
}

/**
 * Browser tests open dialogs, set call state and send messages whose openers belong to views
 * not in this build yet. Only the test build installs this; every other build leaves it
 * out entirely.
 */
export function installE2EHooks(): void {
  window.__quillmotE2E = {
    openModal: (key, data) => useUiStore.getState().openModal(key, data),
    setCallState: async (fields, mediaStatusLabel) => {
      const [{ useCallStore }, { useMediaCoreStore }] = await Promise.all([import('@/voice/calls'), import('@/media/session')]);
      useCallStore.setState(fields);
      if (mediaStatusLabel !== undefined) useMediaCoreStore.setState({ statusLabel: mediaStatusLabel });
      return useCallStore.getState().recordedActions;
    },
    // Loaded on use: the message store never joins the first page through this hook.
    sendMessage: (channelId, content) =>
      void import('@/messages/store').then(({ useMessageStore }) => useMessageStore.getState().sendMessage(channelId, content)),
    reportMedia: async (report) => {
      const { useMediaCoreStore } = await import('@/media/session');
      useMediaCoreStore.getState().applyMediaReport(report);
    },
    dmTexts: async () => {
      const { useDmStore } = await import('@/dms/conversations');
      return Object.values(useDmStore.getState().messagesByConversation).flatMap((messages) => messages.map((message) => message.text));
    },
  };
}
