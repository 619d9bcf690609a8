import { toNotificationItem, toNotificationSummary } from './notificationRecords';
import { useNotificationStore } from './notificationStore';

// The inbox's events of the central socket. A payload that is not an item or a summary is
// passed over; the refresh after a new item fetches the truth in any case.

const store = () => useNotificationStore.getState();

export const notificationEvents = {
  'notification:new': (payload: unknown) => {
    const item = toNotificationItem(payload);
    if (item) store().prepend(item);
    void store().refresh();
  },
  'notification:summary': (payload: unknown) => {
    const summary = toNotificationSummary(payload);
    if (summary) store().applySummary(summary);
  },
} satisfies Record<`notification:${string}`, (payload: unknown) => void>;

export type NotificationEventName = keyof typeof notificationEvents;

interface NotificationEventBag {
  on: (event: NotificationEventName, handler: (payload: unknown) => void) => void;
}

/** The inbox's table for the central socket wiring. */
export const notificationSocketHandlers = {
  attach: (_run: unknown, bag: NotificationEventBag) => {
    for (const [event, handler] of Object.entries(notificationEvents) as [NotificationEventName, (payload: unknown) => void][]) {
      bag.on(event, handler);
    }
  },
  /** What arrived while the socket was down is in the next inbox. */
  catchUp: () => void store().refresh(),
};
