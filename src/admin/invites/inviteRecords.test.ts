/*
 * Checks the three helpers behind the invites table: the uses text, the time left and the reading
 * of a server answer.
 */
import { describe, expect, it } from 'vitest';
import { readInvites, timeLeft, usesText } from './inviteRecords';

/**
 * A fixed time in Unix seconds, so no case depends on the clock.
 */
const NOW = 1_800_000_000;

describe('invite records', () => {
  it.each([
    ['unlimited', 0, '3 / ∞'],
    ['limited', 10, '3 / 10'],
  ])('uses of a %s invite', (_case, max, expected) => {
    expect(usesText({ code: 'c', channel_name: '', creator_username: '', current_uses: 3, max_uses: max, expires_at: null })).toBe(expected);
  });

  // Hours and days round down: 23 * 3600 + 59 seconds gives '23h', and 25 hours gives '1d'. Zero
  // seconds left is not yet expired.
  it.each([
    ['no expiry', null, 'never'],
    ['zero', 0, 'never'],
    ['in the past', NOW - 1, 'expired'],
    ['30 minutes', NOW + 1800, '<1h'],
    ['23 hours', NOW + 23 * 3600 + 59, '23h'],
    ['25 hours', NOW + 25 * 3600, '1d'],
    ['exactly now', NOW, '<1h'],
  ])('time left: %s', (_case, expiresAt, expected) => {
    expect(timeLeft(expiresAt, NOW)).toBe(expected);
  });

  it('keeps the entries with a code and reads odd fields as empty', () => {
    // Only the last entry has a usable code. Its -1 is read as 0, just like the text 'lots'.
    const read = readInvites([null, 7, { channel_name: 'x' }, { code: '' }, { code: 'ok', current_uses: 'lots', max_uses: -1, expires_at: 'soon', creator_username: {} }]);
    expect(read).toEqual([{ code: 'ok', channel_name: '', creator_username: '', current_uses: 0, max_uses: 0, expires_at: null }]);
    expect(readInvites({ invites: [] })).toEqual([]);
    expect(readInvites('')).toEqual([]);
  });
});
