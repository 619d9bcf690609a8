import { create } from 'zustand';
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

interface DmFields {
  conversations: DmConversation[];
  activeConversationId: string | null;
  dmViewOpen: boolean;
}

interface DmState extends DmFields {
  reset: () => void;
}

const EMPTY: DmFields = { conversations: [], activeConversationId: null, dmViewOpen: false };

export const useDmStore = create<DmState>()((set) => ({
  ...EMPTY,
  reset: () => set(EMPTY),
}));

addSignOutStep('reset DMs', { phase: 'after', order: 20, run: () => useDmStore.getState().reset() });
