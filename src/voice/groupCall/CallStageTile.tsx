/*
 * Shows one stage tile and lets the user take it to fullscreen. The browser owns the fullscreen
 * state: the button only asks for a change, and the `fullscreenchange` event then updates the icon
 * and label. A tile with no stream shows its label and subtitle and has no fullscreen button,
 * while the action button appears in either case. Streams whose tile key starts with `own` are
 * muted, so users do not hear themselves.
 */
import { Maximize, Minimize } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { StageTile } from './groupCallStage';
import { VideoOf } from './VideoOf';

/** One tile of the stage: the stream (a share fitted, a camera mirrored), or its placeholder and action. */
export function CallStageTile({ tile }: { tile: StageTile }) {
  // The whole box goes fullscreen, not just the video, so the label and the buttons stay within
  // reach.
  const box = useRef<HTMLDivElement>(null);
  const [fullscreen, setFullscreen] = useState(false);
  useEffect(() => {
    // Also catches exits made without the button, such as the Escape key. Each tile compares with
    // its own box, so another tile going fullscreen does not switch this icon.
    const follow = () => setFullscreen(document.fullscreenElement === box.current);
    document.addEventListener('fullscreenchange', follow);
    return () => document.removeEventListener('fullscreenchange', follow);
  }, []);
  const toggleFullscreen = () => {
    // The browser may refuse either request. The rejection is swallowed and, as no event follows,
    // the icon stays as it was.
    if (document.fullscreenElement === box.current) void document.exitFullscreen().catch(() => undefined);
    else void box.current?.requestFullscreen().catch(() => undefined);
  };
  const corner = 'absolute rounded-md bg-black/60 px-2 py-1 text-xs font-medium text-white';
  return (
    <div
      ref={box}
      role="figure"
      aria-label={tile.label}
      className="relative flex max-h-[60vh] min-h-40 items-center justify-center overflow-hidden rounded-xl bg-black"
    >
      {tile.stream ? (
        <VideoOf
          stream={tile.stream}
          muted={tile.key.startsWith('own')}
          className={`h-full w-full ${tile.kind === 'screen' ? 'object-contain' : 'object-cover [transform:scaleX(-1)]'}`}
        />
      ) : (
        <div className="px-4 text-center text-white">
          <p className="font-semibold">{tile.label}</p>
          {tile.subtitle && <p className="text-sm text-white/70">{tile.subtitle}</p>}
        </div>
      )}
      <span className={`${corner} left-2 top-2`}>{tile.label}</span>
      {tile.stream && (
        <button
          type="button"
          onClick={toggleFullscreen}
          title={fullscreen ? 'Exit fullscreen' : 'Enter fullscreen'}
          aria-label={fullscreen ? 'Exit fullscreen' : 'Enter fullscreen'}
          className={`${corner} right-2 top-2 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent`}
        >
          {fullscreen ? <Minimize aria-hidden className="h-4 w-4" /> : <Maximize aria-hidden className="h-4 w-4" />}
        </button>
      )}
      {tile.action && (
        <button
          type="button"
          onClick={tile.action.run}
          className="absolute bottom-2 right-2 rounded-md bg-accent px-3 py-1.5 text-sm font-semibold text-white hover:brightness-110 focus:outline-none focus-visible:ring-2 focus-visible:ring-white"
        >
          {tile.action.label}
        </button>
      )}
    </div>
  );
}
