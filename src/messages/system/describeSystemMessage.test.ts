// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeSystemMessage } from '.';

const ann = { actorDisplayName: 'Ann' };

describe('describeSystemMessage', () => {
  // Rows hold the type, its data and the expected sentence. Numeric strings count as numbers, and
  // 3725 seconds split into 3600 + 120 + 5, so 1h 2m 5s. A negative duration reads as 0s, an
  // unreadable one drops out of the sentence. The limit date is noon UTC on January 1, 2026, which
  // keeps the same day in time zones well to either side. "constructor" is a name that plain
  // objects inherit, so a lookup must not mistake it for a known type.
  it.each([
    ['group_created', ann, 'Ann created the group chat'],
    ['member_added', { actorUsername: ' ann ', memberName: 'Bob' }, 'ann added Bob'],
    ['group_member_removed', {}, 'Someone removed a member'],
    ['retention_changed', { ...ann, retention_days: '7' }, 'Ann changed retention to 7 days'],
    ['group_retention_changed', { ...ann, retentionDays: 0 }, 'Ann changed retention settings'],
    ['retention_changed', ann, 'Ann changed retention settings'],
    ['retention_requested', { ...ann, requestedDays: 30 }, 'Ann requested retention change to 30 days'],
    ['retention_requested', ann, 'Ann requested a retention change'],
    ['retention_request_declined', ann, 'Ann declined a retention change request'],
    ['dm_e2ee_upgraded', {}, 'This DM is now encrypted and keys have been synced to account holders.'],
    ['group_avatar_changed', ann, 'Ann changed the group photo'],
    ['call_started', ann, 'Ann started a call'],
    ['call_declined', ann, 'Ann declined the call'],
    ['call_cancelled', ann, 'Ann cancelled the call'],
    ['call_missed', {}, 'Missed call'],
    ['call_ended', { durationSeconds: 3725 }, 'Call lasted 1h 2m 5s'],
    ['call_ended', { duration_seconds: '0' }, 'Call lasted 0s'],
    ['call_ended', { duration: -12 }, 'Call lasted 0s'],
    ['call_ended', { duration: 'long' }, 'Call ended'],
    ['central_limit_warning', { warningText: '  Slow down  ' }, 'Slow down'],
    ['central_account_limited', { limitedUntil: 1767225600 + 12 * 3600 }, 'This account has been limited by Central: DM and group-chat calls are disabled until January 1, 2026.'],
    ['central_account_limited', { limitedUntil: 0 }, 'This account has been limited by Central: DM and group-chat calls are disabled for 14 days.'],
    ['  CALL_STARTED ', ann, 'Ann started a call'],
    ['something_new', ann, 'System message'],
    ['constructor', ann, 'System message'],
  ])('%s with %o reads "%s"', (systemType, systemData, text) => {
    // No fallback text is passed, so these sentences come from the type and data alone.
    expect(describeSystemMessage({ messageType: 'system', systemType, systemData })).toBe(text);
  });

  it('falls back to the message text where the type allows it', () => {
    expect(describeSystemMessage({ messageType: 'system', systemType: 'call_missed', fallbackText: ' Missed at 3 ' })).toBe('Missed at 3');
    // Without a duration in the data, the message text goes before the plain "Call ended".
    expect(describeSystemMessage({ messageType: 'system', systemType: 'call_ended', fallbackText: 'Ended early' })).toBe('Ended early');
    expect(describeSystemMessage({ messageType: 'system', systemType: 'unknown', fallbackText: 'Pinned a message' })).toBe('Pinned a message');
    // A message type other than "system" shows its own trimmed text, even when the system type is
    // a known one.
    expect(describeSystemMessage({ messageType: 'user', systemType: 'call_started', fallbackText: ' hi ' })).toBe('hi');
    // Data that is not an object is tolerated; with neither type nor text, the generic label
    // remains.
    expect(describeSystemMessage({ messageType: 'system', systemType: null, systemData: 'junk' })).toBe('System message');
    // An array carries no warning text, so the built-in warning appears; only its opening words
    // are checked, leaving the rest free to change.
    expect(describeSystemMessage({ messageType: 'system', systemType: 'central_limit_warning', systemData: [] })).toMatch(/^Modified Clients/);
  });
});
