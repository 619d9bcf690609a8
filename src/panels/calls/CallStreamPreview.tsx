/*
 * Shows a live share of a DM or group call in a small floating video window. Each exported
 * component reads the call and media stores, lets a chooser pick a stream, and renders the window
 * when there is a choice. The rectangle's state lives in that outer component and is passed down,
 * because the window itself unmounts whenever nothing is to be shown. Inside the window a mouse
 * press records a gesture in a ref, listeners on the browser window turn each mouse move into a
 * new rectangle, and the release clears the gesture.
 */
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useAuthStore } from '@/core/auth';
import { useMediaCoreStore } from '@/media/session';
import { useCallStore } from '@/voice/calls';
import {
  chooseDmPreview,
  chooseGroupPreview,
  initialPreviewRect,
  movedRect,
  resizedRect,
  FLOATING_PREVIEW_MIN_HEIGHT,
  FLOATING_PREVIEW_MIN_WIDTH,
  type PreviewChoice,
  type PreviewRect,
} from './previewStreams';

export interface CallStreamPreviewProps {
  visible: boolean;
  onReturnToCall: () => void;
}

/**
 * What the mouse is holding. A move keeps the distance from the box's corner to the pointer; a
 * resize keeps the pointer and the box as they were at the press, so every later step is computed
 * from that fixed start.
 */
type Gesture =
  | { kind: 'move'; offset: { x: number; y: number } }
  | { kind: 'resize'; corner: 'bottom-left' | 'top-left'; start: { x: number; y: number }; rect: PreviewRect };

/**
 * Read anew at each mouse move, so a browser window resized in the middle of a drag is measured at
 * its present size.
 */
const inner = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The setter also takes a function of the current rectangle, which the move gesture relies on.
 */
type RectState = [PreviewRect, (next: PreviewRect | ((current: PreviewRect) => PreviewRect)) => void];

/** The window's rectangle belongs to the mounted preview: hiding the window keeps it. */
const usePreviewRect = (): RectState => useState<PreviewRect>(() => initialPreviewRect(window.innerWidth));

/** A share of the call in a small window that moves by its header and resizes from its corners. */
function PreviewWindow({ choice, onReturnToCall, kept }: { choice: PreviewChoice; onReturnToCall: () => void; kept: RectState }) {
  const [rect, setRect] = kept;
  // A ref, because the listeners must see the gesture at once and starting or ending one needs no
  // render of its own.
  const gesture = useRef<Gesture | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);

  // Runs again when the chosen stream changes, for example from the own share to the other side's,
  // and reuses the same video element.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = choice.stream;
    // play() rejects when the browser blocks autoplay or a new source interrupts it; the empty
    // catch keeps that from becoming an unhandled rejection. Promise.resolve also copes with a
    // play() that returns nothing.
    void Promise.resolve(element.play()).catch(() => undefined);
  }, [choice.stream]);

  // The listeners sit on window rather than on the header, so a fast drag that leaves the panel
  // goes on and its release is still noticed. They stay attached while the panel is mounted and do
  // nothing when no gesture is held.
  useEffect(() => {
    const move = (event: MouseEvent) => {
      const held = gesture.current;
      if (!held) return;
      // A move starts from the current rectangle, a resize from the one saved at the press plus
      // the whole distance since. Pressed at (100, 300) with the pointer now at (80, 330), dx is
      // -20 and dy is 30, however many events came between.
      if (held.kind === 'move') setRect((current) => movedRect(current, { x: event.clientX, y: event.clientY }, held.offset, inner()));
      else setRect(resizedRect(held.rect, held.corner, { dx: event.clientX - held.start.x, dy: event.clientY - held.start.y }, inner()));
    };
    const release = () => (gesture.current = null);
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', release);
    return () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', release);
    };
  }, [setRect]);

  // Measures the element instead of trusting the state: the panel also has the browser's own CSS
  // resize grip, which changes its size without calling setRect. Before the element exists the
  // state is the answer.
  const rendered = (): PreviewRect => {
    const box = panel.current?.getBoundingClientRect();
    return box ? { left: box.left, top: box.top, width: box.width, height: box.height } : rect;
  };
  // Writes the measured box into the state first, so the move continues from the size on screen. A
  // press at (110, 60) on a box at (100, 50) stores the offset (10, 10), which keeps the same
  // point of the header under the pointer.
  const startMove = (event: ReactMouseEvent) => {
    const now = rendered();
    setRect(now);
    gesture.current = { kind: 'move', offset: { x: event.clientX - now.left, y: event.clientY - now.top } };
  };
  const startResize = (corner: 'bottom-left' | 'top-left', event: ReactMouseEvent) => {
    // Stops the browser from starting a text selection, and the next call keeps the press from
    // handlers further up.
    event.preventDefault();
    event.stopPropagation();
    const now = rendered();
    setRect(now);
    gesture.current = { kind: 'resize', corner, start: { x: event.clientX, y: event.clientY }, rect: now };
  };
  const handle = 'absolute left-0 h-4 w-4 cursor-nesw-resize bg-white/20 hover:bg-white/40';

  return (
    <div
      ref={panel}
      role="dialog"
      aria-label={choice.label}
      data-debug-name="Call Stream Preview"
      data-debug-file="src/components/layout/calls/CallStreamPreview"
      style={{
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        minWidth: FLOATING_PREVIEW_MIN_WIDTH,
        minHeight: FLOATING_PREVIEW_MIN_HEIGHT,
      }}
      className="fixed z-30 flex resize flex-col overflow-hidden rounded-xl border border-border bg-black shadow-2xl"
    >
      <div
        onMouseDown={startMove}
        className="flex h-8 shrink-0 cursor-move select-none items-center gap-2 bg-bg-elevated px-2 text-xs text-text-primary"
      >
        <span className="min-w-0 flex-1 truncate font-medium">{choice.label}</span>
        <button
          type="button"
          title="Return to call"
          onMouseDown={(event) => event.stopPropagation()}
          onClick={onReturnToCall}
          className="rounded bg-accent px-2 py-0.5 font-semibold text-white focus:outline-none focus-visible:ring-2 focus-visible:ring-white"
        >
          Open Call
        </button>
      </div>
      <video ref={video} autoPlay playsInline muted={choice.own} className="min-h-0 flex-1 object-contain" />
      <span title="Resize" onMouseDown={(event) => startResize('bottom-left', event)} className={`${handle} bottom-0`} />
      <span title="Resize" onMouseDown={(event) => startResize('top-left', event)} className={`${handle} top-0`} />
    </div>
  );
}

/** The other side's share of the active DM call (else the own share) while the call's conversation is off screen. */
export function DMCallStreamPreview({ visible, onReturnToCall }: CallStreamPreviewProps) {
  // A call that is ringing counts as none, so no preview appears before the call is active.
  const call = useCallStore((s) => (s.activeDMCall?.status === 'active' ? s.activeDMCall : null));
  const isSharing = useCallStore((s) => s.isSharingScreen);
  // The selector builds a new object each time; the shallow comparison keeps unrelated changes in
  // the media store from counting as a change here.
  const media = useMediaCoreStore(useShallow((s) => ({ remoteTracks: s.remoteTracks, localScreenShare: s.localScreenShareStream })));
  // Held here and not in PreviewWindow, so the place survives while null is rendered. Unmounting
  // this component loses it.
  const kept = usePreviewRect();
  const choice =
    visible && call
      ? chooseDmPreview({
          otherUserId: call.otherUserId,
          otherUsername: call.otherUsername,
          otherSharing: call.otherSharingScreen,
          isSharing,
          ...media,
        })
      : null;
  return choice ? <PreviewWindow choice={choice} onReturnToCall={onReturnToCall} kept={kept} /> : null;
}

/** The first live share of the active group call (else the own share) while that group's pane is off screen. */
export function GroupCallStreamPreview({ visible, onReturnToCall }: CallStreamPreviewProps) {
  // Taken in any status; the check for an active call comes with the choice below.
  const call = useCallStore((s) => s.activeGroupCall);
  const isSharing = useCallStore((s) => s.isSharingScreen);
  const ownId = useAuthStore((s) => s.user?.id ?? '');
  const media = useMediaCoreStore(useShallow((s) => ({ remoteTracks: s.remoteTracks, localScreenShare: s.localScreenShareStream })));
  const kept = usePreviewRect();
  // The chooser gets the user's own id along with the participants. A null choice unmounts the
  // window, which also removes its mouse listeners.
  const choice =
    visible && call?.status === 'active' ? chooseGroupPreview({ ownId, participants: call.participants, isSharing, ...media }) : null;
  return choice ? <PreviewWindow choice={choice} onReturnToCall={onReturnToCall} kept={kept} /> : null;
}
