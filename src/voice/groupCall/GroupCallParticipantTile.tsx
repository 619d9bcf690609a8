/*
 * Draws one member of a group call as a tile, entirely from the view object its caller passes in.
 * The view's flags are reduced to one state that colours both the tile border and the ring around
 * the picture, while the status text is picked from the same flags by a separate rule. The tile
 * itself remembers only whether the name bar is hovered and whether the slider is pinned. A slider
 * move goes out through the view's callback, and the new percentage shows once the caller passes
 * it back in.
 */
import { HeadphoneOff, MicOff, Monitor, Video, Volume2 } from 'lucide-react';
import { useState } from 'react';
import { CENTRAL_BASE_URL } from '@/core/api';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { VideoOf } from './VideoOf';

export interface ParticipantView {
  name: string;
  avatar: string | null;
  muted: boolean;
  deafened: boolean;
  speaking: boolean;
  sharing: boolean;
  /**
   * Only lights the camera icon; whether a picture appears depends on the stream below.
   */
  cameraOn: boolean;
  /**
   * Null shows the avatar instead, with the first letter of the name, or "?" for an empty name, as
   * its fallback.
   */
  video: MediaStream | null;
  /**
   * The own tile reads "You", and its video is mirrored and muted so that members do not hear
   * themselves.
   */
  own: boolean;
  /** Other participants only: the listen volume and its change. */
  volume?: { value: number; change: (value: number) => void };
}

type TileState = 'deafened' | 'muted' | 'speaking' | 'idle';
/**
 * The order settles overlapping flags: a member who is both muted and speaking gets 'muted', and
 * deafened wins over both.
 */
const stateOf = (view: ParticipantView): TileState =>
  view.deafened ? 'deafened' : view.muted ? 'muted' : view.speaking ? 'speaking' : 'idle';
const TILE_RING: Record<TileState, string> = {
  deafened: 'border-warning',
  muted: 'border-danger',
  speaking: 'border-success',
  idle: 'border-border',
};
/**
 * The avatar keeps the same ring width in each state; idle only makes it transparent.
 */
const AVATAR_RING: Record<TileState, string> = {
  deafened: 'ring-warning',
  muted: 'ring-danger',
  speaking: 'ring-success',
  idle: 'ring-transparent',
};

/** "Live", "Deafened", "Muted", "Speaking" or "Connected", the first that holds. */
function groupCallParticipantStatus(view: Pick<ParticipantView, 'sharing' | 'deafened' | 'muted' | 'speaking'>): string {
  // Sharing comes before the flags that colour the ring, so text and ring can differ: a muted
  // member who shares reads "Live" inside a danger-coloured border.
  if (view.sharing) return 'Live';
  if (view.deafened) return 'Deafened';
  if (view.muted) return 'Muted';
  return view.speaking ? 'Speaking' : 'Connected';
}

/** One member of the call: picture or video, state ring, name bar with its icons and, for others, a volume slider. */
export function GroupCallParticipantTile({ view }: { view: ParticipantView }) {
  const [hovered, setHovered] = useState(false);
  // Toggled by the speaker button, it keeps the slider open after the pointer has left the name
  // bar.
  const [pinned, setPinned] = useState(false);
  const state = stateOf(view);
  // Tests for the volume object, not its value, so a member turned down to 0 still gets a slider.
  // Without the object, as for the own tile, neither hover nor pin shows one.
  const sliderShown = view.volume !== undefined && (hovered || pinned);
  // Used for the visible name and the group's label; the slider's label and the fallback letter
  // keep the real name.
  const shownName = view.own ? 'You' : view.name;
  return (
    <div
      role="group"
      aria-label={shownName}
      className={`relative aspect-video overflow-hidden rounded-xl border-2 bg-bg-elevated ${TILE_RING[state]}`}
    >
      {view.video ? (
        <VideoOf
          stream={view.video}
          muted={view.own}
          className={`h-full w-full object-cover ${view.own ? '[transform:scaleX(-1)]' : ''}`}
        />
      ) : (
        // The picture centres above the name band, which would cover its lower half and ring.
        <div className="flex h-full items-center justify-center pb-11">
          <AvatarImage
            src={resolveMediaUrl(view.avatar, CENTRAL_BASE_URL, 'central')}
            alt={shownName}
            size={56}
            className={`rounded-full bg-bg-hover text-lg font-semibold text-text-primary ring-4 ${AVATAR_RING[state]} ${view.muted ? 'opacity-60' : ''}`}
            fallback={view.name.charAt(0).toUpperCase() || '?'}
          />
        </div>
      )}
      <div
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        className="absolute inset-x-0 bottom-0 bg-black/60 px-2 py-1 text-white"
      >
        {sliderShown && view.volume && (
          <label className="flex items-center gap-2 text-xs">
            <span className="w-10 tabular-nums">{`${view.volume.value}%`}</span>
            <input
              type="range"
              min={0}
              max={300}
              step={5}
              value={view.volume.value}
              aria-label={`Volume for ${view.name}`}
              onChange={(event) => view.volume?.change(Number(event.target.value) || 0)}
              className="flex-1"
            />
          </label>
        )}
        <div className="flex items-center gap-1.5">
          <div className="min-w-0 flex-1">
            <p className="truncate text-sm font-semibold">{shownName}</p>
            <p className="text-[11px] text-white/70">{groupCallParticipantStatus(view)}</p>
          </div>
          {view.volume && (
            <button
              type="button"
              title={sliderShown ? 'Hide volume slider' : 'Show volume slider'}
              aria-label={sliderShown ? 'Hide volume slider' : 'Show volume slider'}
              onClick={() => setPinned((open) => !open)}
              className="rounded p-0.5 hover:bg-white/20 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
            >
              <Volume2 aria-hidden className="h-4 w-4" />
            </button>
          )}
          {view.muted && <MicOff role="img" aria-label="Muted" className="h-4 w-4 text-danger" />}
          {view.deafened && <HeadphoneOff role="img" aria-label="Deafened" className="h-4 w-4 text-warning" />}
          {view.cameraOn && <Video role="img" aria-label="Camera on" className="h-4 w-4" />}
          {view.sharing && <Monitor role="img" aria-label="Sharing screen" className="h-4 w-4 text-success" />}
          {view.speaking && !view.muted && (
            <span role="img" aria-label="Speaking" className="h-2 w-2 animate-pulse rounded-full bg-success" />
          )}
        </div>
      </div>
    </div>
  );
}
