/*
 * Lays out the streams of a voice room from a ready model and reports clicks through callbacks
 * that take a stream id; it holds no state of its own. The selected stream goes to one of two
 * players, depending on whether it carries a media-server track, and the strip picks its thumbnail
 * by the same test. The room hands over a rebuilt model often, so the large player, the
 * media-server thumbnails and the reconnecting cards are memoized, which works only while the
 * callbacks keep their identity.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { LiveKitStreamThumbnail, type LiveKitStreamThumbnailProps, ScreenShareViewer, ScreenStreamPlayer, StreamThumbnail, WatchStreamCard } from '@/screenshare/stage';
import { Button } from '@/core/primitives';
import { streamVolumeOf } from '../stage';
import { sameStageStream, type ReconnectingStream, type StageModel, type StageStream } from './roomModel';

export interface VoiceStageProps {
  model: StageModel;
  /**
   * Keyed by stream id and read through streamVolumeOf, which takes care of the lookup for the
   * selected stream.
   */
  volumes: ReadonlyMap<string, number>;
  /**
   * Permission to show the strip, not a promise: with a single stream on the stage it is left out
   * even when this is true.
   */
  listOpen: boolean;
  onHideList: () => void;
  onSelect: (id: string) => void;
  onWatch: (id: string) => void;
  onLeave: (id: string) => void;
  onVolume: (id: string, percent: number) => void;
  /** The "In Call" strip below the stage. */
  inCall: ReactNode;
}

interface SelectedStreamProps {
  entry: StageStream;
  /** The remote stream's volume, 0..100. */
  volume: number;
  onLeave: (id: string) => void;
  onVolume: (id: string, percent: number) => void;
}

/** The stream shown large: the media server's player for its shares, the plain one for streams this page holds. */
function StageStreamPlayer({ entry, volume, onLeave, onVolume }: SelectedStreamProps) {
  // Only someone else's stream can be left, so the user's own share gets neither prop and the
  // spread adds nothing.
  const remote = entry.isRemote ? { onLeave: () => onLeave(entry.id), peerId: entry.id } : {};
  // The volume props go only to this player, and only for a remote stream. The plain player below
  // takes no volume but gets the list of viewers instead.
  if (entry.liveKitVideoTrack) {
    return (
      <ScreenShareViewer
        stream={entry.stream}
        title={entry.title}
        liveKitVideoTrack={entry.liveKitVideoTrack}
        remotePublication={entry.remotePublication}
        audioStatus={entry.audioStatus}
        videoTarget={entry.videoTarget}
        {...(entry.isRemote ? { volumePct: volume, onVolumePctChange: (percent: number) => onVolume(entry.id, percent) } : {})}
        {...remote}
      />
    );
  }
  return (
    <ScreenStreamPlayer stream={entry.stream} title={entry.title} videoTarget={entry.videoTarget} viewers={entry.viewers} {...remote} />
  );
}

/** Redrawn only when its stream shows something else: the stage is rebuilt for every change of the room. */
export const SelectedStream = memo(
  StageStreamPlayer,
  (before, after) =>
    sameStageStream(before.entry, after.entry) &&
    before.volume === after.volume &&
    before.onLeave === after.onLeave &&
    before.onVolume === after.onVolume,
);

/**
 * Stands in for a watched stream whose media is gone. Leaving from here calls the same callback
 * with the same id as leaving from the player, so the watch ends in either state.
 */
const ReconnectingStreamCard = memo(function ReconnectingStreamCard({
  stream,
  onLeave,
}: {
  stream: ReconnectingStream;
  onLeave: (id: string) => void;
}) {
  return (
    <article className="rounded-lg border border-warning/50 bg-warning/10 p-4 text-sm">
      <p className="font-semibold text-text-primary">{stream.username}&apos;s screen is reconnecting...</p>
      <p className="mb-3 text-text-muted">The stream briefly dropped while the share source changed. Keeping your slot active.</p>
      <Button variant="secondary" size="sm" onClick={() => onLeave(stream.id)}>
        Stop Watching
      </Button>
    </article>
  );
});

/** The streams of the room: the one shown large, the strip of the others, shares not yet watched and dropped ones. */
type LiveKitStripEntryProps = Omit<LiveKitStreamThumbnailProps, 'onClick'> & { id: string; onSelect: (id: string) => void };

/** A media-server share in the strip, with a click handler that stays the same while its stream does, so a change elsewhere in the room leaves it undrawn. */
const LiveKitStripEntry = memo(function LiveKitStripEntry({ id, onSelect, ...thumbnail }: LiveKitStripEntryProps) {
  const select = useCallback(() => onSelect(id), [id, onSelect]);
  return <LiveKitStreamThumbnail {...thumbnail} onClick={select} />;
});

/**
 * The selected stream, the strip, the shares on offer and the reconnecting cards scroll together
 * in the inner box. The "In Call" section sits outside that box, so a long list of streams does
 * not scroll it away. Any of the inner parts may be absent: with only reconnecting streams, there
 * is no large player and no strip.
 */
export function VoiceStage({ model, volumes, listOpen, onHideList, onSelect, onWatch, onLeave, onVolume, inCall }: VoiceStageProps) {
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3">
      <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto">
        {model.selected && (
          <SelectedStream
            entry={model.selected}
            volume={streamVolumeOf(volumes, model.selected.id)}
            onLeave={onLeave}
            onVolume={onVolume}
          />
        )}
        {model.stage.length > 1 && listOpen && (
          <section aria-label="Current Streams" className="rounded-lg bg-bg-elevated/60 p-2">
            <div className="mb-2 flex items-center justify-between">
              <h3 className="text-xs font-semibold uppercase text-text-muted">Current Streams</h3>
              <Button variant="ghost" size="sm" onClick={onHideList}>
                Hide List
              </Button>
            </div>
            <div className="flex gap-2 overflow-x-auto">
              {model.stage.map((entry) => {
                // Selection is compared by object identity, so model.selected has to be the very
                // entry held in model.stage; a copy with the same id would leave no thumbnail
                // marked.
                const shown = { stream: entry.stream, title: entry.title, selected: entry === model.selected };
                // The media-server thumbnail takes a click handler without an id, so it goes
                // through the wrapper that binds one. The plain thumbnail accepts the id and
                // onSelect directly.
                return entry.liveKitVideoTrack ? (
                  <LiveKitStripEntry key={entry.id} id={entry.id} {...shown} liveKitVideoTrack={entry.liveKitVideoTrack} onSelect={onSelect} />
                ) : (
                  <StreamThumbnail key={entry.id} id={entry.id} {...shown} onSelect={onSelect} />
                );
              })}
            </div>
          </section>
        )}
        {model.unwatched.length > 0 && (
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 xl:grid-cols-3">
            {model.unwatched.map((share) => (
              <WatchStreamCard key={share.id} id={share.id} title={share.title} username={share.username} onWatch={onWatch} />
            ))}
          </div>
        )}
        {model.reconnecting.map((stream) => (
          <ReconnectingStreamCard key={stream.id} stream={stream} onLeave={onLeave} />
        ))}
      </div>
      {inCall}
    </div>
  );
}
