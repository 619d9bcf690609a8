/*
 * Turns a system message's type and data into the one line shown for it. The entry function cleans
 * its four inputs, then picks a text builder from a table keyed by lower-case type and hands it
 * the actor's name, the data and the trimmed fallback. Builders read names and numbers through the
 * helpers of systemNames, which answer null or a stock name for unusable values. Unknown types end
 * in the fallback or a generic line.
 */
import { isRecord } from '@/core/payload';
import { cleanText, formatCallDuration, systemActorName, systemTargetName, toFiniteNumber } from './systemNames';

export interface SystemMessageInput {
  messageType?: string | null;
  systemType?: string | null;
  systemData?: unknown;
  fallbackText?: string | null;
}

const CENTRAL_WARNING =
  "Modified Clients are welcomed but not to overwhelm central's resources! If you continue this or attempt to override Central's Limitations your account will be limited.";

/**
 * Built once and shared by the calls. It names no time zone, so the day follows the zone of the
 * machine it runs on.
 */
const LONG_DATE = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

/** The first field that holds a number (text that reads as one counts); zero counts as missing where `positive`. */
function firstNumber(data: Record<string, unknown>, fields: readonly string[], positive: boolean): number | null {
  // The order of the fields is their precedence. With `positive`, { retentionDays: 0,
  // retention_days: '30' } skips the zero and gives 30.
  for (const field of fields) {
    const value = toFiniteNumber(data[field]);
    if (value !== null && !(positive && value === 0)) return value;
  }
  return null;
}

/**
 * The fallback arrives trimmed and may be empty, so builders test it with `||`, not `??`.
 */
type Describe = (actor: string, data: Record<string, unknown>, fallback: string) => string;

/**
 * Makes a builder for both retention types: for ann and retention_days '7' it gives "ann changed
 * retention to 7 days", and with no usable number "ann changed retention settings".
 */
const retention =
  (verb: string, fields: readonly string[], without: string): Describe =>
  (actor, data) => {
    const days = firstNumber(data, fields, true);
    return days === null ? `${actor} ${without}` : `${actor} ${verb} ${days} days`;
  };

const SYSTEM_TEXTS: Record<string, Describe> = {
  group_created: (actor) => `${actor} created the group chat`,
  member_added: (actor, data) => `${actor} added ${systemTargetName(data)}`,
  member_removed: (actor, data) => `${actor} removed ${systemTargetName(data)}`,
  retention_changed: retention('changed retention to', ['retentionDays', 'retention_days', 'newRetentionDays'], 'changed retention settings'),
  retention_requested: retention(
    'requested retention change to',
    ['retentionDays', 'retention_days', 'requestedDays'],
    'requested a retention change',
  ),
  retention_request_declined: (actor) => `${actor} declined a retention change request`,
  dm_e2ee_upgraded: () => 'This DM is now encrypted and keys have been synced to account holders.',
  avatar_changed: (actor) => `${actor} changed the group photo`,
  call_started: (actor) => `${actor} started a call`,
  call_declined: (actor) => `${actor} declined the call`,
  call_cancelled: (actor) => `${actor} cancelled the call`,
  call_missed: (_actor, _data, fallback) => fallback || 'Missed call',
  call_ended: (_actor, data, fallback) => {
    // Zero is a valid length here, so only a missing or unreadable duration falls back; 240 reads
    // as "Call lasted 4m 0s".
    const seconds = firstNumber(data, ['durationSeconds', 'duration_seconds', 'duration'], false);
    return seconds === null ? fallback || 'Call ended' : `Call lasted ${formatCallDuration(seconds)}`;
  },
  central_limit_warning: (_actor, data) => cleanText(data.warningText) ?? CENTRAL_WARNING,
  central_account_limited: (_actor, data) => {
    const until = firstNumber(data, ['limitedUntil'], true);
    // The field holds Unix seconds while Date takes milliseconds.
    const date = until === null ? null : new Date(until * 1000);
    // A number beyond Date's range, such as 1e13 seconds, gives an invalid date, on which format
    // would throw; the 14-day sentence is used instead.
    return date && !Number.isNaN(date.getTime())
      ? `This account has been limited by Central: DM and group-chat calls are disabled until ${LONG_DATE.format(date)}.`
      : 'This account has been limited by Central: DM and group-chat calls are disabled for 14 days.';
  },
};
// The group_ types share the very same builders, so a change to one wording reaches both.
SYSTEM_TEXTS.group_member_added = SYSTEM_TEXTS.member_added!;
SYSTEM_TEXTS.group_member_removed = SYSTEM_TEXTS.member_removed!;
SYSTEM_TEXTS.group_retention_changed = SYSTEM_TEXTS.retention_changed!;
SYSTEM_TEXTS.group_avatar_changed = SYSTEM_TEXTS.avatar_changed!;

/** The line a system message of a channel, DM or group chat reads as. */
export function describeSystemMessage({ messageType, systemType, systemData, fallbackText }: SystemMessageInput): string {
  const fallback = typeof fallbackText === 'string' ? fallbackText.trim() : '';
  if (messageType !== 'system') return fallback;
  const type = typeof systemType === 'string' ? systemType.trim().toLowerCase() : '';
  // Builders read fields without checks, so data that is no record becomes an empty one, and the
  // actor reads "Someone".
  const data = isRecord(systemData) ? systemData : {};
  // An own-key check keeps a type such as "constructor" from finding a function inherited from
  // Object.prototype.
  const describe = Object.hasOwn(SYSTEM_TEXTS, type) ? SYSTEM_TEXTS[type] : undefined;
  return describe ? describe(systemActorName(data), data, fallback) : fallback || 'System message';
}
