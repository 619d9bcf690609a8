/*
 * Draws the people listed under a voice channel or a theater room. The two exported rows read who
 * speaks, who is live and who hosts from their stores, turn the speaking flag into a ring class,
 * and wrap their marks in one shared frame. That frame owns the mouse: a click opens the profile
 * modal, and a right-click hands the member and the pointer position to the opener given by the
 * parent. The store selectors in the rows return booleans, so a change for one member leaves the
 * memoized rows of the others undrawn.
 */
import { Mic, MicOff, HeadphoneOff } from 'lucide-react';
import { memo, type MouseEvent, type ReactNode } from 'react';
import { useAuthStore } from '@/core/auth';
import type { RoomMember } from '@/core/roster';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { ownValue } from '@/core/payload';
import { useUiStore } from '@/core/ui';
import { theaterMemberRingClass, voiceMemberRingClass } from '@/messages/rings';
import { useTheaterStore, type TheaterParticipant } from '@/theater/store';
import { useVoiceStore } from '@/voice';

/**
 * The row's own class is h-full, so it takes its height from its container; changing this number
 * alone does not resize the row.
 */
export const OCCUPANT_ROW_HEIGHT = 28;

/**
 * Generic so that each kind of row gives back its own member type. x and y are the event's clientX
 * and clientY, that is, viewport coordinates without page scroll.
 */
export interface OccupantMenuOpener<T> {
  (channelId: string, member: T, x: number, y: number): void;
}

function OccupantAvatar({
  avatar,
  username,
  accountType,
  ring,
}: {
  avatar: string | null;
  username: string;
  accountType?: string;
  ring: string;
}) {
  const serverUrl = useAuthStore((s) => s.serverUrl);
  // A central account's picture lives on the central service, not on this server.
  const source = resolveMediaUrl(avatar, accountType === 'central' ? null : serverUrl, accountType);
  // The fallback shows the first letter in upper case: "ada" gives "A". An empty username has no
  // first character, so it gives "?".
  return (
    <span className={`shrink-0 rounded-full ${ring}`}>
      <AvatarImage
        src={source}
        size={20}
        className="h-5 w-5 rounded-full"
        fallback={
          <span className="flex h-5 w-5 items-center justify-center rounded-full bg-bg-hover text-[10px] font-semibold text-text-primary">
            {(username.charAt(0) || '?').toUpperCase()}
          </span>
        }
      />
    </span>
  );
}

const ROW =
  'ml-6 mr-1 flex h-full cursor-pointer items-center gap-2 rounded px-2 text-[13px] text-text-muted hover:bg-bg-hover/60 hover:text-text-secondary';

const openProfile = (event: MouseEvent, userId: string) => {
  // The channel row under it must not take the click.
  event.stopPropagation();
  // getState is enough in an event handler and subscribes no row to the UI store.
  useUiStore.getState().openModal('profileView', { userId });
};

/** The row every room occupant shares: the profile on click, the moderation menu on right-click, the avatar with its ring. */
function OccupantRowFrame<M extends RoomMember>({
  kind,
  channelId,
  member,
  onOpenMenu,
  ring,
  children,
}: {
  kind: 'Voice' | 'Theater';
  channelId: string;
  member: M;
  onOpenMenu: OccupantMenuOpener<M>;
  ring: string;
  children: ReactNode;
}) {
  return (
    <div
      data-debug-name={`Sidebar ${kind} Member: ${member.username}`}
      data-debug-file="src/components/layout/Sidebar"
      title={member.username}
      onClick={(event) => openProfile(event, member.id)}
      onContextMenu={(event) => {
        // Keeps the browser's own menu closed, while stopPropagation keeps handlers higher up from
        // answering the same right-click with a menu of their own.
        event.preventDefault();
        event.stopPropagation();
        onOpenMenu(channelId, member, event.clientX, event.clientY);
      }}
      className={ROW}
    >
      <OccupantAvatar avatar={member.avatar} username={member.username} accountType={member.accountType} ring={ring} />
      {children}
    </div>
  );
}

/** One user in a voice channel: ring by state, live mark, muted and deafened marks. */
export const VoiceOccupantRow = memo(function VoiceOccupantRow({
  channelId,
  member,
  onOpenMenu,
}: {
  channelId: string;
  member: RoomMember;
  onOpenMenu: OccupantMenuOpener<RoomMember>;
}) {
  // Comparing with true turns a missing entry into false, so a user who was never recorded counts
  // as silent.
  const speaking = useVoiceStore((s) => ownValue(s.speakingByUser, member.id) === true);
  // The new empty array is harmless here because includes reduces it to a boolean. Returned as it
  // is, it would be a new reference at each run and redraw the row.
  const live = useVoiceStore((s) => (ownValue(s.liveUserIdsByChannel, channelId) ?? []).includes(member.id));
  return (
    <OccupantRowFrame
      kind="Voice"
      channelId={channelId}
      member={member}
      onOpenMenu={onOpenMenu}
      ring={voiceMemberRingClass(member, speaking)}
    >
      <span className="min-w-0 flex-1 truncate">{member.username}</span>
      {live && (
        <span title={`${member.username} is live`} className="shrink-0 rounded bg-danger px-1 text-[10px] font-bold text-white">
          Live
        </span>
      )}
      {member.muted && <MicOff aria-label="Muted" size={13} className="shrink-0 text-danger" />}
      {member.deafened && <HeadphoneOff aria-label="Deafened" size={13} className="shrink-0 text-warning" />}
    </OccupantRowFrame>
  );
});

/** One user in a theater room: the host's microphone mark, then the muted and deafened marks. */
export const TheaterOccupantRow = memo(function TheaterOccupantRow({
  channelId,
  member,
  onOpenMenu,
}: {
  channelId: string;
  member: TheaterParticipant;
  onOpenMenu: OccupantMenuOpener<TheaterParticipant>;
}) {
  const speaking = useTheaterStore((s) => ownValue(s.speakingByUser, member.id) === true);
  // A room without a recorded host yields undefined, which equals no member id, so nobody gets the
  // mark.
  const host = useTheaterStore((s) => ownValue(s.hostUserIdByChannel, channelId) === member.id);
  // The crossed microphone follows micEnabled here, where the voice row uses muted. It does not
  // depend on host, so a host with the microphone off shows both icons.
  return (
    <OccupantRowFrame
      kind="Theater"
      channelId={channelId}
      member={member}
      onOpenMenu={onOpenMenu}
      ring={theaterMemberRingClass(member, speaking)}
    >
      {host && <Mic aria-label="Host" size={13} className="shrink-0 text-accent" />}
      <span className="min-w-0 flex-1 truncate">{member.username}</span>
      {!member.micEnabled && <MicOff aria-label="Microphone off" size={13} className="shrink-0 text-danger" />}
      {member.deafened && <HeadphoneOff aria-label="Deafened" size={13} className="shrink-0 text-warning" />}
    </OccupantRowFrame>
  );
});
