/*
 * Reports the state of a running call in three lines: media status with the round trip, the media
 * path, and who the call is with. The media store supplies the status, the call store the names,
 * and a hook measures the round trip while a call is active.
 */
import { classifyPingQuality } from '@/core/format';
import { useMediaCoreStore } from '@/media/session';
import { useCallStore } from '@/voice/calls';
import { useCallActive } from '../controls/callPresence';
import { useCallRoundTrip } from './callRoundTrip';

/**
 * A status missing from this table reads as "LiveKit Disconnected".
 */
const MEDIA_LABELS: Record<string, string> = {
  Connected: 'LiveKit Connected',
  Reconnecting: 'LiveKit Reconnecting...',
  Connecting: 'LiveKit Connecting...',
};

/**
 * There is no entry for "unknown"; the component handles that quality before it looks here.
 */
const QUALITY_COLOUR = { good: 'text-success', ok: 'text-warning', bad: 'text-danger' } as const;

/** The running call's media connection, its round trip to the central service and its name. */
export function CallConnectionLine({ shown }: { shown: boolean }) {
  const active = useCallActive();
  const roundTrip = useCallRoundTrip(active);
  const statusLabel = useMediaCoreStore((s) => s.statusLabel);
  const connectionState = useMediaCoreStore((s) => s.connectionState);
  // Null unless the direct call is active, which makes the last line fall through to the group
  // call's name.
  const dmCall = useCallStore((s) => (s.activeDMCall?.status === 'active' ? s.activeDMCall : null));
  const groupName = useCallStore((s) => s.activeGroupCall?.groupName);
  // The return stands after the hooks because React needs the same hooks in the same order on each
  // render. The round trip is therefore still measured when the line is hidden during a call.
  if (!active || !shown) return null;

  const connected = statusLabel === 'Connected';
  const quality = classifyPingQuality(roundTrip);
  // Without a usable measurement the colour follows the connection: "unknown" while reconnecting
  // gives text-warning. With one, quality wins, so a bad ping is text-danger even when connected.
  const pathColour = quality === 'unknown' ? (connected ? 'text-success' : 'text-warning') : QUALITY_COLOUR[quality];
  return (
    <div
      data-debug-name="Call Connection Line"
      data-debug-file="src/components/layout/CallConnectionLine"
      aria-label="Call connection"
      className="px-3 pt-2 text-[11px] leading-4"
    >
      <p className={connected ? 'text-success' : 'text-warning'}>
        {MEDIA_LABELS[statusLabel] ?? 'LiveKit Disconnected'}
        {' - Server Ping '}
        {roundTrip === null ? 'measuring...' : `${roundTrip} ms`}
      </p>
      <p className={pathColour}>{`Media Path LiveKit SFU / ${connectionState}`}</p>
      <p className="truncate text-text-primary">
        {dmCall ? `DM Call / ${dmCall.otherUsername || 'Unknown'}` : `Group Call / ${groupName || 'Group Chat'}`}
      </p>
    </div>
  );
}
