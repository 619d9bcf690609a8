// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GroupMember } from '@/dms/groupChats';
import type { IncomingGroupCall } from '@/voice/calls';
import { participantFixture } from '@/voice/calls/callFixtures.testing';
import { bannerPeople } from './callBannerPeople';

const person = participantFixture;
/**
 * A call started by u2, who is also in the members list below, so the tests can tell the two
 * sources of a name apart: "bee" here, "Bee B" there.
 */
const incoming: IncomingGroupCall = {
  callId: 'c1',
  groupChatId: 'g1',
  initiatorId: 'u2',
  initiatorName: 'bee',
  mediaType: 'audio',
  receivedAt: 0,
  shouldNotify: false,
};
/**
 * The cast allows a member with just the fields that are read.
 */
const members = [{ id: 'u2', username: 'bee', displayName: 'Bee B', avatar: '/avatars/bee.png' }] as GroupMember[];
const self = { id: 'u1', avatar: '/avatars/me.png' };

describe('the people of a group call banner', () => {
  it('lists every participant in order while the user is in the call, naming and picturing each', () => {
    const people = bannerPeople(
      [person('u1', { displayName: 'You' }), person('u2', { displayName: 'Bee B' }), person('u3', { username: '' })],
      incoming,
      members,
      self,
    );
    // The third person ends up as "User", the last fallback for a name.
    expect(people.map((entry) => entry.name)).toEqual(['You', 'Bee B', 'User']);
    expect(people[0]!.avatarUrl).toMatch(/\/avatars\/me\.png$/);
    // During a call the members list isn't consulted, so u2 gets an address seeded with the id and
    // not bee.png.
    expect(people[1]!.avatarUrl).toContain('seed=u2');
  });

  it('shows only the one who started it, from the group members, while the user is outside', () => {
    const [starter] = bannerPeople(null, incoming, members, self);
    expect(starter).toMatchObject({ name: 'Bee B' });
    expect(starter!.avatarUrl).toMatch(/\/avatars\/bee\.png$/);
    // An initiator who isn't among the members falls back to the name carried by the call.
    expect(bannerPeople(null, { ...incoming, initiatorId: 'gone' }, members, self)[0]).toMatchObject({ name: 'bee' });
    expect(bannerPeople(null, null, members, self)).toEqual([]);
  });
});
