import { create } from 'zustand';
import { useAuthStore } from '@/core/auth';
import { isId, recordOf } from '@/core/payload';
import { getCentralSocket } from '@/servers/connection';

interface GroupTypingState {
  /** The group whose typing signals are listened to: the open pane's selection, or none. */
  watchedGroupId: string | null;
  /** Other members typing in the watched group, in the order they started. */
  typingUserIds: string[];
  watch: (groupId: string | null) => void;
}

/** Who is typing in the open group chat; a new watch (or none) starts from nobody. */
export const useGroupTypingStore = create<GroupTypingState>()((set) => ({
  watchedGroupId: null,
  typingUserIds: [],
  watch: (groupId) => set({ watchedGroupId: groupId, typingUserIds: [] }),
}));

/** The typing user of a signal for the watched group; own signals and others' groups give none. */
function typistOf(payload: unknown): string | null {
  const { groupChatId, userId } = recordOf(payload);
  const { watchedGroupId } = useGroupTypingStore.getState();
  if (!isId(groupChatId) || !isId(userId) || groupChatId !== watchedGroupId) return null;
  return userId === useAuthStore.getState().user?.id ? null : userId;
}

export const groupTypingEvents = {
  'gc:typing:start': (payload: unknown) => {
    const userId = typistOf(payload);
    if (userId === null) return;
    useGroupTypingStore.setState((state) => (state.typingUserIds.includes(userId) ? state : { typingUserIds: [...state.typingUserIds, userId] }));
  },
  'gc:typing:stop': (payload: unknown) => {
    const userId = typistOf(payload);
    if (userId === null) return;
    useGroupTypingStore.setState((state) =>
      state.typingUserIds.includes(userId) ? { typingUserIds: state.typingUserIds.filter((id) => id !== userId) } : state,
    );
  },
};

/** Tells the group's members this user started or stopped typing; without a central socket nothing is sent. */
export function emitGroupTyping(event: 'gc:typing:start' | 'gc:typing:stop', groupChatId: string): void {
  const socket = getCentralSocket();
  if (socket?.connected) socket.emit(event, { groupChatId });
}
