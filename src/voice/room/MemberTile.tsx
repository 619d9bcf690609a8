import { memo, type MouseEvent } from 'react';
import { useAuthStore } from '@/core/auth';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import type { RoomMember } from '@/core/roster';
import { voiceMemberRingClass } from '@/messages/rings';
import { StreamVideo } from '@/core/primitives/streamVideo';
import type { MemberStatus } from './roomModel';

export interface MemberTileProps {
  member: RoomMember;
  status: MemberStatus;
  camera: MediaStream | null;
  isOwn: boolean;
  /** The own tile rings by the user's own switches. */
  ring: { muted: boolean; deafened: boolean };
  speaking: boolean;
  /** "card" in the room grid, "tile" in the stage's In Call strip. */
  look: 'card' | 'tile';
  /** Set when a right click opens the listen-volume popover. */
  onVolumeMenu?: (member: RoomMember, event: MouseEvent) => void;
}

function StatusLabel({ status }: { status: MemberStatus }) {
  if (status === 'Live')
    return <span className="animate-pulse rounded bg-danger px-1.5 py-0.5 text-[10px] font-bold uppercase text-white">Live</span>;
  return <span className="text-xs text-text-muted">{status}</span>;
}

/**
 * One member of the room: camera or avatar in its speaking ring, name and status, inside the list
 * item its list gives it. Redrawn only when one of its own props changes, not for every change of
 * the room around it.
 */
export const MemberTile = memo(function MemberTile({ member, status, camera, isOwn, ring, speaking, look, onVolumeMenu }: MemberTileProps) {
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const name = member.username || member.id.slice(0, 6);
  const avatarSize = look === 'card' ? 80 : 40;
  const picture = camera ? (
    <StreamVideo
      stream={camera}
      muted
      className={look === 'card' ? 'aspect-video w-full rounded-md bg-black object-cover' : 'h-10 w-16 rounded bg-black object-cover'}
    />
  ) : (
    <AvatarImage
      src={resolveMediaUrl(member.avatar, serverUrl, member.accountType)}
      size={avatarSize}
      className={`rounded-full bg-bg-hover transition-shadow ${voiceMemberRingClass(isOwn ? ring : member, speaking)}`}
      fallback={<span className="text-lg font-semibold text-text-primary">{name.charAt(0).toUpperCase()}</span>}
    />
  );
  const volumeProps = onVolumeMenu
    ? { title: 'Right-click to adjust volume', onContextMenu: (event: MouseEvent) => onVolumeMenu(member, event) }
    : {};
  return (
    <div
      {...volumeProps}
      role="group"
      aria-label={`${name}, ${status}`}
      className={
        look === 'card'
          ? 'flex min-h-40 flex-col items-center justify-center gap-3 rounded-lg bg-bg-elevated p-4'
          : 'flex w-24 shrink-0 flex-col items-center gap-1 rounded-md bg-bg-elevated p-2'
      }
    >
      {picture}
      <span className={`max-w-full truncate font-medium text-text-primary ${look === 'card' ? 'text-sm' : 'text-xs'}`}>{name}</span>
      <StatusLabel status={status} />
    </div>
  );
});
