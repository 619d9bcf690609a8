/*
 * Checks the wording of inbox items and the filters over them. The items are built from raw fields
 * by the real record converter, so the cases also cover what it makes of absent fields. The
 * wording table pins the fallback order of names, and the filter cases share one inbox of four
 * items and one joined server.
 */
import { describe, expect, it } from 'vitest';
import type { ServerListEntry } from '@/servers/serverList';
import { toNotificationItem, type NotificationItem } from '../notificationRecords';
import { countByFilter, describeNotification, realmsOf, visibleItems } from './describeNotification';

/**
 * The id is random because no case looks at it. The assertion holds as long as the converter
 * accepts the fields; it can also answer with null.
 */
const item = (fields: Record<string, unknown>): NotificationItem => toNotificationItem({ id: String(Math.random()), ...fields })!;

describe('describeNotification', () => {
  // Each row gives a title, the raw fields, the local preview and the expected line. The two
  // expected texts that start with a space are deliberate: an empty name is kept, and only an
  // absent one falls through to the next or to 'Someone'.
  it.each([
    ['a DM with its preview', { type: 'dm_message', payload: { otherDisplayName: 'Ada' } }, 'hi', 'Ada: hi'],
    ['a DM before its preview opens', { type: 'dm_message', payload: { otherUsername: 'ada' } }, null, 'ada sent you a message'],
    [
      'a DM whose display name is empty',
      { type: 'dm_message', payload: { otherDisplayName: '', otherUsername: 'ada' } },
      null,
      ' sent you a message',
    ],
    ['a DM with no names at all', { type: 'dm_message' }, null, 'Someone sent you a message'],
    [
      'a mention in a channel',
      { type: 'server_mention', payload: { senderUsername: 'bo', channelName: 'general' } },
      null,
      'bo mentioned you in #general',
    ],
    [
      'a mention without a channel',
      { type: 'server_mention', payload: { senderUsername: 'bo', channelName: '' } },
      null,
      'bo mentioned you',
    ],
    ['a mention named by its actor', { type: 'server_mention', actorName: 'cy' }, null, 'cy mentioned you'],
    ['a mention whose actor name is empty', { type: 'server_mention', actorName: '' }, null, ' mentioned you'],
    ['a friend request without any name', { type: 'friend_request' }, null, 'Someone sent you a friend request'],
    ['a friend request', { type: 'friend_request', payload: { fromUsername: 'di' } }, null, 'di sent you a friend request'],
    ['an unknown kind', { type: 'group_call_missed' }, null, 'group call missed'],
  ])('%s', (_label, fields, preview, text) => {
    expect(describeNotification({ ...item(fields), localPreviewText: preview })).toBe(text);
  });
});

describe('inbox filters', () => {
  // The cast allows a stub with just the fields realmsOf reads. Its empty name forces the fallback
  // to info.name, and a.example is left out so that its host name has to serve.
  const joined = [{ url: 'https://b.example', name: '', info: { name: 'Bravo' } }] as unknown as ServerListEntry[];
  const items = [
    item({ type: 'server_mention', sourceId: 'https://b.example' }),
    item({ type: 'server_mention', sourceId: 'https://a.example:8443', readAt: 5 }),
    item({ type: 'dm_message', sourceId: 'conv' }),
    item({ type: 'friend_request' }),
  ];

  it('counts every kind over the whole inbox', () => {
    // Unread cuts across the kinds, so the counts overlap: only the mention with readAt 5 is read,
    // which leaves 3 of 4.
    expect(countByFilter(items)).toEqual({ all: 4, unread: 3, dms: 1, mentions: 2, friends: 1 });
  });

  it('names realms by the joined server or the host name, sorted', () => {
    // The items name b.example first, so this order comes from the sort. The port is missing from
    // the name but stays in the url, which is what the filter compares.
    expect(realmsOf(items, joined)).toEqual([
      { url: 'https://a.example:8443', name: 'a.example' },
      { url: 'https://b.example', name: 'Bravo' },
    ]);
  });

  // A realm lets through nothing but mentions, so DMs in a realm leave 0, and all kinds in
  // a.example leave its one mention.
  it.each([
    ['all', 'all', 4],
    ['unread', 'all', 3],
    ['mentions', 'https://b.example', 1],
    ['dms', 'https://b.example', 0],
    ['all', 'https://a.example:8443', 1],
  ] as const)('kind %s in realm %s leaves %i', (kind, realm, count) => {
    expect(visibleItems(items, kind, realm)).toHaveLength(count);
  });
});
