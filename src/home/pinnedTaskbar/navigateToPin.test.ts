/*
 * Checks which store actions opening a pin sets off, and in what order, for central and local
 * accounts. The stores' actions are replaced by recorders that append one line each to a shared
 * list, and the whole list is compared, so an extra or misplaced call fails as well as a lacking
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl, setActiveServerUrl } from '@/core/serverState';
import { useDmStore } from '@/dms/conversations';
import { useGroupChatStore } from '@/dms/groupChats';
import type { PinnedItem } from '@/dms/pinnedItems';
import { useChannelStore } from '@/servers/channels';
import { useServerStore } from '@/servers/serverList';
import { navigateToPin } from './navigateToPin';

const channelPin = (serverUrl: string): PinnedItem => ({
  type: 'channel',
  serverUrl,
  channelId: 'c9',
  name: 'ideas',
  channelType: 'text',
  serverIcon: null,
  serverName: 'B',
});

const calls: string[] = [];
const record =
  (name: string) =>
  (...args: unknown[]) => {
    calls.push(`${name} ${args.map((arg) => JSON.stringify(arg)).join(' ')}`.trim());
  };

/**
 * Sets the account, the active server and the listed channels, and installs the recorders. A test
 * that needs another behaviour must override it after this call, or it would be overwritten.
 */
function signedIn(accountType: 'central' | 'local', activeServer: string | null, channels: string[] = []) {
  useAuthStore.setState({ user: { id: 'me', username: 'me', accountType } as never });
  setActiveServerUrl(activeServer);
  useServerStore.setState({
    goHome: () => {
      record('goHome')();
      setActiveServerUrl(null);
    },
    // Only logs and leaves the active server as it was, which is how a refused switch looks to the
    // caller.
    switchServer: (url: string) => record('switchServer')(url),
  });
  useChannelStore.setState({
    channels: channels.map((id) => ({ id, name: id, type: 'text' }) as never),
    setActiveChannel: record('setActiveChannel'),
    setPendingActiveChannel: record('setPendingActiveChannel'),
    // Async because the caller chains catch on the returned promise; its body still runs at once,
    // so the line is logged before the assertion.
    fetchChannels: async () => record('fetchChannels')(),
  });
  useDmStore.setState({ openConversation: async (...args: unknown[]) => record('openConversation')(...args) });
  useGroupChatStore.setState({ selectGroup: record('selectGroup') });
}

beforeEach(() => {
  // Empties the array in place, since the recorders hold on to this same one.
  calls.length = 0;
});
afterEach(() => setActiveServerUrl(null));

describe('opening a pin', () => {
  it.each([
    [
      'a central account on a server opening a DM goes Home, to the DMs tab, and opens it',
      'central',
      'http://a.test',
      { type: 'dm', otherUserId: 'u1', username: 'bo', avatar: '/bo.png' } as PinnedItem,
      ['goHome', 'tab "dms"', 'openConversation "u1" "bo" "/bo.png"'],
    ],
    [
      'a central account at Home opening a group selects it on the group tab',
      'central',
      null,
      { type: 'group', groupId: 'g1', name: 'Crew', avatar: null } as PinnedItem,
      ['tab "groupChats"', 'selectGroup "g1"'],
    ],
    ['a local account opens the channel on its own server', 'local', null, channelPin('http://own.test'), ['setActiveChannel "c9"']],
  ] as const)('%s', (_case, accountType, active, item, expected) => {
    signedIn(accountType, active);
    // The tab change is logged in the same list as the store calls, so its place between going
    // Home and opening the conversation is checked too.
    navigateToPin(item, (tab) => calls.push(`tab "${tab}"`));
    expect(calls).toEqual(expected);
  });

  it('switches a central account to the channel server and fetches the list when the channel is not in it', () => {
    signedIn('central', 'http://a.test');
    // This version really changes the active server, so the check after the switch passes and
    // navigation goes on to the channel.
    useServerStore.setState({
      switchServer: (url: string) => {
        record('switchServer')(url);
        setActiveServerUrl(url);
      },
    });
    navigateToPin(channelPin('http://b.test'));
    // The pending channel is set before the fetch starts, so it is already in place when the list
    // arrives.
    expect(calls).toEqual(['switchServer "http://b.test"', 'setPendingActiveChannel "c9"', 'fetchChannels']);
  });

  it('opens a listed channel of the server on screen at once', () => {
    signedIn('central', 'http://b.test', ['c9']);
    navigateToPin(channelPin('http://b.test'));
    expect(calls).toEqual(['setActiveChannel "c9"']);
  });

  it('stops when the switch was refused', () => {
    // The channel c9 is listed on purpose: even so it must not be opened, because the list belongs
    // to the server that is still active.
    signedIn('central', 'http://a.test', ['c9']);
    navigateToPin(channelPin('http://b.test'));
    expect(calls).toEqual(['switchServer "http://b.test"']);
    expect(getActiveServerUrl()).toBe('http://a.test');
  });
});
