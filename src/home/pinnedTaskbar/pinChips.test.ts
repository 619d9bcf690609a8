// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import type { PinnedItem } from '@/dms/pinnedItems';
import { deriveGroupChatColor } from '@/home/groupColor';
import { describePin, type PinSources } from './pinChips';

const SERVER = 'http://a.test';
/**
 * Its server name starts with 'a' and its picture differs from the one in the server list, so the
 * tests can tell which source a chip used.
 */
const channel: PinnedItem = {
  type: 'channel',
  serverUrl: SERVER,
  channelId: 'c1',
  name: 'general',
  channelType: 'voice',
  serverIcon: 'http://a.test/pinned.png',
  serverName: 'alpha',
};
const dm: PinnedItem = { type: 'dm', otherUserId: 'u1', username: 'bo', avatar: null };
const group: PinnedItem = { type: 'group', groupId: 'g1', name: 'Crew', avatar: null };

/**
 * Sources in which the channel's server is active and c1 has 10 unread and 2 mentions; each test
 * spreads this and changes only what it is about.
 */
const base: PinSources = {
  currentServerUrl: SERVER,
  atHome: false,
  servers: [],
  activeChannelId: null,
  unreadByChannel: { c1: 10 },
  mentionByChannel: { c1: 2 },
  conversations: [],
  activeConversationId: null,
  groups: [],
  activeGroupId: null,
};

describe('a channel chip', () => {
  // Mentions win over unread: with 2 and 10 the badge says 2, and only at 0 mentions does it fall
  // to the 10. Counts apply to the active server alone, so the same c1 under another server gives
  // no badge.
  it.each([
    ['2 mentions and 10 unread: a red 2', {}, { tone: 'mention', count: 2 }],
    ['0 mentions and 10 unread: a white 10', { mentionByChannel: { c1: 0 } }, { tone: 'unread', count: 10 }],
    ['a server that is not active: none', { currentServerUrl: 'http://b.test' }, null],
    ['no counts at all: none', { unreadByChannel: {}, mentionByChannel: {} }, null],
  ])('badge with %s', (_case, change, badge) => {
    expect(describePin(channel, { ...base, ...change }).badge).toEqual(badge);
  });

  it.each([
    ['the server list icon first', { servers: [{ url: SERVER, icon: 'http://a.test/live.png' }] }, 'http://a.test/live.png'],
    ['else the pinned icon', { servers: [{ url: SERVER }] }, 'http://a.test/pinned.png'],
  ])('draws %s', (_case, change, src) => {
    // The initial 'A' comes from the server name 'alpha' and not from the channel name 'general'.
    expect(describePin(channel, { ...base, ...change }).picture).toEqual({ shape: 'square', src, initial: 'A' });
  });

  it('reads no count a plain object inherits', () => {
    // Looking up 'constructor' on a plain object finds the inherited function, which is neither
    // undefined nor a count, so the lookup has to accept own keys only.
    expect(describePin({ ...channel, channelId: 'constructor' }, base).badge).toBeNull();
  });

  it('is current only on its server with its channel active, and keeps the type for its icon', () => {
    expect(describePin(channel, { ...base, activeChannelId: 'c1' })).toMatchObject({
      current: true,
      label: 'general',
      channelType: 'voice',
    });
    // Channel c1 is still the active one here, but without a current server that isn't enough.
    expect(describePin(channel, { ...base, activeChannelId: 'c1', currentServerUrl: null }).current).toBe(false);
  });
});

describe('a DM chip', () => {
  // Carries two ids: u1 is the other user, which the pin knows, and k1 is the conversation, which
  // activeConversationId refers to.
  const conversation = {
    id: 'k1',
    otherUserId: 'u1',
    otherUsername: 'bo',
    otherDisplayName: 'Bo Day',
    otherAvatar: '/a/bo.png',
    unreadCount: 3,
  };
  it('shows the display name, avatar and unread count of a loaded conversation, current at Home', () => {
    // The stored avatar is a path, so the chip's picture puts the central base URL in front of it.
    // The initial follows the label shown, 'Bo Day'.
    expect(describePin(dm, { ...base, atHome: true, conversations: [conversation], activeConversationId: 'k1' })).toMatchObject({
      label: 'Bo Day',
      picture: { shape: 'round', src: `${CENTRAL_BASE_URL}/a/bo.png`, initial: 'B' },
      current: true,
      badge: { tone: 'accent', count: 3 },
    });
  });

  // An empty display name counts as none, so the label falls back to the username, and an unread
  // count of 0 gives a null badge, not one showing 0.
  it.each([
    ['the pinned username without a conversation', base, 'bo', false],
    [
      'the username when the display name is empty',
      { ...base, conversations: [{ ...conversation, otherDisplayName: '', unreadCount: 0 }] },
      'bo',
      false,
    ],
  ])('shows %s', (_case, sources, label) => {
    expect(describePin(dm, sources)).toMatchObject({ label, current: false, badge: null });
  });
});

describe('a group chip', () => {
  it('falls back to the pinned name and a circle in the group colour', () => {
    // The colour is derived from the group's id and not its name, so renaming a group doesn't
    // recolour its circle.
    expect(describePin(group, base)).toMatchObject({
      label: 'Crew',
      picture: { shape: 'group', src: null, color: deriveGroupChatColor('g1') },
    });
  });

  it('follows the live group and is current at Home only', () => {
    // The live name 'Crew 2' replaces the pinned 'Crew'. The group is active in both checks, so
    // only atHome decides whether the chip is current.
    const live = { ...base, groups: [{ id: 'g1', name: 'Crew 2', avatar: null, unreadCount: 4 }], activeGroupId: 'g1' };
    expect(describePin(group, live)).toMatchObject({ label: 'Crew 2', current: false, badge: { tone: 'accent', count: 4 } });
    expect(describePin(group, { ...live, atHome: true }).current).toBe(true);
  });
});
