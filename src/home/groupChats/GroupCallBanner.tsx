/*
 * Shows a group chat's call and the ways into it. `useGroupCall` picks from the call store the
 * call the user is in and the one announced for this group, and the banner draws from whichever
 * exists, preferring the active one. Starting and joining go back through the store's actions, and
 * the banner changes when the store does.
 */
import { Phone, Video } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { AvatarImage } from '@/core/identity';
import { useCallStore, type CallMediaType } from '@/voice/calls';
import type { GroupChatDetail } from '@/dms/groupChats';
import { BANNER_AVATAR_LIMIT, bannerPeople } from './callBannerPeople';

const BUTTON = 'inline-flex items-center gap-1 rounded-md border border-border/60 px-2 py-1 text-xs text-text-secondary hover:bg-bg-hover';

/** The group's call, for this pane: the one running or ringing here, if any. */
export function useGroupCall(groupId: string) {
  // Returns the stored object or null, never a fresh object, so updates about other groups' calls
  // don't redraw this pane.
  const active = useCallStore((s) => (s.activeGroupCall?.groupChatId === groupId ? s.activeGroupCall : null));
  // Searched by group because the record's values are calls; the first one for this group is
  // taken.
  const incoming = useCallStore((s) => Object.values(s.incomingGroupCalls).find((call) => call.groupChatId === groupId) ?? null);
  return { active, incoming, exists: active !== null || incoming !== null };
}

/** "Start audio call" and "Start video call", while the group has no call. */
export function StartGroupCallButtons({ group }: { group: GroupChatDetail }) {
  // Does not check for a call already there; `exists` from `useGroupCall` tells the caller whether
  // one is.
  const start = (mediaType: CallMediaType) => void useCallStore.getState().initiateGroupCall(group.id, group.name, group.avatar, mediaType);
  return (
    <>
      <button type="button" title="Start audio call" aria-label="Start audio call" className={BUTTON} onClick={() => start('audio')}>
        <Phone aria-hidden className="h-3.5 w-3.5" />
      </button>
      <button type="button" title="Start video call" aria-label="Start video call" className={BUTTON} onClick={() => start('video')}>
        <Video aria-hidden className="h-3.5 w-3.5" />
      </button>
    </>
  );
}

/** The group's call under the header: live with the user in it, else ongoing with the way in. */
export function GroupCallBanner({ group }: { group: GroupChatDetail }) {
  const { active, incoming } = useGroupCall(group.id);
  const self = useAuthStore((s) => s.user);
  // Comes after the hooks, which must run in the same order on each render.
  if (!active && !incoming) return null;
  // A null participant list tells `bannerPeople` that the user is not in the call, leaving it the
  // announced call and the group's members to work from.
  const people = bannerPeople(active?.participants ?? null, incoming, group.members, { id: self?.id ?? null, avatar: self?.avatar });
  // How many people don't fit. With three more than the limit the last bubble reads "+3"; at zero
  // or below it is left out.
  const beyond = people.length - BANNER_AVATAR_LIMIT;
  const video = incoming?.mediaType === 'video';
  const join = () => {
    // Joining needs the announced call's id and media type, so there is nothing to do without one.
    // The button is also disabled while the user is in the call.
    if (!incoming) return;
    void useCallStore.getState().joinGroupCall({
      callId: incoming.callId,
      groupChatId: incoming.groupChatId,
      groupName: group.name,
      groupAvatar: group.avatar,
      mediaType: incoming.mediaType,
    });
  };
  // The whole banner is the join button. When `active` is set it serves only as a status line,
  // with the number connected in place of who started the call. A missing starter name reads
  // "Someone", and a person with an empty name gets "?" as the avatar fallback.
  return (
    <button
      type="button"
      disabled={active !== null}
      title={active ? 'You are currently in this call' : video ? 'Join video call' : 'Join audio call'}
      onClick={join}
      className="flex w-full shrink-0 items-center gap-3 border-b border-border/60 bg-success/10 px-4 py-2 text-left text-sm enabled:hover:bg-success/20 disabled:cursor-default"
    >
      <span className="min-w-0 flex-1">
        <span className="block font-semibold text-success">{active ? 'Live Group Call' : 'Ongoing Group Call'}</span>
        <span className="block truncate text-xs text-text-secondary">
          {active
            ? `${people.length} connected`
            : `${incoming?.initiatorName || 'Someone'} started a ${incoming?.mediaType || 'audio'} call • Click to join`}
        </span>
      </span>
      <span className="flex shrink-0 items-center -space-x-2">
        {people.slice(0, BANNER_AVATAR_LIMIT).map((person) => (
          <span key={person.key} data-testid="call-banner-avatar" title={person.name} className="rounded-full ring-2 ring-bg-chat">
            <AvatarImage
              src={person.avatarUrl}
              size={24}
              alt={person.name}
              className="rounded-full bg-bg-elevated"
              fallback={<span className="text-xs font-semibold text-text-secondary">{person.name.slice(0, 1).toUpperCase() || '?'}</span>}
            />
          </span>
        ))}
        {beyond > 0 && (
          <span className="flex h-6 min-w-6 items-center justify-center rounded-full bg-bg-elevated px-1 text-[10px] font-semibold text-text-primary ring-2 ring-bg-chat">
            {`+${beyond}`}
          </span>
        )}
      </span>
    </button>
  );
}
