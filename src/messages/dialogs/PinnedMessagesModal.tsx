/*
 * Lists the pinned messages of the active channel in a dialog that opens when the UI store's
 * active modal is 'pins'. The list is read from the message store's per-channel pins, while a
 * local hook starts the fetch and reports whether it is still running. The body shows one of three
 * states: loading, empty or the list. Unpin goes through the message store, and its button depends
 * on the channel permission.
 */
import { useEffect, useState } from 'react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useSettingsStore } from '@/core/settings';
import { ownValue } from '@/core/payload';
import { useUiStore } from '@/core/ui';
import { usePermissionView } from '@/messages/permissions';
import { useMessageStore, type PinnedMessage } from '@/messages/store';
import { formatMessageTime } from '@/messages/time';
import { useChannelStore } from '@/servers/channels';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';

/**
 * One shared array, so the pins selector returns the same reference while nothing is stored. A new
 * [] on each call would look like a changed value to the store hook and could make it render again
 * without end.
 */
const NO_PINS: PinnedMessage[] = [];

/** Loads the channel's pins each time it opens, and again when the active channel changes under it. */
function usePinLoad(open: boolean, channelId: string | null): boolean {
  // Closing turns this to null, so reopening the same channel counts as a change and fetches
  // again.
  const wanted = open ? channelId : null;
  const [loading, setLoading] = useState(false);
  const [loadingFor, setLoadingFor] = useState<string | null>(null);
  // A new opening or channel shows "Loading" in the same paint as the dialog.
  if (wanted !== loadingFor) {
    // Setting state during render is allowed here because loadingFor then equals wanted, so the
    // next pass skips this branch. Without that guard the component would loop.
    setLoadingFor(wanted);
    setLoading(wanted !== null);
  }
  useEffect(() => {
    if (!wanted) return;
    // Belongs to this run of the effect. After a switch from channel A to B, A's late answer finds
    // it false and cannot end B's loading state.
    let current = true;
    void useMessageStore
      .getState()
      .fetchPins(wanted)
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [wanted]);
  return loading;
}

/** The pinned messages of the active channel, with Unpin for members who may pin there. */
export function PinnedMessagesModal() {
  const open = useUiStore((s) => s.activeModal === 'pins');
  const closeModal = useUiStore((s) => s.closeModal);
  const channelId = useChannelStore((s) => s.activeChannelId);
  const channelMask = useChannelStore((s) => s.channels.find((channel) => channel.id === s.activeChannelId)?.effective_permissions);
  const pins = useMessageStore((s) => (channelId ? (ownValue(s.pinsByChannel, channelId) ?? NO_PINS) : NO_PINS));
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const { permissions } = usePermissionView();
  const loading = usePinLoad(open, channelId);
  const mayUnpin = hasChannelPermission(permissions, channelMask, PERMISSIONS.PIN_MESSAGES);

  const unpin = (messageId: string) => {
    // A refused unpin leaves the list as it was; there is nothing more to say about it.
    if (channelId)
      useMessageStore
        .getState()
        .unpinMessage(channelId, messageId)
        .catch(() => undefined);
  };

  return (
    <Modal open={open} onClose={closeModal} title="Pinned Messages" className="max-w-lg">
      {loading && <p className="py-6 text-center text-text-muted">Loading pins...</p>}
      {!loading && pins.length === 0 && <p className="py-6 text-center text-text-muted">No pinned messages in this channel.</p>}
      {!loading && pins.length > 0 && (
        <ul className="flex max-h-96 flex-col gap-2 overflow-y-auto pr-1" aria-label="Pinned messages">
          {pins.map((pin) => (
            <li key={pin.message_id} className="rounded-md border border-border bg-bg-input px-3 py-2">
              <div className="flex items-center gap-2">
                <span className="font-semibold text-text-primary">{pin.username}</span>
                <span className="text-xs text-text-muted">{formatMessageTime(pin.created_at, timeFormat)}</span>
                {mayUnpin && (
                  <Button variant="ghost" size="sm" className="ml-auto" onClick={() => unpin(pin.message_id)}>
                    Unpin
                  </Button>
                )}
              </div>
              <p className="mt-1 whitespace-pre-wrap break-words text-text-secondary">{pin.content === '' ? '(no text)' : pin.content}</p>
            </li>
          ))}
        </ul>
      )}
      <div className="mt-5 flex justify-end">
        <Button variant="secondary" size="sm" onClick={closeModal}>
          Close
        </Button>
      </div>
    </Modal>
  );
}
