import { create } from 'zustand';
import { createAuthenticatedApi } from '@/core/api';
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
  loading: boolean;
  error: string | null;
}

interface GroupChatState extends GroupChatFields {
  loadGroups: () => Promise<void>;
  selectGroup: (groupId: string) => void;
  reset: () => void;
}

const EMPTY: GroupChatFields = { groups: [], activeGroupId: null, loading: false, error: null };

const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function toGroup(value: unknown): GroupChat | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.id !== 'string' || record.id === '') return null;
  return {
    id: record.id,
    name: typeof record.name === 'string' ? record.name : '',
    avatar: typeof record.avatar === 'string' ? record.avatar : null,
    memberCount: numberOrNull(record.memberCount) ?? 0,
    unreadCount: numberOrNull(record.unreadCount) ?? 0,
    lastMessageAt: numberOrNull(record.lastMessageAt),
    updatedAt: numberOrNull(record.updatedAt),
  };
}

export const useGroupChatStore = create<GroupChatState>()((set, get) => ({
  ...EMPTY,

  loadGroups: async () => {
    set({ loading: true, error: null });
    try {
      const { data } = await createAuthenticatedApi().get<unknown>('/api/group-chats');
      const groups = (Array.isArray(data) ? data : []).map(toGroup).filter((group): group is GroupChat => group !== null);
      const { activeGroupId } = get();
      const stillListed = groups.some((group) => group.id === activeGroupId);
      set({ groups, activeGroupId: stillListed ? activeGroupId : (groups[0]?.id ?? null) });
    } catch {
      set({ error: 'Failed to load group chats' });
    } finally {
      set({ loading: false });
    }
  },

  selectGroup: (groupId) => set({ activeGroupId: groupId }),

  reset: () => set(EMPTY),
}));

addSignOutStep('reset group chats', { phase: 'after', order: 20, run: () => useGroupChatStore.getState().reset() });
