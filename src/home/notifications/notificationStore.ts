import { create } from 'zustand';
import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { addSignOutStep } from '@/core/session';
import { removeStored } from '@/core/storage';
import { useDmStore } from '@/dms/conversations';
import { dmKeys } from '@/dms/crypto';
import { getDeviceId } from '@/dms/device';
import { useServerStore } from '@/servers/serverList';
import { withEnvelopePreviews, withLocalPreviews } from './dmPreviews';
import {
  INBOX_SIZE,
  toNotificationItems,
  toNotificationSummary,
  type NotificationItem,
  type NotificationSummary,
} from './notificationRecords';

interface NotificationFields {
  items: NotificationItem[];
  summary: NotificationSummary | null;
  loaded: boolean;
}

interface NotificationState extends NotificationFields {
  refresh: () => Promise<void>;
  applySummary: (summary: NotificationSummary) => void;
  prepend: (item: NotificationItem) => void;
  /** Rejects when the service refuses; nothing changes then. */
  markRead: (id: string) => Promise<void>;
  markAllRead: () => Promise<void>;
  hydrateDmPreviews: () => void;
  reset: () => void;
}

const EMPTY: NotificationFields = { items: [], summary: null, loaded: false };

// DM previews are clear text of end-to-end encrypted messages: they live in this page's memory
// only. Earlier versions kept them under this key; whatever is left there goes.
const STORED_PREVIEWS_KEY = 'quillmot.notification-dm-previews.v1';
removeStored(STORED_PREVIEWS_KEY);

/** The previews of the DM items in the inbox, so a prepend or a reload does not lose them. */
let remembered = new Map<string, string>();

// Refreshes overlap (connect, each new item): an answer to one asked before the inbox last
// changed is older than what is shown, and is dropped.
let asked = 0;
let shownUpTo = 0;

const nowSeconds = () => Math.floor(Date.now() / 1000);

function remember(items: NotificationItem[]): void {
  remembered = new Map(
    items.flatMap((item) => (item.type === 'dm_message' && item.localPreviewText ? [[item.id, item.localPreviewText]] : [])),
  );
}

function passOn(summary: NotificationSummary): void {
  useDmStore.getState().applyUnreadSummary(summary.dmByConversation);
  useServerStore.getState().applyCentralMentionSummary(summary.mentionsByChannel);
}

const isCentralSession = () => {
  const { user, token } = useAuthStore.getState();
  return user?.accountType === 'central' && Boolean(token);
};

export const useNotificationStore = create<NotificationState>()((set, get) => {
  const localPreviews = (items: NotificationItem[]) => withLocalPreviews(items, useDmStore.getState().messagesByConversation, remembered);

  /** A change made here: refreshes asked before it are out of date. */
  const changeItems = (items: NotificationItem[]) => {
    shownUpTo = asked;
    set({ items });
    remember(items);
  };

  const markedRead = (which: (item: NotificationItem) => boolean) => {
    const at = nowSeconds();
    changeItems(get().items.map((item) => (which(item) && item.readAt === null ? { ...item, readAt: at } : item)));
    void get().refresh();
  };

  return {
    ...EMPTY,

    refresh: async () => {
      if (!isCentralSession()) return;
      const mine = (asked += 1);
      try {
        // Without a device id the inbox still loads, only without envelopes.
        const deviceId = await getDeviceId().catch(() => null);
        const client = createAuthenticatedApi();
        const [list, summaryAnswer] = await Promise.all([
          client.get<unknown>('/api/notifications', { params: { limit: INBOX_SIZE, ...(deviceId ? { deviceId } : {}) } }),
          client.get<unknown>('/api/notifications/summary'),
        ]);
        const summary = toNotificationSummary(summaryAnswer.data);
        if (!summary) throw new Error('unreadable summary');
        const items = await withEnvelopePreviews(localPreviews(toNotificationItems(list.data)), dmKeys.decryptNotificationPreview);
        if (mine < shownUpTo) return;
        shownUpTo = mine;
        set({ items, summary });
        remember(items);
        passOn(summary);
      } catch {
        // The inbox keeps what it shows; the next refresh tries again.
      } finally {
        if (!get().loaded) set({ loaded: true });
      }
    },

    applySummary: (summary) => {
      set({ summary });
      passOn(summary);
    },

    prepend: (item) => {
      const { items } = get();
      if (items.some((held) => held.id === item.id)) return;
      changeItems(localPreviews([item, ...items].slice(0, INBOX_SIZE)));
    },

    markRead: async (id) => {
      await createAuthenticatedApi().post(`/api/notifications/${encodeURIComponent(id)}/read`);
      markedRead((item) => item.id === id);
    },

    markAllRead: async () => {
      await createAuthenticatedApi().post('/api/notifications/read-all');
      markedRead(() => true);
    },

    hydrateDmPreviews: () => {
      const { items } = get();
      const next = localPreviews(items);
      if (next !== items) changeItems(next);
    },

    reset: () => {
      shownUpTo = asked;
      remembered = new Map();
      removeStored(STORED_PREVIEWS_KEY);
      set(EMPTY);
    },
  };
});

// Opened DMs give the inbox its previews as soon as they are there.
useDmStore.subscribe((state, previous) => {
  if (state.messagesByConversation !== previous.messagesByConversation) useNotificationStore.getState().hydrateDmPreviews();
});

addSignOutStep('reset notification inbox', { phase: 'after', order: 20, run: () => useNotificationStore.getState().reset() });
