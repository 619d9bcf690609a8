/*
 * Renders the dialog against the real pinned items store and checks its title, sentence and Shift
 * tip, once for pinning a channel and once for unpinning a DM.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePinnedItemsStore, type PinnedItem } from '@/dms/pinnedItems';
import { PinConfirmDialog } from './PinConfirmDialog';

const channel: PinnedItem = {
  type: 'channel',
  serverUrl: 'http://a.test',
  channelId: 'c1',
  name: 'general',
  channelType: 'text',
  serverIcon: null,
  serverName: 'A',
};
const dm: PinnedItem = { type: 'dm', otherUserId: 'u1', username: 'bo', avatar: null };

describe('the pin confirmation', () => {
  // The store outlives each test, so the pending question is cleared for the next one.
  afterEach(() => usePinnedItemsStore.setState({ pendingConfirm: null }));

  it.each([
    { item: channel, action: 'pin', title: 'Pin to Taskbar', line: 'Pin #general to the bottom taskbar?', label: '#general' },
    { item: dm, action: 'unpin', title: 'Unpin from Taskbar', line: 'Unpin bo from the bottom taskbar?', label: 'bo' },
  ] as const)('asks to $action with the label in bold and the Shift tip', ({ item, action, title, line, label }) => {
    // The strip is docked left while the expected lines say 'bottom': the wording must not follow
    // the edge.
    usePinnedItemsStore.setState({ dockSide: 'left', pendingConfirm: { item, action } });
    render(<PinConfirmDialog />);
    expect(screen.getByRole('alertdialog', { name: title })).toBeInTheDocument();
    // The strong element splits the sentence, so the full line is read from its parent paragraph.
    expect(screen.getByText(label, { selector: 'strong' }).parentElement).toHaveTextContent(line);
    expect(screen.getByText('Tip: hold Shift while clicking to skip this confirmation.')).toBeInTheDocument();
  });
});
