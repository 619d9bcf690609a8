// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { badgeText, serverBadgeCounts } from './badgeCounts';
import { EMPTY_SNAPSHOT, type ServerSnapshot } from './types';

/**
 * Fields left out keep the empty snapshot's values, so a row names only what matters to it.
 */
const parked = (fields: Partial<ServerSnapshot>): ServerSnapshot => ({ ...EMPTY_SNAPSHOT, ...fields });

describe('the counts of a server row', () => {
  // In the muted row b is left out, so unread is 3, mentions 1 and the remainder 3 - 1 = 2. In the
  // next, 1 - 4 = -3 is raised to 0. In the last, NaN and -2 add nothing, which leaves the 2 of
  // channel c.
  it.each<[string, ServerSnapshot | undefined, boolean, ReturnType<typeof serverBadgeCounts>]>([
    [
      'the server on screen shows none, even with unread channels',
      parked({ unreadByChannel: { a: 4 } }),
      true,
      { unread: 0, mentions: 0, nonMentionUnread: 0 },
    ],
    ['a server without a snapshot shows none', undefined, false, { unread: 0, mentions: 0, nonMentionUnread: 0 }],
    [
      'muted channels do not count',
      parked({
        unreadByChannel: { a: 3, b: 5 },
        mentionByChannel: { a: 1, b: 2 },
        prefsByChannel: { b: { muted: true, lastReadAt: null } },
      }),
      false,
      { unread: 3, mentions: 1, nonMentionUnread: 2 },
    ],
    [
      'mentions never make a negative remainder',
      parked({ unreadByChannel: { a: 1 }, mentionByChannel: { a: 4 } }),
      false,
      { unread: 1, mentions: 4, nonMentionUnread: 0 },
    ],
    [
      'bad counts from storage count as none',
      parked({ unreadByChannel: { a: Number.NaN, b: -2, c: 2 } }),
      false,
      { unread: 2, mentions: 0, nonMentionUnread: 2 },
    ],
  ])('%s', (_label, snapshot, active, expected) => {
    expect(serverBadgeCounts(snapshot, active)).toEqual(expected);
  });

  // 99 and 100 sit on either side of the limit: the first is still written out, the second is the
  // first to be shortened.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('a count of %d reads %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
