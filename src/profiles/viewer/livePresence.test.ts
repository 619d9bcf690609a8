// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Friend } from '@/core/social';
import { normalizeViewerProfile } from '../record';
import { withLivePresence, type PresenceSources } from './livePresence';

/**
 * Has different server and central ids, and the cases ask for a third, "asked", so each can show
 * which of the three made the match. The filled status fields reveal whether a live record
 * replaced them.
 */
const profile = normalizeViewerProfile({
  id: 's-1',
  centralId: 'c-1',
  username: 'kit',
  status: 'online',
  customStatusText: 'Loaded',
  activityType: 'Playing',
  activityText: 'Chess',
  activityStartedAt: 100,
});
/**
 * Listed under the central id only. Its activity fields are present but null, and being present is
 * enough to clear the profile's.
 */
const friend: Friend = {
  id: 'c-1',
  username: 'kit',
  avatar: null,
  banner: null,
  status: 'away',
  customStatusText: 'From friends',
  activityType: null,
  activityText: null,
  activityStartedAt: null,
};
/**
 * Empty lists for each case to spread, so the order of precedence is tested only between the
 * sources a case names.
 */
const none: PresenceSources = { online: [], members: [], friends: [], conversations: [] };

describe('the header’s live presence', () => {
  it.each([
    [
      'an online member first, each field it carries replacing the profile’s, even as null',
      { ...none, online: [{ id: 's-1', clients: ['mobile'], customStatusText: null }], members: [{ id: 's-1' }], friends: [friend] },
      { status: 'online', clients: ['mobile'], customStatusText: null, activityType: 'Playing', activityStartedAt: 100 },
    ],
    [
      'a member who is not online as offline, status and activity cleared, whatever the friend list says',
      { ...none, members: [{ id: 's-1', status: 'online' }], friends: [friend] },
      { status: 'invisible', customStatusText: null, activityType: null, activityText: null, activityStartedAt: null },
    ],
    [
      'a friend matched by the central id',
      { ...none, friends: [friend] },
      { status: 'away', customStatusText: 'From friends', activityType: null },
    ],
    [
      'a friend without a status, the profile’s own',
      { ...none, friends: [{ ...friend, status: null }] },
      { status: 'online', customStatusText: 'From friends' },
    ],
    [
      'a DM partner by the id asked for, with their clients',
      {
        ...none,
        conversations: [{ id: 'd', otherUserId: 'asked', otherUsername: 'kit', otherStatus: 'sleeping', otherClients: ['mobile'] }],
      },
      { status: 'sleeping', clients: ['mobile'], customStatusText: 'Loaded' },
    ],
    [
      'a DM partner without a status passes to the profile’s own',
      { ...none, conversations: [{ id: 'd', otherUserId: 'c-1', otherUsername: 'kit', otherStatus: null }] },
      { status: 'online' },
    ],
    [
      'junk in an online record: an unknown status kept as a word, wrong types read as empty',
      {
        ...none,
        online: [
          {
            id: 'c-1',
            status: 42 as unknown as string,
            activityText: { x: 1 } as unknown as string,
            activityStartedAt: 'soon' as unknown as number,
          },
        ],
      },
      { status: 'online', activityText: null, activityStartedAt: null, activityType: 'Playing' },
    ],
  ])('reads %s', (_label, sources, expected) => {
    // In the first case the online record has no status, which reads as "online"; its null custom
    // status replaces "Loaded", and the activity it doesn't mention stays "Playing". In the junk
    // case the number 42 also becomes "online", and the object given as activity text becomes
    // null. A DM partner without a status is skipped in the search, so the profile's own status is
    // kept.
    expect(withLivePresence(profile, 'asked', sources)).toMatchObject(expected);
  });

  it('falls back to the profile’s status, and to offline without one', () => {
    // No source matches, so the merge reaches its last step and keeps the loaded status.
    expect(withLivePresence(profile, 'asked', none).status).toBe('online');
    // An empty status counts as none, and offline is spelled "invisible" here.
    expect(withLivePresence({ ...profile, status: '' }, 'asked', none).status).toBe('invisible');
  });
});
