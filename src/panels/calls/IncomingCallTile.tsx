/*
 * Shows one incoming call as a tile that rings and, when clicked, leads to the place of the call.
 * A selector reduces the call store to an offer and a busy flag; the offer is dropped while the
 * user is busy, and what remains drives the ring, the face and the click alike. The face depends
 * on the kind of offer: a DM brings its caller's name and picture along, while a group call is
 * looked up in the group chat list.
 */
import { Phone, Users, Video } from 'lucide-react';
import { useServerStore } from '@/servers/serverList';
import { useDmStore } from '@/dms/conversations';
import { useGroupChatStore } from '@/dms/groupChats';
import { deriveGroupChatColor } from '@/home/groupColor';
import type { HomeTab } from '@/home/tabs';
import { isCallActive, useCallStore } from '@/voice/calls';
import { chooseIncomingOffer, type IncomingOffer } from './callTileChoice';
import { RingingFace, centralAvatarUrl, initialOf } from './TileFace';
import { useFramedSelection } from './useFramedSelection';
import { useIncomingRing } from './useIncomingRing';

/**
 * Called with 'dms' or 'groupChats' when the tile is clicked, before the conversation or group
 * itself is opened.
 */
export interface IncomingCallTileProps {
  onNavigateToTab: (tab: HomeTab) => void;
}

/** What the tile needs of the call store; read at most once a frame. */
const selectTileInputs = (state: ReturnType<typeof useCallStore.getState>) => ({
  offer: chooseIncomingOffer(state.incomingDMCalls, state.incomingGroupCalls),
  busy: isCallActive(state.activeDMCall) || isCallActive(state.activeGroupCall),
});

/**
 * Turns an offer into what the tile displays. The store hook runs before the first return, so the
 * order of hooks holds with and without an offer.
 */
function useOfferFace(offer: IncomingOffer | null) {
  const groups = useGroupChatStore((s) => s.groups);
  if (!offer) return null;
  if (offer.kind === 'dm') {
    const title = offer.call.callerName;
    return {
      title,
      subtitle: 'Incoming direct call',
      avatarUrl: centralAvatarUrl(offer.call.callerAvatar),
      fallback: initialOf(title),
      color: null,
    };
  }
  // The group may be absent from the list. The tile then still works, with the title 'Group Chat',
  // the users icon as fallback and a color derived from the id in the offer.
  const group = groups.find((entry) => entry.id === offer.call.groupChatId);
  // Uses || and not ??, so a group with an empty name also gets the general title.
  const title = group?.name || 'Group Chat';
  return {
    title,
    subtitle: `${offer.call.initiatorName} is calling`,
    avatarUrl: centralAvatarUrl(group?.avatar),
    fallback: <Users aria-hidden className="h-5 w-5 text-white" />,
    color: deriveGroupChatColor(offer.call.groupChatId || title || 'group-chat'),
  };
}

/** The newest call ringing for the user; it rings and leads to where the call is answered or joined. */
export function IncomingCallTile({ onNavigateToTab }: IncomingCallTileProps) {
  const { offer, busy } = useFramedSelection(useCallStore, selectTileInputs);
  // Another active call hides the offer without removing it from the store; if it is still there
  // when that call ends, the tile comes back.
  const shown = offer && !busy ? offer : null;
  // Gets the id of the call on display, or null for none, so a hidden offer is passed on as no
  // call. It has to run before the return below, since it is a hook.
  useIncomingRing(shown?.call.callId ?? null);
  const face = useOfferFace(shown);
  if (!shown || !face) return null;

  // Leads to the call but does not answer it. The home view comes first, then the tab, then the
  // conversation or group within it.
  const open = () => {
    useServerStore.getState().goHome();
    if (shown.kind === 'dm') {
      onNavigateToTab('dms');
      // The result is not awaited; the click is done once the opening has been started.
      void useDmStore.getState().openConversation(shown.call.callerId, shown.call.callerName, shown.call.callerAvatar);
    } else {
      onNavigateToTab('groupChats');
      useGroupChatStore.getState().selectGroup(shown.call.groupChatId);
    }
  };
  const label = shown.kind === 'dm' ? `Incoming call from ${face.title}` : `Incoming group call in ${face.title}`;
  const MediaIcon = shown.call.mediaType === 'video' ? Video : Phone;

  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={open}
      data-debug-name="Incoming Call Tile"
      data-debug-file="src/components/layout/calls/IncomingCallTile"
      className="my-1 flex w-16 shrink-0 flex-col items-center gap-1 rounded-xl bg-success/15 px-1 py-2 text-center hover:bg-success/25 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
    >
      <span className="rounded-full" style={face.color ? { backgroundColor: face.color } : undefined}>
        <RingingFace avatarUrl={face.avatarUrl} fallback={face.fallback} ringClass="bg-success/40" />
      </span>
      <span className="w-full truncate text-[11px] font-semibold text-text-primary">{face.title}</span>
      <span className="w-full truncate text-[10px] text-text-muted">{face.subtitle}</span>
      <span className="flex items-center gap-0.5 text-[10px] text-success">
        <MediaIcon aria-hidden className="h-3 w-3" />
        Calling...
      </span>
    </button>
  );
}
