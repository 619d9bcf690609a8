import type { ReactNode } from 'react';
import { ScreenShareViewer, ScreenStreamPlayer, StreamThumbnail, WatchStreamCard } from '@/screenshare/stage';
import { Button } from '@/core/primitives';
import { streamVolumeOf } from '../stage';
import type { StageModel, StageStream } from './roomModel';

export interface VoiceStageProps {
  model: StageModel;
  volumes: ReadonlyMap<string, number>;
  listOpen: boolean;
  onHideList: () => void;
  onSelect: (id: string) => void;
  onWatch: (id: string) => void;
  onLeave: (id: string) => void;
  onVolume: (id: string, percent: number) => void;
  /** The "In Call" strip below the stage. */
  inCall: ReactNode;
}

/** The stream shown large: the media server's player for its shares, the plain one for streams this page holds. */
export function SelectedStream({
  entry,
  volumes,
  onLeave,
  onVolume,
}: { entry: StageStream } & Pick<VoiceStageProps, 'volumes' | 'onLeave' | 'onVolume'>) {
  const remote = entry.isRemote ? { onLeave: () => onLeave(entry.id), peerId: entry.id } : {};
  if (entry.liveKitVideoTrack) {
    return (
      <ScreenShareViewer
        stream={entry.stream}
        title={entry.title}
        liveKitVideoTrack={entry.liveKitVideoTrack}
        remotePublication={entry.remotePublication}
        audioStatus={entry.audioStatus}
        videoTarget={entry.videoTarget}
        {...(entry.isRemote
          ? { volumePct: streamVolumeOf(volumes, entry.id), onVolumePctChange: (percent: number) => onVolume(entry.id, percent) }
          : {})}
        {...remote}
      />
    );
  }
  return (
    <ScreenStreamPlayer stream={entry.stream} title={entry.title} videoTarget={entry.videoTarget} viewers={entry.viewers} {...remote} />
  );
}

/** The streams of the room: the one shown large, the strip of the others, shares not yet watched and dropped ones. */
export function VoiceStage({ model, volumes, listOpen, onHideList, onSelect, onWatch, onLeave, onVolume, inCall }: VoiceStageProps) {
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3">
      <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto">
        {model.selected && <SelectedStream entry={model.selected} volumes={volumes} onLeave={onLeave} onVolume={onVolume} />}
        {model.stage.length > 1 && listOpen && (
          <section aria-label="Current Streams" className="rounded-lg bg-bg-elevated/60 p-2">
            <div className="mb-2 flex items-center justify-between">
              <h3 className="text-xs font-semibold uppercase text-text-muted">Current Streams</h3>
              <Button variant="ghost" size="sm" onClick={onHideList}>
                Hide List
              </Button>
            </div>
            <div className="flex gap-2 overflow-x-auto">
              {/* The media session hands every share over as a playable stream, so one thumbnail serves media-server shares too. */}
              {model.stage.map((entry) => (
                <StreamThumbnail
                  key={entry.id}
                  stream={entry.stream}
                  title={entry.title}
                  selected={entry === model.selected}
                  onClick={() => onSelect(entry.id)}
                />
              ))}
            </div>
          </section>
        )}
        {model.unwatched.length > 0 && (
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 xl:grid-cols-3">
            {model.unwatched.map((share) => (
              <WatchStreamCard key={share.id} title={share.title} username={share.username} onWatch={() => onWatch(share.id)} />
            ))}
          </div>
        )}
        {model.reconnecting.map((stream) => (
          <article key={stream.id} className="rounded-lg border border-warning/50 bg-warning/10 p-4 text-sm">
            <p className="font-semibold text-text-primary">{stream.username}&apos;s screen is reconnecting...</p>
            <p className="mb-3 text-text-muted">The stream briefly dropped while the share source changed. Keeping your slot active.</p>
            <Button variant="secondary" size="sm" onClick={() => onLeave(stream.id)}>
              Stop Watching
            </Button>
          </article>
        ))}
      </div>
      {inCall}
    </div>
  );
}
