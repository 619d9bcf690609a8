/*
 * Turns a call event's type and loosely typed data into one display sentence, and tells which
 * types count as calls that never came about.
 */
import { formatCallDuration, systemActorName } from '@/messages/system';

/** The sentence of a call event row, from its system type (any case) and data. */
export function callEventText(systemType: string, systemData: unknown): string {
  // Null or non-object data becomes an empty record, so the lookups below cannot throw.
  const data = typeof systemData === 'object' && systemData !== null ? (systemData as Record<string, unknown>) : {};
  switch (systemType.toLowerCase()) {
    case 'call_started':
      return `${systemActorName(data)} started a call.`;
    case 'call_ended': {
      // `??` keeps a duration of 0, which reads "0s"; 125 reads "2m 5s".
      const duration = formatCallDuration(data.duration ?? data.durationSeconds);
      return duration ? `Call lasted ${duration}.` : 'Call ended.';
    }
    case 'call_missed':
      return 'Missed call.';
    case 'call_cancelled':
      return `${systemActorName(data)} cancelled the call.`;
    case 'call_declined':
      return `${systemActorName(data)} declined the call.`;
    default:
      return 'Call event.';
  }
}

/**
 * A normally ended call is not among these.
 */
export const isFailedCall = (systemType: string): boolean =>
  ['call_missed', 'call_cancelled', 'call_declined'].includes(systemType.toLowerCase());
