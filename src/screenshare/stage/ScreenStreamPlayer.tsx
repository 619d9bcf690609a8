import type { VideoTarget } from '@/media/session';
import { StreamFrame } from './StreamFrame';
import { StreamVideo } from '@/core/primitives/streamVideo';

export interface StreamViewer {
  id: string;
  username: string;
  avatarUrl: string | null;
}

export interface ScreenStreamPlayerProps {
  stream: MediaStream | null;
  title: string;
  videoTarget: VideoTarget | null;
  viewers?: StreamViewer[];
  onLeave?: () => void;
  /** The sharer of a remote stream. */
  peerId?: string;
}

/** A plain stream on the stage, such as the own share sent from this page. */
export function ScreenStreamPlayer({ stream, title, videoTarget, viewers = [], onLeave, peerId }: ScreenStreamPlayerProps) {
  const footer =
    viewers.length > 0 ? (
      <p className="bg-bg-elevated px-3 py-1.5 text-xs text-text-muted">Watching: {viewers.map((viewer) => viewer.username).join(', ')}</p>
    ) : null;
  return (
    <StreamFrame title={title} videoTarget={videoTarget} onLeave={onLeave} footer={footer}>
      {stream && (
        // The own share is never played back aloud; a remote one plays its audio.
        <StreamVideo stream={stream} muted={!peerId} label={title} className="aspect-video max-h-[60vh] w-full bg-black object-contain" />
      )}
    </StreamFrame>
  );
}
