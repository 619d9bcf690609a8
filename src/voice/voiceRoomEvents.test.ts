/*
 * Feeds room events straight into the voice store's handlers, with no server, and checks the
 * roster, the counts and the user's own mute. The first group starts inside room v1 with two
 * members, where events apply at once. The second starts with a join of v1 still pending, where
 * joins, leaves and states are held until `handleUsers` brings the roster and then replayed in
 * order. `users` holds the own room's members, while `voiceRoomUsers` and `voiceCounts` are kept
 * per channel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useVoiceStore } from './voiceStore';

const voice = () => useVoiceStore.getState();
const member = (id: string) => ({ id, username: id, muted: false, deafened: false });

beforeEach(() => {
  voice().cleanup();
  useVoiceStore.setState({ voiceCounts: {}, voiceRoomUsers: {} });
  // With no room active and no join pending, this roster is accepted and makes v1 the active room,
  // which `handleUserJoined` requires.
  voice().handleUsers({ channelId: 'v1', users: [member('me'), member('ana')], you: 'me', startedAt: 1 });
});

describe('a member joining the own voice room', () => {
  // Each row gives the reported count, the joiner and the expected count. With 5 reported and two
  // listed, ben yields max(5 + 1, 2 + 1) = 6, while ana is already listed and leaves it at 5.
  it.each([
    ['a new member adds one to the roster count', 2, 'ben', 3],
    ['a new member adds one to a higher count the server reported', 5, 'ben', 6],
    ['a member already listed keeps the count', 2, 'ana', 2],
    ['a member already listed keeps a higher reported count', 5, 'ana', 5],
  ])('%s', (_case, reported, joiner, count) => {
    // Changes the count without touching the roster, which is how the two come to differ.
    voice().handleRoomCount({ channelId: 'v1', count: reported });
    voice().handleUserJoined({ channelId: 'v1', user: member(joiner) });
    expect(voice().voiceCounts.v1).toBe(count);
    expect(voice().voiceRoomUsers.v1!.map((user) => user.id)).toEqual(['me', 'ana', ...(joiner === 'ben' ? ['ben'] : [])]);
    expect(Object.keys(voice().users).sort()).toEqual(['ana', 'me', ...(joiner === 'ben' ? ['ben'] : [])].sort());
    expect(voice().lastEvent).toBe('voice:user-joined v1 livekit');
  });

  it('takes the newer record of a listed member into the roster', () => {
    voice().handleUserJoined({ channelId: 'v1', user: { ...member('ana'), muted: true } });
    expect(voice().users.ana!.muted).toBe(true);
  });

  it('leaves other rooms to their own syncs, and drops a malformed user', () => {
    useVoiceStore.setState({ voiceCounts: { v1: 2, v2: 4 } });
    // v2 is not the active room, so its count stays 4 and no member list is created for it.
    voice().handleUserJoined({ channelId: 'v2', user: member('ben') });
    voice().handleUserJoined({ channelId: 'v1', user: { username: 'no id' } });
    voice().handleUserJoined({ channelId: 'v1', user: 'ben' });
    expect(voice().voiceCounts).toEqual({ v1: 2, v2: 4 });
    expect(voice().voiceRoomUsers.v2).toBeUndefined();
    expect(Object.keys(voice().users)).toHaveLength(2);
  });
});

describe("the room's events while the own join waits for its media room", () => {
  beforeEach(() => {
    voice().cleanup();
    // A pending channel with no active one is the condition under which events are held.
    useVoiceStore.setState({ voiceCounts: {}, voiceRoomUsers: {}, pendingChannelId: 'v1' });
  });

  it('apply after the roster the server admitted the page with, which is older than they are', () => {
    voice().handleUserJoined({ channelId: 'v1', user: member('ben') });
    voice().handleUserState({ channelId: 'v1', userId: 'ana', muted: true });
    voice().handleUserJoined({ channelId: 'v1', user: member('cy') });
    // Replay keeps the order of arrival, so cy is added and then removed again.
    voice().handleUserLeft({ channelId: 'v1', userId: 'cy' });
    // Clears the pending channel before replaying, so the events are applied instead of being held
    // again.
    voice().handleUsers({ channelId: 'v1', users: [member('me'), member('ana')], you: 'me', startedAt: 1 });
    expect(Object.keys(voice().users).sort()).toEqual(['ana', 'ben', 'me']);
    expect(voice().voiceRoomUsers.v1!.map((user) => [user.id, user.muted])).toEqual([
      ['me', false],
      ['ana', true],
      ['ben', false],
    ]);
    // Two from the roster, 3 with ben, 4 with cy, and 3 again once cy has left.
    expect(voice().voiceCounts.v1).toBe(3);
  });

  it('give the user a mute the server imposed meanwhile', () => {
    voice().handleUserState({ channelId: 'v1', userId: 'me', muted: true });
    voice().handleUsers({ channelId: 'v1', users: [member('me')], you: 'me', startedAt: 1 });
    // The roster itself says unmuted; the mute comes from the state event replayed after it.
    expect(voice().selfMuted).toBe(true);
  });

  it('are dropped when another join starts, and do not touch another room', () => {
    voice().handleUserJoined({ channelId: 'v1', user: member('ben') });
    voice().forgetHeldRoomEvents();
    // v2 is neither pending nor active, so this join is ignored rather than held.
    voice().handleUserJoined({ channelId: 'v2', user: member('dee') });
    voice().handleUsers({ channelId: 'v1', users: [member('me')], you: 'me', startedAt: 1 });
    expect(Object.keys(voice().users)).toEqual(['me']);
    expect(voice().voiceRoomUsers.v2).toBeUndefined();
  });
});
