import axios from 'axios';
import { create } from 'zustand';
import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { ownValue } from '@/core/payload';
import { addSignOutStep } from '@/core/session';

export interface DmConversation {
  id: string;
  otherUserId: string;
  otherUsername: string;
  otherDisplayName?: string | null;
  otherAvatar?: string | null;
  unreadCount?: number;
  lastMessageAt?: number | null;
}

/** An opened DM, as far as the inbox reads it. */
export interface DmMessage {
  id: string;
  conversationId: string;
  text: string;
  messageType: 'system' | 'user';
  createdAt: number;
}

interface DmFields {
  conversations: DmConversation[];
  activeConversationId: string | null;
  dmViewOpen: boolean;
  messagesByConversation: Record<string, DmMessage[]>;
}

interface DmState extends DmFields {
  loadConversations: () => Promise<void>;
  openConversation: (otherUserId: string, otherUsername: string, otherAvatar?: string | null) => Promise<void>;
  /** Unread counts by conversation id, from the notification summary. */
  applyUnreadSummary: (counts: Record<string, number>) => void;
  reset: () => void;
}

const EMPTY: DmFields = { conversations: [], activeConversationId: null, dmViewOpen: false, messagesByConversation: {} };

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A listed conversation as the service sends it; entries without ids are dropped. */
function toConversation(value: unknown): DmConversation | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const id = text(record.id);
  const otherUserId = text(record.otherUserId);
  if (!id || !otherUserId) return null;
  return {
    id,
    otherUserId,
    otherUsername: textOrNull(record.otherUsername) ?? '',
    otherDisplayName: textOrNull(record.otherDisplayName),
    otherAvatar: textOrNull(record.otherAvatar),
    lastMessageAt: typeof record.lastMessageAt === 'number' && Number.isFinite(record.lastMessageAt) ? record.lastMessageAt : null,
  };
}

function isCancellation(failure: unknown): boolean {
  if (axios.isCancel(failure)) return true;
  const code = (failure as { code?: unknown } | null)?.code;
  if (code === 'ERR_CANCELED' || code === 'ECONNABORTED') return true;
  const name = (failure as { name?: unknown } | null)?.name;
  const message = failure instanceof Error ? failure.message : '';
  return name === 'CanceledError' || /aborted|canceled|cancelled/i.test(message);
}

let loading: Promise<void> | null = null;

export const useDmStore = create<DmState>()((set, get) => ({
  ...EMPTY,

  loadConversations: () => {
    const { user, token } = useAuthStore.getState();
    if (user?.accountType !== 'central' || !token) return Promise.resolve();
    loading ??= (async () => {
      try {
        const { data } = await createAuthenticatedApi().get<unknown>('/api/dms/conversations');
        const listed = (Array.isArray(data) ? data : []).map(toConversation).filter((entry): entry is DmConversation => entry !== null);
        // The list carries no counts: the ones already held (from messages and the unread summary) stay.
        const { conversations, dmViewOpen, activeConversationId } = get();
        const held = new Map(conversations.map((entry) => [entry.id, entry.unreadCount ?? 0]));
        set({
          conversations: listed.map((entry) => ({
            ...entry,
            unreadCount: dmViewOpen && entry.id === activeConversationId ? 0 : (held.get(entry.id) ?? 0),
          })),
        });
      } catch (failure) {
        if (!isCancellation(failure))
          console.error('[DM Store] Failed to load conversations:', failure instanceof Error ? failure.message : failure);
      } finally {
        loading = null;
      }
    })();
    return loading;
  },

  openConversation: async (otherUserId, otherUsername, otherAvatar = null) => {
    const listed = get().conversations.find((entry) => entry.otherUserId === otherUserId);
    if (listed) {
      set({ activeConversationId: listed.id });
      return;
    }
    try {
      const { data } = await createAuthenticatedApi().get<unknown>(`/api/dms/${encodeURIComponent(otherUserId)}/messages`);
      const id = text((data as Record<string, unknown> | null)?.conversationId);
      if (!id) throw new Error('no conversation id');
      const opened: DmConversation = { id, otherUserId, otherUsername, otherAvatar, unreadCount: 0, lastMessageAt: null };
      set({ conversations: [opened, ...get().conversations.filter((entry) => entry.id !== id)], activeConversationId: id });
    } catch (failure) {
      console.error('[DM Store] Failed to open conversation:', failure instanceof Error ? failure.message : failure);
    }
  },

  applyUnreadSummary: (counts) => {
    const { conversations, dmViewOpen, activeConversationId } = get();
    set({
      conversations: conversations.map((entry) => ({
        ...entry,
        unreadCount: dmViewOpen && entry.id === activeConversationId ? 0 : (ownValue(counts, entry.id) ?? 0),
      })),
    });
  },

  reset: () => set(EMPTY),
}));

addSignOutStep('reset DMs', { phase: 'after', order: 20, run: () => useDmStore.getState().reset() });
