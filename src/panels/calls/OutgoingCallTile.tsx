/*
 * Shows the user's own DM call as a tile while it rings, with a button to cancel it. The call
 * comes from the call store through the framed selection, and the conversation store tells whether
 * that person's conversation is already open, in which case the tile stays away. Once the call is
 * no longer ringing, the selector gives null and the tile disappears.
 */
import { X } from 'lucide-react';
import { useDmStore } from '@/dms/conversations';
import { useCallStore } from '@/voice/calls';
import { RingingFace, centralAvatarUrl, initialOf } from './TileFace';
import { useFramedSelection } from './useFramedSelection';

/**
 * The counterpart of the floating bar's condition: that one wants an active call, this one a
 * ringing call.
 */
const selectRinging = (state: ReturnType<typeof useCallStore.getState>) => ({
  call: state.activeDMCall?.status === 'ringing' ? state.activeDMCall : null,
});

/** The user's own DM call while it still rings on the other side, with a way to cancel it. */
export function OutgoingCallTile() {
  const { call } = useFramedSelection(useCallStore, selectRinging);
  // Compares people, not conversation ids: the open conversation counts when its other user is the
  // one being called. With no call or no open conversation the result is false.
  const conversationOnScreen = useDmStore((s) => {
    const open = s.conversations.find((entry) => entry.id === s.activeConversationId);
    return call !== null && open?.otherUserId === call.otherUserId;
  });
  // The conversation view shows the call itself.
  if (!call || conversationOnScreen) return null;

  return (
    <div
      data-debug-name="Outgoing Call Tile"
      data-debug-file="src/components/layout/calls/OutgoingCallTile"
      className="my-1 flex w-16 shrink-0 flex-col items-center gap-1 rounded-xl bg-accent/15 px-1 py-2 text-center"
    >
      <RingingFace avatarUrl={centralAvatarUrl(call.otherAvatar)} fallback={initialOf(call.otherUsername)} ringClass="bg-accent/40" />
      <span className="w-full truncate text-[11px] font-semibold text-text-primary">{call.otherUsername}</span>
      <span className="text-[10px] text-text-muted">Calling...</span>
      <button
        type="button"
        title="Cancel call"
        aria-label="Cancel call"
        onClick={(event) => {
          // Keeps the click on the button from reaching handlers of elements around the tile.
          event.stopPropagation();
          useCallStore.getState().endCall(call.callId);
        }}
        className="flex h-7 w-7 items-center justify-center rounded-full bg-danger text-white hover:brightness-110 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <X aria-hidden className="h-4 w-4" />
      </button>
    </div>
  );
}
