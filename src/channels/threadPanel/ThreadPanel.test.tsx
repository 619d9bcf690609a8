/*
 * Checks who is offered the rename and delete buttons in the thread panel. Each case fills the
 * auth, channel and thread stores directly, renders the panel, and looks for the buttons by their
 * accessible names. The stores outlive a single test, so they are emptied after each one.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useThreadStore } from '@/messages/threads';
import { useAuthStore } from '@/core/auth';
import { useChannelStore } from '@/servers/channels';
import { ThreadPanel } from './ThreadPanel';

const MEMBER = 2 ** 18 - 1;
/**
 * Lies beyond the 32 bits that JavaScript's bitwise operators keep, so masks are combined with
 * `+`. That equals a bitwise OR here because MEMBER fills only the lowest 18 bits.
 */
const MANAGE_POSTS = 2 ** 32;

/**
 * `created_by` must equal the id in the creator's row, and `channel_id` the id of the channel set
 * up in the test, or the permission lookup finds neither.
 */
const thread = {
  id: 't1',
  channel_id: 'general',
  parent_message_id: 'm1',
  name: 'Plans',
  created_by: 'u-alice',
  created_at: 1,
  archived: null,
  last_message_at: null,
};

afterEach(() => {
  useThreadStore.getState().reset();
  useChannelStore.setState({ channels: [] });
  useAuthStore.setState({ user: null });
});

describe('the thread panel', () => {
  // Each row gives the user, the channel's permission mask and whether the buttons are expected.
  // The last row shows that an owner loses them while viewing as a plain member.
  it.each([
    ['its creator', { id: 'u-alice', role: 'member', permissions: MEMBER }, undefined, true],
    ['an owner', { id: 'u-owner', role: 'owner', permissions: MEMBER }, undefined, true],
    ['a moderator of posts in this channel', { id: 'u-mod', role: 'member', permissions: MEMBER }, MEMBER + MANAGE_POSTS, true],
    ['a member who neither made it nor moderates posts', { id: 'u-bob', role: 'member', permissions: MEMBER }, undefined, false],
    [
      'an owner viewing as a member',
      { id: 'u-owner', role: 'owner', permissions: MEMBER, viewAsRole: { roleId: 'member' } },
      undefined,
      false,
    ],
  ])('offers rename and delete to %s: %s', (_who, user, channelMask, offered) => {
    useAuthStore.setState({ user: { username: 'x', isOwner: false, accountType: 'local', ...user } as never });
    useChannelStore.setState({
      channels: [{ id: 'general', name: 'general', type: 'basic', position: 0, effective_permissions: channelMask }],
    });
    useThreadStore.setState({ activeThreadId: thread.id, activeThread: thread });
    render(<ThreadPanel />);
    expect(screen.getByRole('heading', { name: 'Plans' })).toBeVisible();
    // queryByRole gives null for a missing button where getByRole would throw, so one comparison
    // covers both the offered and the withheld case.
    expect([
      screen.queryByRole('button', { name: 'Rename Thread' }) !== null,
      screen.queryByRole('button', { name: 'Delete Thread' }) !== null,
    ]).toEqual([offered, offered]);
    expect(screen.getByRole('button', { name: 'Close Thread' })).toBeVisible();
  });
});
