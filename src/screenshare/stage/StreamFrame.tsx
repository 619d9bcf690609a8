import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatResolutionFps } from '@/core/media';
import type { VideoTarget } from '@/media/session';

export interface StreamFrameProps {
  title: string;
  videoTarget: VideoTarget | null;
  onLeave?: () => void;
  /** Controls beside the title. */
  controls?: ReactNode;
  /** Below the picture. */
  footer?: ReactNode;
  children: ReactNode;
}

/** The frame every stage player shares: the title, the size asked for, its controls and "Stop Watching". */
export function StreamFrame({ title, videoTarget, onLeave, controls, footer, children }: StreamFrameProps) {
  return (
    <figure aria-label={title} className="flex min-h-0 flex-col overflow-hidden rounded-lg border border-border bg-black">
      <figcaption className="flex flex-wrap items-center gap-2 bg-bg-elevated px-3 py-2 text-sm text-text-primary">
        <span className="truncate font-semibold">{title}</span>
        {videoTarget && <span className="text-xs text-text-muted">{formatResolutionFps(videoTarget.height, videoTarget.fps)}</span>}
        <span className="ml-auto flex items-center gap-2">
          {controls}
          {onLeave && (
            <button
              type="button"
              onClick={onLeave}
              className="inline-flex items-center gap-1 rounded-md bg-danger/90 px-2 py-1 text-xs font-medium text-white hover:bg-danger focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
            >
              <X aria-hidden className="h-3.5 w-3.5" />
              Stop Watching
            </button>
          )}
        </span>
      </figcaption>
      {children}
      {footer}
    </figure>
  );
}
