/*
 * Keeps the theater's video player in one fixed box that fills the screen, lies over the view's
 * slot or floats with handles for moving and resizing. Between these only the box's style and the
 * handles change; the player keeps its place in the tree and is not remounted. A handle's press
 * records the drag, and window listeners carry it on and end it. The resulting frame is clamped to
 * the window and saved for the next mount.
 */
import { type CSSProperties, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { hasPermission, PERMISSIONS } from '@/core/permissions';
import { SyncedVideoPlayer, useTheaterPipActive } from '@/theater/player';
import { useTheaterStore } from '@/theater/store';
import {
  clampTheaterPipFrame,
  draggedFrame,
  loadTheaterPipFrame,
  type PipFrame,
  saveTheaterPipFrame,
  THEATER_PIP_ASPECT,
} from './pipFrameRules';
import { useTheaterPlayerAnchorRect } from './playerAnchor';

/**
 * The start point and frame stay fixed for the whole drag. Each move applies the total offset to
 * them, so being held at a window edge leaves no error in later moves.
 */
interface Drag {
  mode: 'move' | 'resize';
  /**
   * Ties the drag to one pointer; moves and releases of a second finger are ignored.
   */
  pointerId: number;
  startX: number;
  startY: number;
  startFrame: PipFrame;
}

const clampToWindow = (frame: PipFrame) => clampTheaterPipFrame(frame, window.innerWidth, window.innerHeight);

/** Playback control: the room's host, or a member who may manage channels. */
function useCanControlPlayback(): boolean {
  // Without the null check, two unset ids would be equal and make the user a host.
  const isHost = useTheaterStore((s) => s.selfUserId !== null && s.selfUserId === s.hostUserId);
  const manages = useAuthStore((s) => hasPermission(s.user?.permissions, PERMISSIONS.MANAGE_CHANNELS));
  return isHost || manages;
}

/** Holds the page's one theater player: over the view's slot when shown, else floating. */
export function TheaterPipFrame() {
  const channelId = useTheaterStore((s) => s.activeChannelId);
  // Null when nothing is current, and also when the current id is not in the queue.
  const currentItem = useTheaterStore((s) => s.queue.find((item) => item.id === s.state?.current_item_id) ?? null);
  const canControl = useCanControlPlayback();
  const anchor = useTheaterPlayerAnchorRect();
  const fullscreen = useTheaterPipActive();
  // Fullscreen comes first. A slot without width or height doesn't count, so the player floats
  // instead of collapsing to nothing.
  const docked = !fullscreen && anchor !== null && anchor.width > 0 && anchor.height > 0;
  const floating = channelId !== null && !fullscreen && !docked;
  const [frame, setFrame] = useState(() => loadTheaterPipFrame(window.innerWidth, window.innerHeight));
  // A ref, because the listeners below are bound once and must still see the latest drag, and
  // starting one needs no render.
  const drag = useRef<Drag | null>(null);

  // A floating frame always fits the window it is in.
  const shown = floating ? clampToWindow(frame) : frame;
  // The effect compares three numbers, not the object, so a newly clamped frame with the same
  // values is not saved again.
  const { x, y, width } = shown;
  useEffect(() => saveTheaterPipFrame({ x, y, width }), [x, y, width]);
  useEffect(() => {
    if (!floating) return;
    // Passed as an updater, clampToWindow receives the latest frame, so the effect needn't depend
    // on it.
    const onResize = () => setFrame(clampToWindow);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [floating]);

  // Listening on the window keeps the drag alive when the pointer leaves the small handle.
  useEffect(() => {
    const onMove = (event: PointerEvent) => {
      const current = drag.current;
      if (!current || event.pointerId !== current.pointerId) return;
      event.preventDefault();
      setFrame(
        clampToWindow(draggedFrame(current.mode, current.startFrame, event.clientX - current.startX, event.clientY - current.startY)),
      );
    };
    // Also serves pointercancel, where no pointerup follows; the drag would otherwise stay active.
    const onEnd = (event: PointerEvent) => {
      if (drag.current?.pointerId === event.pointerId) drag.current = null;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
  }, []);

  // Comes after the hooks, which must run in every render. Without an active channel the player is
  // not mounted either.
  if (!channelId) return null;

  const startDrag = (mode: Drag['mode'], event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || !floating) return;
    event.preventDefault();
    event.stopPropagation();
    // The optional call lets dragging work where the method doesn't exist, through the window
    // listeners alone.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Starts from the clamped frame the user sees; the stored one may lie elsewhere, and the box
    // would jump on the first move.
    drag.current = { mode, pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, startFrame: shown };
  };

  // The floating height follows from the width, so only the width is stored. Floating is stacked
  // above docked, 60 against 10.
  const placement: CSSProperties = fullscreen
    ? { inset: 0, zIndex: 2147483647, background: 'black' }
    : docked
      ? { left: anchor.left, top: anchor.top, width: anchor.width, height: anchor.height, zIndex: 10, borderRadius: '0.75rem' }
      : {
          left: shown.x,
          top: shown.y,
          width: shown.width,
          height: shown.width / THEATER_PIP_ASPECT,
          zIndex: 60,
          borderRadius: '0.75rem',
          boxShadow: '0 18px 48px rgba(0, 0, 0, 0.45)',
        };

  return (
    <div
      className="fixed overflow-hidden"
      style={placement}
      data-theater-frame={fullscreen ? 'fullscreen' : docked ? 'docked' : 'floating'}
    >
      <SyncedVideoPlayer channelId={channelId} canControl={canControl} currentItem={currentItem} />
      {floating && (
        <>
          <div
            title="Drag Theater PiP"
            onPointerDown={(event) => startDrag('move', event)}
            className="absolute inset-x-0 top-0 flex h-7 cursor-move items-center justify-center bg-black/60 text-[10px] tracking-widest text-white uppercase opacity-0 hover:opacity-100"
          >
            Theater PiP
          </div>
          <div
            title="Resize Theater PiP"
            onPointerDown={(event) => startDrag('resize', event)}
            className="absolute right-0 bottom-0 h-6 w-6 cursor-nwse-resize bg-white/40 opacity-70 hover:opacity-100"
          />
        </>
      )}
    </div>
  );
}
