import { memo } from 'react';
import { StreamVideo } from '@/core/primitives/streamVideo';

export interface StreamThumbnailProps {
  id: string;
  stream: MediaStream;
  title: string;
  selected: boolean;
  onSelect: (id: string) => void;
}

/** A muted preview of a stream on the stage that selects it. */
export const StreamThumbnail = memo(function StreamThumbnail({ id, stream, title, selected, onSelect }: StreamThumbnailProps) {
  return (
    <button
      type="button"
      onClick={() => onSelect(id)}
      aria-pressed={selected}
      className={`relative w-56 shrink-0 overflow-hidden rounded-md border-2 bg-black text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
        selected ? 'border-accent' : 'border-transparent hover:border-border'
      }`}
    >
      <StreamVideo stream={stream} className="aspect-video w-full object-cover" />
      <span className="absolute inset-x-0 bottom-0 flex items-center justify-between gap-1 bg-black/60 px-1.5 py-0.5 text-[11px] text-white">
        <span className="truncate">{title}</span>
        {selected && <span className="shrink-0 font-semibold text-accent">Selected</span>}
      </span>
    </button>
  );
});
