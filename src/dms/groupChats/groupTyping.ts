import { create } from 'zustand';
import { useAuthStore } from '@/core/auth';
import { createLatestPerFrame } from '@/core/batching';
import { isId, recordOf } from '@/core/payload';
import { getCentralSocket } from '@/servers/connection';

interface GroupTypingState {
  /** The group whose typing signals are listened to: the open pane's selection, or none. */
  watchedGroupId: string | null;
  /** Other members typing in the watched group, in the order they started. */
  typingUserIds: string[];
  watch: (groupId: string | null) => void;
}

// A burst of signals (many members at once, a reconnect) reaches the views once a frame: the list
// the signals have made so far waits here and the newest one is applied at the next frame.
let waitingList: string[] | null = null;
const typingPerFrame = createLatestPerFrame<string[]>((typingUserIds) => {
  waitingList = null;
  const shown = useGroupTypingStore.getState().typingUserIds;
  // A burst that ends where it began (a start and its stop) changes nothing and tells nobody.
  if (shown.length === typingUserIds.length && shown.every((id, at) => id === typingUserIds[at])) return;
  useGroupTypingStore.setState({ typingUserIds });
});

/** Who is typing in the open group chat; a new watch (or none) starts from nobody. */
export const useGroupTypingStore = create<GroupTypingState>()((set) => ({
  watchedGroupId: null,
  typingUserIds: [],
  watch: (groupId) => {
    typingPerFrame.cancel();
    waitingList = null;
    set({ watchedGroupId: groupId, typingUserIds: [] });
  },
}));

/** Changes the list as the signals so far have left it; an unchanged list schedules nothing. */
function changeTypists(change: (ids: string[]) => string[]): void {
  const current = waitingList ?? useGroupTypingStore.getState().typingUserIds;
  const next = change(current);
  if (next === current) return;
  waitingList = next;
  typingPerFrame.push(next);
}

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
    changeTypists((ids) => (ids.includes(userId) ? ids : [...ids, userId]));
  },
  'gc:typing:stop': (payload: unknown) => {
    const userId = typistOf(payload);
    if (userId === null) return;
    changeTypists((ids) => (ids.includes(userId) ? ids.filter((id) => id !== userId) : ids));
  },
};

/** Tells the group's members this user started or stopped typing; without a central socket nothing is sent. */
export function emitGroupTyping(event: 'gc:typing:start' | 'gc:typing:stop', groupChatId: string): void {
  const socket = getCentralSocket();
  if (socket?.connected) socket.emit(event, { groupChatId });
}
