import { useAuthStore } from '@/core/auth';
import { createEventBatcher } from '@/core/batching';
import { isId, recordOf } from '@/core/payload';
import type { CentralEventHandlers } from '@/core/realtime';
import type { CentralEventName } from '@/core/wire';
import { messageSoundsAllowed, playToggledSound } from '@/core/sounds';
import { setDeliveryAcknowledger, useDmStore, type LiveArrival } from '@/dms/conversations';

const dms = () => useDmStore.getState();

/** The conversation on screen in the DM view, if any. */
function conversationInView(): string | null {
  const { dmViewOpen, activeConversationId } = dms();
  return dmViewOpen ? activeConversationId : null;
}

/**
 * What a delivered burst does besides the store update: the conversation in view is marked read
 * once, and one sound plays for the burst (a DM in view sounds different from one elsewhere).
 */
function afterBurst(arrivals: readonly LiveArrival[]): void {
  const inView = conversationInView();
  const selfId = useAuthStore.getState().user?.id;
  const others = arrivals.filter(({ message }) => message.messageType !== 'system' && message.senderId !== selfId);
  if (inView && arrivals.some(({ message }) => message.messageType !== 'system' && message.conversationId === inView)) {
    void dms().markAsRead(inView);
  }
  if (others.length === 0 || !messageSoundsAllowed()) return;
  const current = others.some(({ message }) => message.conversationId === inView);
  if (current && playToggledSound('soundDMMessageInCurrent', 'dm-message-current')) return;
  playToggledSound('soundDMMessageFromOther', 'dm-message-other');
}

/** A handler of an event with a message id; anything without one is ignored. */
const byMessageId = (handle: (messageId: string, payload: Record<string, unknown>) => void) => (payload: unknown) => {
  const record = recordOf(payload);
  if (isId(record.messageId)) handle(record.messageId, record);
};

const OTHER_EVENTS: readonly (readonly [CentralEventName, (payload: unknown) => unknown])[] = [
  ['dm:delivery-ack', byMessageId((messageId) => dms().handleDeliveryAck(messageId))],
  [
    'dm:sent',
    byMessageId((messageId, record) => {
      if (record.delivered === true) dms().handleDeliveryAck(messageId);
    }),
  ],
  ['dm:reaction:update', byMessageId((messageId, record) => dms().applyReactionUpdate(messageId, record.reactions))],
  ['dm:message:update', (payload) => dms().handleMessageUpdate(payload)],
  ['dm:message:delete', byMessageId((messageId) => dms().removeMessageLocal(messageId))],
  ['dm:pin:update', (payload) => dms().handleDmPinUpdate(payload)],
  [
    'dm:message:published',
    (payload) => {
      const { id, conversationId } = recordOf(payload);
      if (isId(id) && isId(conversationId)) dms().publishScheduledDM(id, conversationId);
    },
  ],
];

/**
 * The DM rows of the central socket. Each `dm:message` is opened as soon as it arrives; opened
 * messages are applied in bursts, one store update each, and acknowledged with `dm:delivered`
 * once stored. Every other DM event keeps its place after the messages before it.
 */
export const dmSocketHandlers: CentralEventHandlers = {
  start: () => void dms().init(),

  attach: (run, bag) => {
    setDeliveryAcknowledger((messageId) => run.socket.emit('dm:delivered', { messageId }));
    const deliver = (arrivals: LiveArrival[]) => {
      // A burst that outlived its run belongs to whoever is signed in now only if it is the same user.
      if (useAuthStore.getState().user?.id !== run.userId) return;
      dms().applyLiveArrivals(arrivals);
      afterBurst(arrivals);
    };
    const batch = createEventBatcher<LiveArrival>(deliver);
    let stopped = false;
    // Openings run side by side; this chain hands their results over in the order of arrival.
    let order: Promise<unknown> = Promise.resolve();
    const inOrder = (step: () => unknown) => {
      order = order.then(step).catch(() => undefined);
    };

    bag.on('dm:message', (payload) => {
      const opening = dms().openLiveMessage(payload);
      inOrder(async () => {
        const arrival = await opening;
        if (!arrival) return;
        if (stopped) deliver([arrival]);
        else batch.push(arrival);
      });
    });
    for (const [event, handle] of OTHER_EVENTS) {
      bag.on(event, (payload) =>
        inOrder(() => {
          batch.flush();
          return handle(payload);
        }),
      );
    }
    bag.on('friends:sync', () => void dms().loadConversations());

    return () => {
      stopped = true;
      batch.flush();
      setDeliveryAcknowledger(null);
    };
  },

  catchUp: (_run, reason) => {
    const store = dms();
    void store.loadConversations();
    // Keys may have reached this device while it was away: what waited opens now.
    void store.reopenUndecryptable();
    if (reason === 'reconnected' && store.activeConversationId) void store.loadMessages(store.activeConversationId);
  },
};
