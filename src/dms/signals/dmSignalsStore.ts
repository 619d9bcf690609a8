import { create } from 'zustand';
import { addSignOutStep } from '@/core/session';

/** The typing line goes 10 s after the last start, so a lost stop cannot leave it standing. */
const TYPING_LINE_MS = 10_000;

interface DmSignalsState {
  /** Ids of the users whose typing line shows now. */
  typingUserIds: Readonly<Record<string, true>>;
  /** Conversation id to a count that grows with each retention signal about it. */
  retentionNudges: Readonly<Record<string, number>>;
  typingStarted: (userId: string) => void;
  typingStopped: (userId: string) => void;
  retentionChanged: (conversationId: string) => void;
  reset: () => void;
}

const typingTimers = new Map<string, ReturnType<typeof setTimeout>>();

const without = (table: Readonly<Record<string, true>>, key: string): Record<string, true> => {
  const next = { ...table };
  delete next[key];
  return next;
};

/** What the other participants signal live: who is typing, and that a retention request moved. */
export const useDmSignalsStore = create<DmSignalsState>()((set, get) => ({
  typingUserIds: {},
  retentionNudges: {},
  typingStarted: (userId) => {
    clearTimeout(typingTimers.get(userId));
    typingTimers.set(
      userId,
      setTimeout(() => get().typingStopped(userId), TYPING_LINE_MS),
    );
    if (!Object.hasOwn(get().typingUserIds, userId)) set((state) => ({ typingUserIds: { ...state.typingUserIds, [userId]: true } }));
  },
  typingStopped: (userId) => {
    clearTimeout(typingTimers.get(userId));
    typingTimers.delete(userId);
    if (Object.hasOwn(get().typingUserIds, userId)) set((state) => ({ typingUserIds: without(state.typingUserIds, userId) }));
  },
  retentionChanged: (conversationId) =>
    set((state) => ({
      retentionNudges: { ...state.retentionNudges, [conversationId]: (Object.hasOwn(state.retentionNudges, conversationId) ? state.retentionNudges[conversationId]! : 0) + 1 },
    })),
  reset: () => {
    for (const timer of typingTimers.values()) clearTimeout(timer);
    typingTimers.clear();
    set({ typingUserIds: {}, retentionNudges: {} });
  },
}));

addSignOutStep('forget DM signals', { phase: 'after', order: 21, run: () => useDmSignalsStore.getState().reset() });
