import { create } from 'zustand';
import { addSignOutStep } from '@/core/session';

export interface GroupChat {
  id: string;
  name: string;
  avatar?: string | null;
  memberCount?: number;
  unreadCount?: number;
  lastMessageAt?: number | null;
  updatedAt?: number | null;
}

interface GroupChatFields {
  groups: GroupChat[];
  activeGroupId: string | null;
}

interface GroupChatState extends GroupChatFields {
  reset: () => void;
}

const EMPTY: GroupChatFields = { groups: [], activeGroupId: null };

export const useGroupChatStore = create<GroupChatState>()((set) => ({
  ...EMPTY,
  reset: () => set(EMPTY),
}));

addSignOutStep('reset group chats', { phase: 'after', order: 20, run: () => useGroupChatStore.getState().reset() });
