import { useRef, useState } from 'react';
import {
  STREAM_QUALITY_CHOICES,
  canDecodeHevc,
  formatStreamQualityLabel,
  isHevcCodec,
  type StreamQualityChoice,
  type StreamSourceSize,
} from '@/core/media';
import type { VideoTarget } from '@/media/session';
import { StreamFrame } from './StreamFrame';
import { StreamVideo } from '@/core/primitives/streamVideo';
import { getStreamQualityTarget } from './streamQuality';

export interface ScreenShareViewerProps {
  stream: MediaStream;
  title: string;
  liveKitVideoTrack: unknown;
  remotePublication: unknown;
  audioStatus: string | null;
  videoTarget: VideoTarget | null;
  /** Remote shares: the user's volume for it, 0..100. */
  volumePct?: number;
  onVolumePctChange?: (percent: number) => void;
  onLeave?: () => void;
  /** Remote shares: the sharer, which enables the quality choice. */
  peerId?: string;
}

interface QualityControls {
  setVideoDimensions?: (size: { width: number; height: number }) => void;
  setVideoFPS?: (fps: number) => void;
}

/** Asks the media server for that size, where its publication takes such requests. */
function requestQuality(publication: unknown, target: { width: number; height: number; fps: number }): void {
  if (typeof publication !== 'object' || publication === null) return;
  const controls = publication as QualityControls;
  if (typeof controls.setVideoDimensions === 'function') controls.setVideoDimensions({ width: target.width, height: target.height });
  if (typeof controls.setVideoFPS === 'function') controls.setVideoFPS(target.fps);
}

/** A share that the media server carries: picture, sound with its volume, and the quality asked for. */
export function ScreenShareViewer(props: ScreenShareViewerProps) {
  const { stream, title, remotePublication, audioStatus, videoTarget, volumePct = 100, onVolumePctChange, onLeave, peerId } = props;
  const [quality, setQuality] = useState<StreamQualityChoice>('auto');
  const video = useRef<HTMLVideoElement | null>(null);
  const source: StreamSourceSize | null = videoTarget;

  const choose = (choice: StreamQualityChoice) => {
    setQuality(choice);
    requestQuality(remotePublication, getStreamQualityTarget(choice, source, video.current));
  };

  const controls = (
    <>
      {peerId && (
        <label className="flex items-center gap-1 text-xs text-text-muted">
          Quality
          <select
            value={quality}
            onChange={(event) => choose(event.target.value as StreamQualityChoice)}
            className="rounded bg-bg-input px-1 py-0.5 text-text-primary"
          >
            {STREAM_QUALITY_CHOICES.map((choice) => (
              <option key={choice} value={choice}>
                {formatStreamQualityLabel(choice, source)}
              </option>
            ))}
          </select>
        </label>
      )}
      {onVolumePctChange && (
        <label className="flex items-center gap-1 text-xs text-text-muted">
          <span>Stream volume</span>
          <input
            type="range"
            min={0}
            max={100}
            step={1}
            value={volumePct}
            aria-label={`Stream volume for ${title}`}
            onChange={(event) => onVolumePctChange(Number(event.target.value))}
            className="w-20 accent-accent"
          />
          <span className="w-8 tabular-nums">{volumePct}%</span>
        </label>
      )}
    </>
  );
  const mimeType = (remotePublication as { mimeType?: unknown } | null)?.mimeType;
  const undecodable = typeof mimeType === 'string' && isHevcCodec(mimeType) && !canDecodeHevc();
  const footer = (
    <>
      {undecodable && (
        <p role="alert" className="bg-bg-elevated px-3 py-1 text-xs text-warning">
          This stream is sent as HEVC, which this browser cannot play.
        </p>
      )}
      {audioStatus && <p className="bg-bg-elevated px-3 py-1 text-xs text-text-muted">Audio: {audioStatus}</p>}
    </>
  );

  return (
    <StreamFrame title={title} videoTarget={videoTarget} onLeave={onLeave} controls={controls} footer={footer}>
      <StreamVideo
        stream={stream}
        muted={!peerId}
        volume={volumePct / 100}
        label={title}
        videoRef={video}
        className="aspect-video max-h-[60vh] w-full bg-black object-contain"
      />
    </StreamFrame>
  );
}
