/*
 * Draws an outline and a source tooltip for the element under the pointer, and copies its record
 * on right-click. Window listeners feed the hook, which turns pointer positions into inspections;
 * the component only draws the latest one. Both drawn boxes ignore pointer events, so the elements
 * beneath them remain the event targets.
 */
import { useEffect, useRef, useState } from 'react';
import { copyTextToClipboard } from '@/core/clipboard';
import { inspectElement, tooltipPosition, type HoverInspection } from './describeHoveredElement';

type CopyStatus = 'copied' | 'failed' | null;

const COPY_STATUS_MS = 1200;
const STATUS_TEXT: Record<'copied' | 'failed' | 'idle', string> = {
  copied: 'Copied source data',
  failed: 'Copy failed',
  idle: 'Right-click to copy source data',
};

/** Follows the pointer (one inspection per frame) and copies on right-click; mounted only while switched on. */
function useHoverInspection(): { inspection: HoverInspection | null; status: CopyStatus } {
  const [inspection, setInspection] = useState<HoverInspection | null>(null);
  const [status, setStatus] = useState<CopyStatus>(null);
  // A ref and not state, so that moves between two frames are recorded without a render each.
  const pending = useRef<{ target: EventTarget | null; x: number; y: number } | null>(null);

  useEffect(() => {
    let frame: number | null = null;
    let statusTimer: ReturnType<typeof setTimeout> | undefined;
    const onMove = (event: MouseEvent) => {
      pending.current = { target: event.target, x: event.clientX, y: event.clientY };
      setStatus(null);
      // A frame is already queued and will read the newest position from the ref, so ten moves
      // within one frame cost one inspection.
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        const seen = pending.current;
        setInspection(seen ? inspectElement(seen.target, seen.x, seen.y) : null);
      });
    };
    const onContextMenu = (event: MouseEvent) => {
      // Inspected afresh, because the last frame's record may lag behind the pointer.
      const record = inspectElement(event.target, event.clientX, event.clientY);
      // With nothing to inspect, the event passes on and the usual context menu can open.
      if (!record) return;
      event.preventDefault();
      // Together with the capture phase, this keeps the page's own context menu handlers from
      // running as well.
      event.stopImmediatePropagation();
      setInspection(record);
      void copyTextToClipboard(record.copyText).then((copied) => {
        setStatus(copied ? 'copied' : 'failed');
        // Without this, the timer of an earlier copy would cut short the message of a later one.
        clearTimeout(statusTimer);
        statusTimer = setTimeout(() => setStatus(null), COPY_STATUS_MS);
      });
    };
    // The ref is emptied along with the shown record: a frame already queued then reads null
    // instead of bringing the outline back.
    const forget = () => {
      pending.current = null;
      setInspection(null);
    };
    // Capturing on the window sees the event even where an element below stops its propagation.
    window.addEventListener('mousemove', onMove, true);
    window.addEventListener('contextmenu', onContextMenu, true);
    window.addEventListener('mouseleave', forget, true);
    window.addEventListener('blur', forget);
    return () => {
      // The capture flag must match the one used when adding, or the listener stays attached.
      window.removeEventListener('mousemove', onMove, true);
      window.removeEventListener('contextmenu', onContextMenu, true);
      window.removeEventListener('mouseleave', forget, true);
      window.removeEventListener('blur', forget);
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(statusTimer);
    };
  }, []);

  return { inspection, status };
}

/** The outline over the inspected element and the tooltip that names its source. */
export default function HoverInspectorOverlay() {
  const { inspection, status } = useHoverInspection();
  if (!inspection) return null;
  const { rect, label, file, line, details, x, y } = inspection;
  const position = tooltipPosition(x, y, window.innerWidth, window.innerHeight);
  return (
    <>
      <div
        aria-hidden
        className="pointer-events-none fixed z-[2147483646] border border-cyan-400 bg-cyan-400/10"
        style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
      />
      <div
        aria-hidden
        data-testid="hover-inspector"
        className="pointer-events-none fixed z-[2147483647] max-w-[340px] rounded-md border border-cyan-400/60 bg-black/90 px-3 py-2 font-mono text-[11px] leading-snug text-white shadow-xl"
        style={position}
      >
        <p className="font-semibold text-cyan-300">{label}</p>
        {file !== null && <p className="break-all text-white/80">{line === null ? file : `${file}:${line}`}</p>}
        {details.slice(0, 5).map((detail) => (
          <p key={detail} className="break-all text-white/70">
            {detail}
          </p>
        ))}
        <p className="mt-1 text-cyan-200">{STATUS_TEXT[status ?? 'idle']}</p>
      </div>
    </>
  );
}
