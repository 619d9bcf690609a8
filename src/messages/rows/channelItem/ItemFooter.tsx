/*
 * Shows the small status lines below a message and renders nothing when there are none. The
 * schedule, pin error, action error and failed send are independent, so several can appear
 * together. Retry and Delete go straight to the message store, which is given the client nonce of
 * the failed copy.
 */
import { Clock } from 'lucide-react';
import { useMessageStore, type ChannelMessage } from '@/messages/store';
import { formatMessageTime } from '@/messages/time';

interface ItemFooterProps {
  message: ChannelMessage;
  isScheduled: boolean;
  pinError: string | null;
  actionError: string | undefined;
  timeFormat: string;
}

/** The lines under a message: when it is scheduled for, what failed, and a failed send's way out. */
export function ItemFooter({ message, isScheduled, pinError, actionError, timeFormat }: ItemFooterProps) {
  // Both the row's flag and a numeric time are needed; a scheduled_at on a row not marked as
  // scheduled shows nothing.
  const scheduledAt = isScheduled && typeof message.scheduled_at === 'number' ? message.scheduled_at : null;
  const failed = message.status === 'failed';
  // A failed message without a nonce still says it could not be sent, but offers no buttons, since
  // both calls identify the copy by it.
  const nonce = message.client_nonce;
  // The time is compared with null rather than tested for truth, so a value of 0 would still be
  // shown.
  if (scheduledAt === null && !pinError && !actionError && !failed) return null;
  return (
    <div className="text-xs">
      {scheduledAt !== null && (
        <p className="mt-1 flex items-center gap-1 text-yellow-400">
          <Clock aria-hidden size={12} /> Scheduled for {formatMessageTime(scheduledAt, timeFormat)}
        </p>
      )}
      {pinError && <p className="mt-1 text-danger">{pinError}</p>}
      {actionError && (
        <p role="alert" className="mt-1 text-danger">
          {actionError}
        </p>
      )}
      {failed && (
        <p className="mt-1 flex items-center gap-1 text-danger">
          Couldn't send.
          {nonce && (
            <>
              <button type="button" className="font-semibold hover:underline" onClick={() => useMessageStore.getState().retryMessage(nonce)}>
                Retry
              </button>
              <span aria-hidden>·</span>
              <button
                type="button"
                className="font-semibold hover:underline"
                onClick={() => useMessageStore.getState().dismissFailedMessage(nonce)}
              >
                Delete
              </button>
            </>
          )}
        </p>
      )}
    </div>
  );
}
