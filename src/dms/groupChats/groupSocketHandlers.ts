import { finiteOrNull, isId, recordOf } from '@/core/payload';
import { useGroupChatStore } from './groupChatStore';
import { groupTypingEvents } from './groupTyping';

// The group-chat events of the central socket. Payloads are outside input: each handler checks
// what it reads, and none throws, so a bad event costs nothing but itself.

type Handler = (payload: unknown) => void | Promise<void>;

const store = () => useGroupChatStore.getState();

/** Runs the action with the payload's group id, when it has one. */
const withGroupId =
  (action: (groupId: string) => unknown): Handler =>
  (payload) => {
    const { groupChatId } = recordOf(payload);
    if (isId(groupChatId)) void action(groupChatId);
  };

export const groupChatEvents = {
  'gc:list:update': () => void store().handleListUpdate(),
  'gc:removed': withGroupId((groupId) => store().handleRemoved(groupId)),
  'gc:retention:update': (payload: unknown) => {
    const { groupChatId, retentionDays } = recordOf(payload);
    const days = finiteOrNull(retentionDays);
    if (isId(groupChatId) && days !== null) store().handleRetentionUpdate(groupChatId, days);
  },
  'gc:key:rotated': withGroupId((groupId) => store().handleKeyRotated(groupId)),
  'gc:member:added': withGroupId((groupId) => store().handleMemberMutation(groupId)),
  'gc:member:removed': withGroupId((groupId) => store().handleMemberMutation(groupId)),
  'gc:message': async (payload: unknown) => {
    await store().handleIncomingMessage(payload);
    await store().handleListUpdate();
  },
  'gc:message:update': (payload: unknown) => store().handleMessageUpdate(payload),
  'gc:message:delete': (payload: unknown) => {
    store().handleMessageDelete(payload);
    void store().handleListUpdate();
  },
  'gc:reaction:update': (payload: unknown) => store().handleReactionUpdate(payload),
  'gc:message:published': (payload: unknown) => {
    const { id, groupChatId } = recordOf(payload);
    if (isId(id) && isId(groupChatId)) store().publishScheduledGC(id, groupChatId);
  },
  ...groupTypingEvents,
} satisfies Record<`gc:${string}`, Handler>;

export type GroupChatEventName = keyof typeof groupChatEvents;

interface GroupEventBag {
  on: (event: GroupChatEventName, handler: (payload: unknown) => void) => void;
}

/** The group store's table for the central socket wiring. */
export const groupChatSocketHandlers = {
  attach: (_run: unknown, bag: GroupEventBag) => {
    for (const [event, handler] of Object.entries(groupChatEvents) as [GroupChatEventName, Handler][]) {
      bag.on(event, (payload) => void handler(payload));
    }
  },
  /** Whatever changed while the socket was down is in the next list. */
  catchUp: () => void store().loadGroups(),
};
