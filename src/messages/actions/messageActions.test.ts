/*
 * Checks the message action table through the two builders that filter it, then the helpers that
 * send and read window events, copy text and speak it. The first group passes one shared set of
 * mock handlers to the builders and compares the returned data; the second listens on the real
 * window or swaps browser globals for stubs, which are undone after each test. Everything is
 * imported through the folder's index, so its re-exports are exercised as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildContextMenuItems,
  buildQuickActions,
  copyMessageText,
  getMessageActions,
  openReactionPicker,
  readMessageKeybindAction,
  requestEditMessage,
  requestForwardMessage,
  requestReplyToMessage,
  speakMessageText,
} from '.';

/**
 * With every capability granted, an action missing from a builder's result can only be missing
 * because of its place flags in the table.
 */
const ALL = {
  canReact: true,
  canReply: true,
  canForward: true,
  canPin: true,
  canThread: true,
  canEdit: true,
  canCopy: true,
  canSpeak: true,
  canMarkUnread: true,
  canDelete: true,
};
/**
 * One mock per id, derived from the table, so a new table entry gets its handler here without an
 * edit. The expectations compare these functions by identity.
 */
const handlers = Object.fromEntries(getMessageActions().map((action) => [action.id, vi.fn()]));

describe('quick bar and context menu', () => {
  it('offer every allowed action with a handler, in table order, each in its own places', () => {
    expect(buildQuickActions(getMessageActions(), ALL, handlers).map((a) => a.key)).toEqual([
      'react',
      'reply',
      'forward',
      'pin',
      'thread',
      'edit',
      'delete',
    ]);
    // "Add Reaction" is absent because its table entry is not meant for the menu, while Copy Text,
    // Speak and Mark Unread appear here and not in the quick bar above.
    expect(buildContextMenuItems(getMessageActions(), ALL, handlers).map((a) => a.label)).toEqual([
      'Reply',
      'Forward',
      'Pin',
      'Thread',
      'Edit',
      'Copy Text',
      'Speak',
      'Mark Unread',
      'Delete',
    ]);
  });

  it('hold only "Delete", marked as danger, for a message that may only be deleted', () => {
    const capabilities = { canDelete: true };
    // No overrides are passed, so title and content both fall back to the table's label.
    expect(buildQuickActions(getMessageActions(), capabilities, handlers).map((a) => [a.key, a.title, a.content])).toEqual([
      ['delete', 'Delete', 'Delete'],
    ]);
    expect(buildContextMenuItems(getMessageActions(), capabilities, handlers)).toEqual([
      { key: 'delete', label: 'Delete', onClick: handlers.delete, isDanger: true },
    ]);
  });

  it('leave out actions without a handler and take the overrides', () => {
    // The rest copy drops `pin` without changing the shared handlers, which the menu check at the
    // end of this test still needs complete.
    const { pin: _pin, ...withoutPin } = handlers;
    // `canPin` is true here, yet only `edit` comes back: a capability without a handler is not
    // enough.
    const quick = buildQuickActions(getMessageActions(), { canPin: true, canEdit: true }, withoutPin, {
      edit: { title: 'Edit (E)', className: 'x', content: '✎' },
    });
    expect(quick).toEqual([{ key: 'edit', title: 'Edit (E)', onClick: handlers.edit, className: 'x', content: '✎' }]);
    expect(buildContextMenuItems(getMessageActions(), { canPin: true }, handlers, { pin: 'Unpin' }).map((a) => a.label)).toEqual(['Unpin']);
  });
});

describe('window events about one message', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('carry their detail under their names', () => {
    // `dispatchEvent` runs its listeners before it returns, so the list is complete, in call
    // order, by the time the listeners are removed.
    const seen: [string, unknown][] = [];
    const names = ['message:edit', 'message:reply', 'message:forward', 'message:react-picker'];
    const listen = (event: Event) => seen.push([event.type, (event as CustomEvent).detail]);
    names.forEach((name) => window.addEventListener(name, listen));
    const message = { id: 'm1' };
    requestEditMessage('m1');
    requestReplyToMessage(message);
    requestForwardMessage(message);
    openReactionPicker('m1');
    names.forEach((name) => window.removeEventListener(name, listen));
    expect(seen).toEqual([
      ['message:edit', { messageId: 'm1' }],
      ['message:reply', { message }],
      ['message:forward', { message }],
      ['message:react-picker', { messageId: 'm1' }],
    ]);
  });

  // Each row holds a function, so the event is created inside its own test. A plain `Event` has no
  // detail at all and must read as null rather than throw.
  it.each([
    ['a message action', () => new CustomEvent('x', { detail: { action: 'msg_pin' } }), 'msg_pin'],
    ['another action', () => new CustomEvent('x', { detail: { action: 'msg_launch' } }), null],
    ['no detail', () => new CustomEvent('x', { detail: null }), null],
    ['a plain event', () => new Event('x'), null],
  ])('reads the keybind action of %s', (_label, event, action) => {
    expect(readMessageKeybindAction(event())).toBe(action);
  });

  it('copy trimmed text and speak it, refusing empty text and a page without speech', () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    // The blank text returns false before the clipboard is reached, which leaves "hi" as the
    // single write.
    expect([copyMessageText('  hi  '), copyMessageText('   ')]).toEqual([true, false]);
    expect(writeText.mock.calls).toEqual([['hi']]);

    // This has to run before the stubs below, while the page still has no speech synthesis.
    expect(speakMessageText('hello')).toBe(false);
    const speech = { cancel: vi.fn(), speak: vi.fn() };
    vi.stubGlobal('speechSynthesis', speech);
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        /**
         * The parameter property keeps the text on the instance, so the object handed to `speak`
         * can be matched by it.
         */
        constructor(readonly text: string) {}
      },
    );
    expect([speakMessageText(' hello '), speakMessageText(' ')]).toEqual([true, false]);
    // Two calls but one cancel: blank text is refused first, so it does not interrupt speech
    // already running.
    expect(speech.cancel).toHaveBeenCalledTimes(1);
    expect(speech.speak.mock.calls[0]?.[0]).toMatchObject({ text: 'hello' });
    // An exception from the browser's speech call must come back as false instead of reaching the
    // caller.
    speech.speak.mockImplementation(() => {
      throw new Error('busy');
    });
    expect(speakMessageText('again')).toBe(false);
  });
});
