import { memo, useEffect, useRef, type ReactNode } from 'react';
import { syncMediaElementAudio } from '@/core/media';
import { StreamVideo } from '@/core/primitives/streamVideo';
import { attachable } from './attachableTrack';

const PICTURE = 'aspect-video w-full object-cover';

/** The strip's button: a cropped 16:9 picture with the title, and "Selected" on the chosen one. */
function ThumbnailButton({
  title,
  selected,
  onClick,
  children,
}: {
  title: string;
  selected: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-pressed={selected}
      className={`relative w-56 shrink-0 overflow-hidden rounded-md border-2 bg-black text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
        selected ? 'border-accent' : 'border-transparent hover:border-border'
      }`}
    >
      {children}
      <span className="absolute inset-x-0 bottom-0 flex items-center justify-between gap-1 bg-black/60 px-1.5 py-0.5 text-[11px] text-white">
        <span className="truncate">{title}</span>
        {selected && <span className="shrink-0 font-semibold text-accent">Selected</span>}
      </span>
    </button>
  );
}

export interface StreamThumbnailProps {
  id: string;
  stream: MediaStream;
  title: string;
  selected: boolean;
  onSelect: (id: string) => void;
}

/** A muted preview of a stream this page holds (not one the media server carries) that selects it. */
export const StreamThumbnail = memo(function StreamThumbnail({ id, stream, title, selected, onSelect }: StreamThumbnailProps) {
  return (
    <ThumbnailButton title={title} selected={selected} onClick={() => onSelect(id)}>
      <StreamVideo stream={stream} className={PICTURE} />
    </ThumbnailButton>
  );
});

export interface LiveKitStreamThumbnailProps {
  stream: MediaStream;
  title: string;
  liveKitVideoTrack: unknown;
  selected: boolean;
  onClick: () => void;
}

/**
 * A media-server share in the strip: its track attached to the thumbnail's own element, so the
 * server sends the picture for it (at the thumbnail's small size while nothing larger shows it).
 */
export function LiveKitStreamThumbnail({ stream, title, liveKitVideoTrack, selected, onClick }: LiveKitStreamThumbnailProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    if (!element || !attachable(liveKitVideoTrack)) return;
    liveKitVideoTrack.attach(element);
    // The element carries the share's sound too, muted: the stage and the secondary audio play it.
    syncMediaElementAudio(element, stream);
    element.muted = true;
    return () => {
      liveKitVideoTrack.detach(element);
      element.srcObject = null;
    };
  }, [liveKitVideoTrack, stream]);
  return (
    <ThumbnailButton title={title} selected={selected} onClick={onClick}>
      <video ref={video} autoPlay playsInline muted className={PICTURE} />
    </ThumbnailButton>
  );
}
