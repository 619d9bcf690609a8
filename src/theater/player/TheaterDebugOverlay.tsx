/*
 * Draws the debug panel over the player from two sources: facts the parent passes in and values
 * read from the theater store. Both are merged and handed to `debugOverlayLines`, which does the
 * formatting, so only layout is left here. The panel ignores the pointer, and clicks reach what
 * lies beneath it.
 */
import { useTheaterStore } from '@/theater/store';
import { debugOverlayLines, type DebugOverlayFacts } from './debugOverlayLines';

/** The player's inner state beside the room's, for finding out why two members drift apart. */
export function TheaterDebugOverlay({
  belowBanner,
  ...props
}: Omit<DebugOverlayFacts, 'debugEvents' | 'expectedPositionMs'> & { belowBanner: boolean }) {
  const debugEvents = useTheaterStore((s) => s.debugEvents);
  // Computed during render and not subscribed to, so the shown position moves on only when
  // something else redraws the overlay.
  const expectedPositionMs = useTheaterStore.getState().computeExpectedPositionMs();
  const { lines, recent } = debugOverlayLines({ ...props, debugEvents, expectedPositionMs });
  // Each fact line is keyed by the text before its first colon, such as "YT Time", so its
  // paragraph is kept while the value changes. Event lines can repeat, so they use their index.
  return (
    <section
      aria-label="Theater Debug"
      className={`pointer-events-none absolute right-2 ${belowBanner ? 'top-16 max-h-[calc(100%-10rem)]' : 'top-2 max-h-[calc(100%-6rem)]'} w-72 max-w-[calc(100%-1rem)] overflow-hidden rounded bg-black/80 p-2 font-mono text-[10px] leading-snug text-white`}
    >
      <h3 className="font-semibold">Theater Debug</h3>
      {lines.map((line) => (
        <p key={line.slice(0, line.indexOf(':'))} className="break-all">
          {line}
        </p>
      ))}
      <h4 className="mt-1 font-semibold">Recent Events</h4>
      {recent.length === 0 ? (
        <p>No Theater events yet.</p>
      ) : (
        recent.map((line, index) => (
          <p key={index} className="break-all">
            {line}
          </p>
        ))
      )}
    </section>
  );
}
