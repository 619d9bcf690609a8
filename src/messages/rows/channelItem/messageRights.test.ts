// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PERMISSIONS } from '@/core/permissions';
import { messageRights, rowCapabilities, type RightsInput } from './messageRights';

const member: RightsInput = { own: false, privileged: false, permissions: 1, channelPermissions: undefined, channelType: 'basic' };
const granted = (rights: ReturnType<typeof messageRights>) =>
  Object.entries(rights)
    .filter(([, value]) => value)
    .map(([key]) => key);

describe('the rights on a channel message', () => {
  it.each<[string, Partial<RightsInput>, string[]]>([
    ['a member on another’s message', {}, []],
    ['the author', { own: true }, ['canEdit', 'canDelete']],
    ['the author in a media channel', { own: true, channelType: 'media' }, ['canDelete']],
    ['an owner or admin', { privileged: true }, ['canDelete', 'canPin', 'canThread', 'canReact']],
    ['manage messages', { permissions: PERMISSIONS.MANAGE_MESSAGES }, ['canDelete']],
    ['pin messages', { permissions: PERMISSIONS.PIN_MESSAGES }, ['canPin']],
    ['create public threads', { permissions: PERMISSIONS.CREATE_PUBLIC_THREADS }, ['canThread']],
    ['add reactions', { permissions: PERMISSIONS.ADD_REACTIONS }, ['canReact']],
    ['administrator', { permissions: PERMISSIONS.ADMINISTRATOR }, ['canDelete', 'canPin', 'canThread', 'canReact']],
    ['a channel mask that takes the bit away', { permissions: PERMISSIONS.ADD_REACTIONS, channelPermissions: 1 }, []],
    ['a channel mask that grants it', { channelPermissions: PERMISSIONS.PIN_MESSAGES }, ['canPin']],
  ])('%s', (_name, given, expected) => {
    expect(granted(messageRights({ ...member, ...given }))).toEqual(expected);
  });

  it('offers nothing on a pending copy but what needs no right either way', () => {
    const all = { canEdit: true, canDelete: true, canPin: true, canThread: true, canReact: true };
    expect(rowCapabilities(all, true)).toEqual({
      canEdit: false,
      canDelete: false,
      canPin: false,
      canThread: false,
      canReact: false,
      canReply: false,
      canForward: false,
      canSpeak: false,
      canCopy: false,
      canMarkUnread: false,
    });
    expect(rowCapabilities(all, false)).toMatchObject({ ...all, canReply: true, canForward: true, canCopy: false });
  });
});
