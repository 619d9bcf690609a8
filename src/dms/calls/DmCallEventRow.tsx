/*
 * Renders one call event as a centred pill between two thin lines, with the icon and its colour
 * taken from whether the event type counts as failed, and adds a join button when the event
 * belongs to the call that is still active.
 */
import { PhoneCall, PhoneMissed } from 'lucide-react';
import { callEventText, isFailedCall } from './callTexts';

interface DmCallEventRowProps {
  systemType: string;
  systemData: unknown;
  timestampLabel?: string | null;
  activeCallId?: string | null;
  onJoinCall?: (() => void) | null;
  className?: string;
}

/** A call event in the conversation: who called, how it ended, and a way back into a running call. */
export function DmCallEventRow({ systemType, systemData, timestampLabel, activeCallId, onJoinCall, className = '' }: DmCallEventRowProps) {
  const failed = isFailedCall(systemType);
  const Icon = failed ? PhoneMissed : PhoneCall;
  // The data is untyped, so it must prove to be a non-null object before callId is read; typeof
  // null is also 'object'.
  const callId = typeof systemData === 'object' && systemData !== null ? (systemData as Record<string, unknown>).callId : undefined;
  // Requiring an activeCallId keeps two missing ids from matching as undefined === undefined. A
  // start event of call "a" shows no button while "b" is active. The chain ends in the handler
  // itself, so without one there is no button either.
  const joinable = systemType.toLowerCase() === 'call_started' && Boolean(activeCallId) && callId === activeCallId && onJoinCall;
  return (
    <div
      data-debug-name="DmCallEventRow"
      data-debug-file="src/dms/calls/DmCallEventRow.tsx"
      className={`flex items-center gap-3 px-4 py-2 ${className}`}
    >
      <span aria-hidden className="h-px flex-1 bg-border/60" />
      <p className="flex items-center gap-2 rounded-full bg-bg-elevated px-3 py-1 text-xs text-text-secondary">
        <Icon aria-hidden className={`h-3.5 w-3.5 ${failed ? 'text-danger' : 'text-success'}`} />
        <span>{callEventText(systemType, systemData)}</span>
        {joinable && (
          <>
            <span aria-hidden>—</span>
            <button type="button" onClick={onJoinCall} className="font-semibold text-accent hover:underline">
              Join the call
            </button>
          </>
        )}
        {timestampLabel && <span className="text-text-muted">• {timestampLabel}</span>}
      </p>
      <span aria-hidden className="h-px flex-1 bg-border/60" />
    </div>
  );
}
