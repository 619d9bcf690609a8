/*
 * Shows the theater room's members as a row of tiles and opens a menu of member actions on a right
 * click. A separate hook builds the member list, while the strip takes its participants as a prop,
 * draws one tile for each and holds the single open menu in its own state. Tiles read live facts
 * such as host, speaking and camera from the stores by participant id. The menu instead gets a
 * snapshot of id, name and position made at the click. Its actions run against the stores or the
 * clipboard, and then it closes through the strip's callback.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { Crown, HeadphoneOff, MicOff } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { copyTextToClipboard } from '@/core/clipboard';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { hasPermission, PERMISSIONS } from '@/core/permissions';
import { StreamVideo } from '@/core/primitives/streamVideo';
import { useDismissLayer } from '@/core/primitives/overlays';
import { PeerVolumeRange, usePeerVolume } from '@/core/peerVolume';
import { useUiStore } from '@/core/ui';
import { useMediaCoreStore } from '@/media/session';
import { resolveDisplayName } from '@/messages/nicknames';
import { useTheaterStore, type TheaterParticipant } from '@/theater/store';
import { getTheaterRingClass, menuPosition, THEATER_ANIMAL_FACE } from './theaterTiles';

/**
 * A snapshot made at the right click. The x and y are already clamped to the window, and the
 * username stays as it was even if the member list changes while the menu is open.
 */
interface MemberMenu {
  userId: string;
  username: string;
  x: number;
  y: number;
}

/**
 * The alt text is empty because the tile prints the member's name beside the picture, so a screen
 * reader would otherwise hear it twice.
 */
function TheaterParticipantAvatar({
  avatar,
  serverUrl,
  accountType,
}: {
  avatar: string | null;
  serverUrl: string | null;
  accountType?: string;
}) {
  return (
    <AvatarImage
      src={resolveMediaUrl(avatar, serverUrl, accountType)}
      alt=""
      size={48}
      className="rounded-full"
      fallback={
        <span aria-hidden className="text-3xl">
          {THEATER_ANIMAL_FACE}
        </span>
      }
    />
  );
}

/**
 * A component of its own so that the volume hook runs only while the row is shown: the menu leaves
 * the row out for the own user, and a hook may not be called conditionally inside the menu itself.
 */
function MemberVolume({ userId, username }: { userId: string; username: string }) {
  const volume = usePeerVolume(userId);
  return (
    <label className="block px-2 py-1.5 text-sm text-text-secondary">
      <span className="flex justify-between">
        <span>User Volume</span>
        <span className="tabular-nums">{volume}%</span>
      </span>
      <PeerVolumeRange userId={userId} username={username} className="mt-1 accent-accent" />
    </label>
  );
}

/**
 * Host and self are read live by id, unlike the snapshot in the menu prop: if the member becomes
 * host while the menu is open, Grant Host disappears from it.
 */
function TheaterMemberMenu({ menu, channelId, onClose }: { menu: MemberMenu; channelId: string; onClose: () => void }) {
  const manager = useAuthStore((s) => hasPermission(s.user?.permissions, PERMISSIONS.MANAGE_CHANNELS));
  const hostUserId = useTheaterStore((s) => s.hostUserId);
  const self = useTheaterStore((s) => s.selfUserId === menu.userId);
  const panel = useRef<HTMLDivElement>(null);
  // Passed as open without a condition, because this component is mounted only while the menu is
  // open.
  useDismissLayer(true, onClose);
  useEffect(() => {
    const pressOutside = (event: PointerEvent) => {
      // A press inside must not close the menu: pointerdown comes before click, so the button
      // would be gone before its handler could run. A right press on another tile closes this menu
      // first, and the contextmenu event that follows opens the next one.
      if (!panel.current?.contains(event.target as Node)) onClose();
    };
    window.addEventListener('pointerdown', pressOutside);
    // The position was clamped for the window size at the click and is not computed again, so a
    // resize closes the menu instead of leaving it partly outside.
    window.addEventListener('resize', onClose);
    // Moves the keyboard focus from the page into the freshly opened menu.
    panel.current?.querySelector<HTMLButtonElement>('button')?.focus();
    return () => {
      window.removeEventListener('pointerdown', pressOutside);
      window.removeEventListener('resize', onClose);
    };
  }, [onClose]);
  // Turns an action into a click handler that starts it and closes the menu at once. A returned
  // promise is not awaited, so a slow request doesn't hold the menu open.
  const act = (action: () => unknown) => () => {
    void action();
    onClose();
  };
  const item = 'block w-full rounded px-2 py-1.5 text-left text-sm text-text-secondary hover:bg-bg-hover hover:text-text-primary';
  return (
    <div
      ref={panel}
      role="menu"
      aria-label={`Theater member ${menu.username}`}
      className="fixed z-[9999] w-60 rounded-lg border border-border bg-bg-elevated p-1 shadow-2xl"
      style={{ left: menu.x, top: menu.y }}
    >
      <div className="px-2 py-1">
        <p className="text-[11px] uppercase tracking-wide text-text-muted">Theater Member</p>
        <p className="truncate text-sm font-semibold text-text-primary">{menu.username}</p>
      </div>
      {!self && <MemberVolume userId={menu.userId} username={menu.username} />}
      <button
        type="button"
        role="menuitem"
        className={item}
        onClick={act(() => useUiStore.getState().openModal('profileView', { userId: menu.userId }))}
      >
        View Profile
      </button>
      <button type="button" role="menuitem" className={item} onClick={act(() => copyTextToClipboard(menu.userId))}>
        Copy User ID
      </button>
      <button type="button" role="menuitem" className={item} onClick={act(() => copyTextToClipboard(menu.username))}>
        Copy Username
      </button>
      {manager && (
        <div className="mt-1 border-t border-border/60 pt-1">
          {hostUserId !== menu.userId && (
            <button
              type="button"
              role="menuitem"
              className={item}
              onClick={act(() => useTheaterStore.getState().grantHost(channelId, menu.userId))}
            >
              Grant Host
            </button>
          )}
          {!self && (
            <button
              type="button"
              role="menuitem"
              className={`${item} text-danger hover:text-danger`}
              onClick={act(() => useTheaterStore.getState().kickUser(channelId, menu.userId))}
            >
              Kick from Theater
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** The members in the room; one own tile right after joining, before the server's list arrives. */
export function useShownParticipants(): TheaterParticipant[] {
  // Each value has its own selector, which returns a primitive or an existing reference. One
  // selector building an object of them all would yield a new reference on every store update and
  // look changed each time.
  const users = useTheaterStore((s) => s.users);
  const selfUserId = useTheaterStore((s) => s.selfUserId);
  const micEnabled = useTheaterStore((s) => s.micEnabled);
  const cameraEnabled = useTheaterStore((s) => s.cameraEnabled);
  const selfDeafened = useTheaterStore((s) => s.selfDeafened);
  const user = useAuthStore((s) => s.user);
  // One entry is enough for the server's list to win, even if the own user is not in it. This is
  // the store's own array, so callers must not change it.
  if (users.length > 0) return users;
  // Both are needed: the id comes from the theater store, the name and avatar from the account.
  // Without either the list is empty, and the strip then renders nothing.
  if (!selfUserId || !user) return [];
  // The switches are copied as they are, but muted is derived: with the microphone on and the user
  // deafened, micEnabled is true and muted is true as well.
  return [
    {
      id: selfUserId,
      username: user.username,
      avatar: typeof user.avatar === 'string' ? user.avatar : null,
      accountType: user.accountType,
      roleColor: null,
      cameraEnabled,
      micEnabled,
      deafened: selfDeafened,
      muted: !micEnabled || selfDeafened,
    },
  ];
}

/** The own camera, else the member's camera while they have it on, else none. */
function useTileCamera(participant: TheaterParticipant, own: boolean): MediaStream | null {
  return useMediaCoreStore((s) => {
    // The own stream is local and never among the remote tracks searched below; it is null while
    // there is none.
    if (own) return s.localCameraStream;
    // The flag is checked before the tracks, so a track still listed after the member switched the
    // camera off is not shown.
    if (!participant.cameraEnabled) return null;
    // All three conditions matter: the same participant may also have audio tracks or video from
    // another source. The first match wins.
    const track = Object.values(s.remoteTracks).find(
      (entry) => entry.participantId === participant.id && entry.source === 'camera' && entry.kind === 'video',
    );
    // The flag can be on before the track is there; the tile shows the avatar until then.
    return track?.mediaStream ?? null;
  });
}

/**
 * The own tile prefers local state for mute, deafen, name and avatar, so a switch shows at once
 * without waiting for the server's list. Other tiles rely on their participant record.
 */
function ParticipantTile({
  participant,
  serverUrl,
  onMenu,
}: {
  participant: TheaterParticipant;
  serverUrl: string | null;
  onMenu: (event: MouseEvent, participant: TheaterParticipant) => void;
}) {
  // Comparing inside the selector gives a boolean, so a change of this id in the store affects a
  // tile only when its own answer flips.
  const own = useTheaterStore((s) => s.selfUserId === participant.id);
  const host = useTheaterStore((s) => s.hostUserId === participant.id);
  // A member without an entry counts as silent.
  const speaking = useTheaterStore((s) => s.speakingByUser[participant.id] === true);
  const ownMuted = useTheaterStore((s) => !s.micEnabled || s.selfDeafened);
  const ownDeafened = useTheaterStore((s) => s.selfDeafened);
  const user = useAuthStore((s) => s.user);
  const camera = useTileCamera(participant, own);
  // Deafened implies muted on both branches: a member with micEnabled true, muted false and
  // deafened true still gets the muted badge. The comparison with false means that an undefined
  // micEnabled alone doesn't mute.
  const muted = own ? ownMuted : participant.micEnabled === false || participant.muted || participant.deafened;
  const deafened = own ? ownDeafened : participant.deafened;
  const name =
    own && user
      ? resolveDisplayName(user.id, user.username, user.displayName)
      : resolveDisplayName(participant.id, participant.username, null);
  // The ring gets the flags computed above, so it agrees with the badges. For a deafened member
  // both badges appear, but the ring is the warning one, since deafened is tested first.
  return (
    <li
      className={`relative flex h-28 w-44 shrink-0 flex-col items-center justify-center rounded-lg bg-bg-deepest md:h-32 md:w-48 ${getTheaterRingClass(participant, speaking, muted, deafened)}`}
      title={own ? undefined : 'Right-click for options'}
      onContextMenu={(event) => onMenu(event, participant)}
    >
      {camera ? (
        <StreamVideo stream={camera} label={`Camera of ${name}`} className="absolute inset-0 h-full w-full rounded-lg object-cover" />
      ) : (
        <TheaterParticipantAvatar
          avatar={own && typeof user?.avatar === 'string' ? user.avatar : participant.avatar}
          serverUrl={serverUrl}
          accountType={own ? user?.accountType : participant.accountType}
        />
      )}
      <span className="absolute inset-x-1 bottom-1 flex items-center justify-center gap-1 truncate text-xs text-text-primary">
        {host && <Crown aria-label="Host" className="h-3 w-3 shrink-0 text-warning" />}
        <span className="truncate">{name}</span>
      </span>
      {muted && (
        <span className="absolute right-1 top-1 rounded-full bg-danger p-0.5 text-white" title="Muted">
          <MicOff aria-label="Muted" className="h-3 w-3" />
        </span>
      )}
      {deafened && (
        <span className="absolute left-1 top-1 rounded-full bg-warning p-0.5 text-black" title="Deafened">
          <HeadphoneOff aria-label="Deafened" className="h-3 w-3" />
        </span>
      )}
    </li>
  );
}

/** The room's members as tiles in a sideways-scrolling row, with the member menu on a right click. */
export function TheaterParticipantStrip({
  channelId,
  serverUrl,
  participants,
}: {
  channelId: string;
  serverUrl: string | null;
  participants: TheaterParticipant[];
}) {
  const [menu, setMenu] = useState<MemberMenu | null>(null);
  const manager = useAuthStore((s) => hasPermission(s.user?.permissions, PERMISSIONS.MANAGE_CHANNELS));
  const selfUserId = useTheaterStore((s) => s.selfUserId);
  // Must keep its identity between renders: the menu's effect depends on it, and a new function
  // each time would rebind the listeners and pull the focus back to the first button.
  const close = useCallback(() => setMenu(null), []);
  // Stands after the hooks because React needs the same hooks to run in every render.
  if (participants.length === 0) return null;
  const openMenu = (event: MouseEvent, participant: TheaterParticipant) => {
    // One's own tile has nothing to offer without the right: the page's own menu stays.
    if (participant.id === selfUserId && !manager) return;
    // Suppresses the browser's own context menu, and only once it is certain that ours opens.
    event.preventDefault();
    // A click at x 1900 in a window 1920 wide gives min(1900, 1660) = 1660, which leaves room for
    // the panel's width; a click at x 3 is moved to 8.
    setMenu({
      userId: participant.id,
      username: participant.username,
      ...menuPosition(event.clientX, event.clientY, window.innerWidth, window.innerHeight),
    });
  };
  return (
    <>
      <ul
        aria-label="Theater participants"
        data-debug-name="Theater Participant Strip"
        data-debug-file="src/components/theater/TheaterChannel"
        className="flex gap-3 overflow-x-auto p-1"
      >
        {participants.map((participant) => (
          <ParticipantTile key={participant.id} participant={participant} serverUrl={serverUrl} onMenu={openMenu} />
        ))}
      </ul>
      {menu && <TheaterMemberMenu menu={menu} channelId={channelId} onClose={close} />}
    </>
  );
}
