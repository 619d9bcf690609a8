/*
 * Shows one theater channel: a join screen while the theater store's active channel is another one
 * or none, and the room once it is this one. Joining, skipping and reacting go to the theater
 * store as actions, and the view changes when the store does. TheaterChannel picks the server and
 * reads the settings; Room works out the participants, the right to control and the unread count
 * once and hands them to its strip and side panel. The video is not rendered here: PlayerSlot
 * registers an empty box through a module-wide anchor for the player to cover.
 */
import { useEffect, useRef, useState } from 'react';
import { Clapperboard, SkipForward, Users } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { useChannelStore, type Channel } from '@/servers/channels';
import { setTheaterPlayerAnchor } from '@/theater/frame';
import { useTheaterStore, type TheaterSettings } from '@/theater/store';
import { TheaterParticipantStrip, useShownParticipants } from './TheaterParticipantStrip';
import { TheaterSidePanel, UnreadBadge } from './TheaterSidePanel';
import { canControlTheater } from './theaterRights';
import { THEATER_REACTION_EMOJI } from './theaterTiles';
import { useTheaterSettings } from './useTheaterSettings';

/**
 * Plain text for the data-debug-file attributes; no module is loaded from this path.
 */
const DEBUG_FILE = 'src/components/theater/TheaterChannel';
/**
 * Shared by the join screen and the room so the header keeps its height when the room opens.
 */
const HEADER_CLASS = 'flex h-12 shrink-0 items-center gap-2 border-b border-border/60 px-4 text-sm';

/** The server of the view's REST calls: the active server for a central account, the session's server otherwise. */
function useViewServerUrl(): string | null {
  // Selects a boolean, so other changes to the user do not re-render the view. Signed out, the
  // comparison is false and the session's server is used.
  const central = useAuthStore((s) => s.user?.accountType === 'central');
  const sessionServer = useAuthStore((s) => s.serverUrl);
  const activeServer = useActiveServerStore((s) => s.activeServerUrl);
  // Both addresses are read above whatever the account type, because hooks have to run in the same
  // order on each render.
  return central ? activeServer : sessionServer;
}

/**
 * What the header says is playing. The selector returns the finished text, so updates of the
 * playback position cause no re-render while the text stays the same.
 */
function useNowPlaying(): string {
  return useTheaterStore((s) => {
    // The current id can be missing from the queue, for example id 'b' with only 'a' queued. The
    // title is then unknown, and a video address still yields "Playing video".
    const item = s.state?.current_item_id ? s.queue.find((entry) => entry.id === s.state?.current_item_id) : undefined;
    if (item) return item.title;
    return s.state?.videoUrl ? 'Playing video' : 'Nothing playing';
  });
}

function JoinScreen({ channel }: { channel: Channel }) {
  // A message in the store appears under the button, which stays usable for another attempt.
  const error = useTheaterStore((s) => s.error);
  return (
    <>
      <header className={HEADER_CLASS}>
        <Clapperboard aria-hidden className="h-4 w-4 shrink-0 text-text-muted" />
        <span className="truncate font-semibold text-text-primary">{channel.name}</span>
      </header>
      <div className="flex flex-1 flex-col items-center justify-center gap-3 px-6 text-center">
        <Clapperboard aria-hidden className="h-16 w-16 text-text-muted" />
        <h2 className="text-xl font-semibold text-text-primary">{channel.name}</h2>
        <p className="max-w-sm text-sm text-text-muted">Synchronized video watching with other members</p>
        <button
          type="button"
          onClick={() => void useTheaterStore.getState().joinTheater(channel.id, channel.name)}
          className="rounded-md bg-accent px-4 py-2 text-sm font-medium text-white hover:bg-accent-hover"
        >
          Join Theater
        </button>
        {error && (
          <p role="alert" className="text-sm text-danger">
            {error}
          </p>
        )}
      </div>
    </>
  );
}

/** The empty 16:9 box the one theater player lays itself over; registered while the room is shown. */
function PlayerSlot() {
  const slot = useRef<HTMLDivElement>(null);
  // Runs after the box is in the document, so the ref is filled by then. The empty dependency list
  // registers it once per mount, and the clean-up clears the anchor so the player does not hold on
  // to a removed element. Rendering two slots at once would break this: the one unmounted first
  // would clear the other's anchor.
  useEffect(() => {
    setTheaterPlayerAnchor(slot.current);
    return () => setTheaterPlayerAnchor(null);
  }, []);
  return <div ref={slot} aria-label="Theater player" className="aspect-video w-full rounded-lg bg-black" />;
}

/**
 * The React button and its picker, which opens above the button. Whether it is open is local
 * state, so it starts closed each time the row is mounted.
 */
function ReactionsRow({ channelId }: { channelId: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="relative flex items-center">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="rounded-md bg-bg-input px-3 py-1.5 text-sm text-text-secondary hover:bg-bg-hover"
      >
        😊 React
      </button>
      {open && (
        <div
          role="group"
          aria-label="Reactions"
          className="absolute bottom-full left-0 mb-2 flex gap-1 rounded-lg border border-border bg-bg-elevated p-1 shadow-xl"
        >
          {THEATER_REACTION_EMOJI.map((emoji) => (
            <button
              key={emoji}
              type="button"
              aria-label={`React ${emoji}`}
              className="rounded p-1 text-xl hover:bg-bg-hover"
              onClick={() => {
                // Sends first and then closes, so each opening of the picker gives one reaction.
                // Another one needs the button again.
                useTheaterStore.getState().sendReaction(channelId, emoji);
                setOpen(false);
              }}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The joined room. Settings are null until they have been read, and the reactions row is compared
 * with true, so it stays hidden while they are unknown as well as when reactions are off.
 */
function Room({ channel, serverUrl, settings }: { channel: Channel; serverUrl: string | null; settings: TheaterSettings | null }) {
  // Each value has its own narrow selector, so the room re-renders for a change in one of these
  // and not for every update of the stores.
  const userPermissions = useAuthStore((s) => s.user?.permissions);
  const selfUserId = useTheaterStore((s) => s.selfUserId);
  const hostUserId = useTheaterStore((s) => s.hostUserId);
  // Reduced to a boolean: moving from one item to the next leaves it true, and Skip stays in
  // place.
  const hasItem = useTheaterStore((s) => Boolean(s.state?.current_item_id));
  const retracted = useUiStore((s) => s.theaterSidePanelRetracted);
  // A muted channel counts as 0 even when messages are stored, and a channel without an entry
  // counts as 0 too. With 100 unread, muting turns the passed count from 100 to 0 without clearing
  // the store.
  const unread = useChannelStore((s) => (s.prefsByChannel[channel.id]?.muted ? 0 : (s.unreadByChannel[channel.id] ?? 0)));
  // One list feeds both the header's count and the strip, so the number and the tiles agree.
  const participants = useShownParticipants();
  const nowPlaying = useNowPlaying();
  // Both masks and both ids go in unmerged, as the server-wide and the channel's rights count
  // differently. An undefined channel mask is passed on as undefined and must not be replaced by
  // the user's mask. The result governs the Skip button here and is handed to the side panel, so
  // the two cannot disagree.
  const canControl = canControlTheater({ userPermissions, channelPermissions: channel.effective_permissions, selfUserId, hostUserId });
  // The label names what a click will do, not the present state. The unread badge joins it only
  // while the panel is retracted, and the panel gets the same count for its own use.
  const toggleLabel = retracted ? 'Show Panel' : 'Hide Panel';
  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-y-auto md:flex-row md:overflow-hidden">
      <div className="flex min-w-0 flex-col md:flex-1">
        <header aria-label="Theater header" data-debug-name="Theater Header" data-debug-file={DEBUG_FILE} className={HEADER_CLASS}>
          <Clapperboard aria-hidden className="h-4 w-4 shrink-0 text-text-muted" />
          {/* The room's name keeps its room; the title of what plays is the part that gives way. */}
          <h2 className="max-w-[40%] shrink-0 truncate font-semibold text-text-primary" title={channel.name}>
            {channel.name}
          </h2>
          <span className="hidden text-text-muted sm:inline">-</span>
          <span className="min-w-0 truncate text-text-secondary" title={nowPlaying}>
            {nowPlaying}
          </span>
          <span className="hidden text-text-muted sm:inline">-</span>
          <span className="flex shrink-0 items-center gap-1 text-text-muted" aria-label={`${participants.length} watching`}>
            <Users aria-hidden className="h-4 w-4" />
            {participants.length}
          </span>
          <span className="mx-1 hidden h-5 w-px bg-border sm:block" />
          {canControl && hasItem && (
            <button
              type="button"
              title="Skip"
              aria-label="Skip current theater item"
              data-debug-name="Theater Header: Skip"
              data-debug-file={DEBUG_FILE}
              onClick={() =>
                void useTheaterStore
                  .getState()
                  .skipCurrent(channel.id)
                  .catch(() => undefined)
              }
              className="flex items-center gap-1 rounded px-2 py-1 text-text-secondary hover:bg-bg-hover"
            >
              <SkipForward aria-hidden className="h-4 w-4" />
              {/* A phone keeps the header's room for the titles; the icon and its name stay. */}
              <span className="hidden sm:inline">Skip</span>
            </button>
          )}
          <button
            type="button"
            title={retracted ? 'Show Theater Side Panel' : 'Hide Theater Side Panel'}
            aria-label={retracted ? 'Show Theater side panel' : 'Hide Theater side panel'}
            data-debug-name="Theater Header: Panel Toggle"
            data-debug-file={DEBUG_FILE}
            onClick={() => useUiStore.getState().setTheaterSidePanelRetracted(!retracted)}
            className="ml-auto flex shrink-0 items-center rounded px-2 py-1 text-text-secondary hover:bg-bg-hover"
          >
            {toggleLabel}
            {retracted && <UnreadBadge count={unread} />}
          </button>
        </header>
        <div
          data-debug-name="Theater Main Panel"
          data-debug-file={DEBUG_FILE}
          className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto p-4"
        >
          <PlayerSlot />
          <TheaterParticipantStrip channelId={channel.id} serverUrl={serverUrl} participants={participants} />
          <div data-debug-name="Theater Controls Row" data-debug-file={DEBUG_FILE}>
            {settings?.theater_reactions_enabled === true && <ReactionsRow channelId={channel.id} />}
          </div>
        </div>
      </div>
      <TheaterSidePanel channelId={channel.id} retracted={retracted} canControl={canControl} settings={settings} unread={unread} />
    </div>
  );
}

/** A theater channel: the join screen, and once in its room the room itself. */
export function TheaterChannel({ channel }: { channel: Channel }) {
  // Compares ids rather than asking whether any room is joined, so a member sitting in another
  // theater sees the join screen for this one. Leaving the room turns it false, which unmounts
  // Room and with it the player's slot.
  const joined = useTheaterStore((s) => s.activeChannelId === channel.id);
  // Can be null while no server is known; the settings hook and the participant strip both receive
  // it as it is.
  const serverUrl = useViewServerUrl();
  // Read before joining too, so the room opens with its settings.
  const settings = useTheaterSettings(channel.id, serverUrl);
  return (
    <section
      aria-label={`Theater ${channel.name}`}
      data-debug-name={`Theater Channel: ${channel.name}`}
      data-debug-file={DEBUG_FILE}
      className="flex min-h-0 flex-1 flex-col bg-bg-chat"
    >
      {joined ? <Room channel={channel} serverUrl={serverUrl} settings={settings} /> : <JoinScreen channel={channel} />}
    </section>
  );
}
