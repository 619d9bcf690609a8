// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runMessageKeybindAction } from './runMessageKeybindAction';

/**
 * The runner is generic over the message type, so an object with just an id is enough.
 */
const message = { id: 'm1' };

describe('runMessageKeybindAction', () => {
  // The clipboard test replaces the global navigator; without this the stub would leak into later
  // tests.
  afterEach(() => vi.unstubAllGlobals());

  // Each row gives the action, the handler to supply, the rights and the expected result. Empty
  // rights stand for the default, allowed. The reaction row denies all three rights and still
  // expects true, since reacting checks none of them.
  it.each([
    ['msg_edit', 'onEdit', {}, true],
    ['msg_edit', 'onEdit', { canEdit: false }, false],
    ['msg_delete', 'onDelete', { canDelete: false }, false],
    ['msg_pin', 'onPinToggle', {}, true],
    ['msg_pin', 'onPinToggle', { canPin: false }, false],
    ['msg_add_reaction', 'onAddReaction', { canEdit: false, canDelete: false, canPin: false }, true],
    ['msg_reply', 'onReply', {}, true],
    ['msg_forward', 'onForward', {}, true],
    ['msg_mark_unread', 'onMarkUnread', {}, true],
  ])('%s calls %s with %o: %s', (action, handlerName, flags, expected) => {
    const handler = vi.fn();
    expect(runMessageKeybindAction(action, { message, getText: () => null, ...flags, [handlerName]: handler })).toBe(expected);
    // Comparing the whole call list proves both that the handler ran exactly once with the message
    // and that a denied action never reached it.
    expect(handler.mock.calls).toEqual(expected ? [[message]] : []);
  });

  it('does nothing for an action without its handler or one it does not know', () => {
    expect(runMessageKeybindAction('msg_reply', { message, getText: () => null })).toBe(false);
    // An unknown action returns false even with text and a handler at hand.
    expect(runMessageKeybindAction('msg_launch', { message, getText: () => 'x', onEdit: vi.fn() })).toBe(false);
  });

  it('copies the text only when there is some', () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(runMessageKeybindAction('msg_copy_text', { message, getText: () => '   ' })).toBe(false);
    expect(runMessageKeybindAction('msg_copy_text', { message, getText: () => null })).toBe(false);
    expect(runMessageKeybindAction('msg_copy_text', { message, getText: (m) => `text of ${m.id}` })).toBe(true);
    // Three attempts leave a single write: the blank and null texts never reach the clipboard.
    expect(writeText.mock.calls).toEqual([['text of m1']]);
  });
});
