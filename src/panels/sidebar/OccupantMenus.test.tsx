/*
 * Checks which items the voice and theater member menus offer for a given set of rights, target
 * member and store state. The tests put state straight into the real stores, render a menu and
 * compare its item texts in order. Because the stores are shared between tests, the touched parts
 * are put back after each one.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/core/i18n';
import { useChannelStore, type Channel } from '@/servers/channels';
import { useTheaterStore } from '@/theater/store';
import { PERMISSIONS } from '@/core/permissions';
import { useBlockedUsersStore } from '@/core/social';
import { useVoiceStore } from '@/voice';
import type { RoomMember } from '@/core/roster';
import { TheaterMemberMenu, VoiceMemberMenu } from './OccupantMenus';

const lounge: Channel = { id: 'lounge', name: 'Lounge', type: 'voice', position: 0 };
const den: Channel = { id: 'den', name: 'Den', type: 'voice', position: 1 };
/**
 * Builds a member whose name equals its id, neither muted nor deafened unless the extra fields say
 * so.
 */
const member = (id: string, extra: Partial<RoomMember> = {}): RoomMember => ({
  id,
  username: id,
  avatar: null,
  muted: false,
  deafened: false,
  ...extra,
});
/**
 * Sees only elements with the menuitem role, so titles, the volume section and the "Move To Voice"
 * heading are not in the list.
 */
const items = () => screen.getAllByRole('menuitem').map((item) => item.textContent);
const noop = () => undefined;

afterEach(() => {
  useChannelStore.getState().reset();
  useVoiceStore.setState({ selfVoiceUserId: null });
  useTheaterStore.setState({ selfUserId: null, hostUserIdByChannel: {} });
  useBlockedUsersStore.getState().loadBlockedUsers([]);
});

describe('the voice member menu', () => {
  // Offered whatever the rights are, so each expected list starts with these.
  const PROFILE = ['View Profile', 'Copy User ID', 'Copy Name'];
  // Columns: test name, the user's permissions, the channel the menu is for, all known channels,
  // the member clicked, and the expected items.
  it.each<[string, number, Channel, Channel[], RoomMember, string[]]>([
    [
      'only the move bit: move and disconnect for others',
      PERMISSIONS.MOVE_VOICE_MEMBERS,
      lounge,
      [lounge, den],
      member('ann'),
      [...PROFILE, 'Move to Den', 'Disconnect from Voice'],
    ],
    [
      'only the move bit, own entry: leave',
      PERMISSIONS.MOVE_VOICE_MEMBERS,
      lounge,
      [lounge, den],
      member('me'),
      [...PROFILE, 'Move to Den', 'Leave Voice'],
    ],
    ['no bits: no moderation, not even leave', 0, lounge, [lounge, den], member('me'), PROFILE],
    [
      'mute and deafen read as undo for a muted, deafened member',
      PERMISSIONS.SERVER_MUTE_MEMBERS + PERMISSIONS.SERVER_DEAFEN_MEMBERS,
      lounge,
      [lounge],
      member('ann', { muted: true, deafened: true }),
      [...PROFILE, 'Server Unmute', 'Server Undeafen'],
    ],
    [
      'a single voice channel has nowhere to move to',
      PERMISSIONS.ADMINISTRATOR,
      lounge,
      [lounge],
      member('ann'),
      [...PROFILE, 'Server Mute', 'Server Deafen', 'Disconnect from Voice'],
    ],
    [
      "a channel's own mask of 0 wins over the user's",
      PERMISSIONS.ADMINISTRATOR,
      { ...lounge, effective_permissions: 0 },
      [lounge, den],
      member('ann'),
      PROFILE,
    ],
  ])('%s', (_label, permissions, channel, channels, who, expected) => {
    // selfVoiceUserId is null in these cases, so the own entry is recognized through ownUserId,
    // "me".
    useChannelStore.setState({ channels });
    render(
      <VoiceMemberMenu
        menu={{ channel, member: who, x: 0, y: 0 }}
        userPermissions={permissions}
        ownUserId="me"
        serverUrl={null}
        onClose={noop}
      />,
    );
    expect(items()).toEqual(expected);
    // The heading is checked separately: it must be there exactly when at least one move target is
    // expected.
    expect(screen.queryByText('Move To Voice') !== null).toBe(expected.some((item) => item?.startsWith('Move to')));
  });

  it('shows the volume of others, "Blocked" for a blocked user, nothing for the own entry', () => {
    // The volume section is hidden by the voice store's own id, not by ownUserId, so it has to be
    // set here.
    useVoiceStore.setState({ selfVoiceUserId: 'me' });
    useBlockedUsersStore.getState().loadBlockedUsers(['bob']);
    const open = (who: RoomMember) =>
      render(
        <VoiceMemberMenu
          menu={{ channel: lounge, member: who, x: 0, y: 0 }}
          userPermissions={0}
          ownUserId="me"
          serverUrl={null}
          onClose={noop}
        />,
      );
    const ann = open(member('ann'));
    // No volume was set for ann, so the label and the slider both show the starting value of 50.
    expect(screen.getByText('50%')).toBeInTheDocument();
    expect(screen.getByLabelText('Volume for ann')).toHaveValue('50');
    // Each menu is removed before the next one opens; otherwise the queries would also find the
    // texts of the earlier one.
    ann.unmount();
    const bob = open(member('bob'));
    // A string query matches the whole text, so this finds the label and not the longer sentence
    // checked next.
    expect(screen.getByText('Blocked')).toBeInTheDocument();
    expect(screen.getByText('Volume unavailable for blocked users')).toBeInTheDocument();
    bob.unmount();
    open(member('me'));
    expect(screen.queryByText('User Volume')).not.toBeInTheDocument();
  });
});

describe('the theater member menu', () => {
  // Columns: test name, the member clicked, the current host or null, whether channels may be
  // managed, and the items expected after the profile ones.
  it.each<[string, string, string | null, boolean, string[]]>([
    ['a host has no "Grant Host"', 'ann', 'ann', true, ['Kick from Theater']],
    ['the own entry can be made host but not kicked', 'me', null, true, ['Grant Host']],
    ['without channel management, no host control', 'ann', null, false, []],
  ])('%s', (_label, who, host, canManage, control) => {
    // A null host leaves the map without an entry for the channel, which the menu treats as nobody
    // being host.
    useTheaterStore.setState({ selfUserId: 'me', hostUserIdByChannel: host ? { cinema: host } : {} });
    render(
      <TheaterMemberMenu
        menu={{ channelId: 'cinema', member: { ...member(who), micEnabled: true }, x: 0, y: 0 }}
        canManageChannels={canManage}
        onClose={noop}
      />,
    );
    expect(items()).toEqual(['View Profile', 'Copy User ID', 'Copy Name', ...control]);
  });
});
