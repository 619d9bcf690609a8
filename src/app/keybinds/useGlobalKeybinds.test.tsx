/*
 * Drives the mounted hook with real keydown and keyup events in jsdom and checks what reaches the
 * stores, the spies and the window events. Before each test the shared stores are put into a known
 * state and the hook is mounted, so a test changes only what differs for its case and then presses
 * keys. Effects show up in three places: store state, calls on the replaced store methods, and the
 * list of recorded events. The result of a press tells whether the dispatcher claimed the key or
 * left it to the page. The last block checks the index arithmetic on its own, without the hook.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import {
  CHAT_SEARCH_KEYBIND_EVENT,
  MESSAGE_INPUT_KEYBIND_EVENT,
  MESSAGE_KEYBIND_EVENT,
  parseKeyCombo,
  useKeybindStore,
} from '@/core/keybinds';
import { useUiStore } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { useChannelStore, type Channel } from '@/servers/channels';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';
import { useVoiceStore } from '@/voice';
import { SOFT_RELOAD_EVENT } from '@/app/lifecycle/softReload';
import { wrapIndex } from './matchKeybinds';
import { useGlobalKeybinds } from './useGlobalKeybinds';
import { setActiveServerUrl } from '@/core/serverState';

const channel = (id: string, position: number): Channel => ({ id, name: id, type: 'basic', position }) as Channel;
const server = (url: string) => ({ url, name: url }) as unknown as ServerListEntry;

interface KeyOptions {
  target?: EventTarget;
  ctrl?: boolean;
  shift?: boolean;
  alt?: boolean;
  repeat?: boolean;
  /**
   * Marks a key that belongs to an input method. The dispatcher treats it like typing in a field,
   * whatever the target is.
   */
  isComposing?: boolean;
}

/** A key press as the browser sends it; true when the page kept the key (default not prevented). */
function press(key: string, { target = document.body, ctrl, shift, alt, repeat, isComposing }: KeyOptions = {}): boolean {
  // The listener sits on window, so the event has to bubble to get there. It also has to be
  // cancelable, or preventDefault would do nothing and each press would look unclaimed.
  const init = { key, bubbles: true, cancelable: true, ctrlKey: ctrl, shiftKey: shift, altKey: alt, repeat, isComposing };
  return target.dispatchEvent(new KeyboardEvent('keydown', init));
}
/**
 * Key-up matching rebuilds the whole combo from this event, so whether Ctrl is passed here decides
 * if a Ctrl binding matches.
 */
const release = (key: string, options: KeyOptions = {}) =>
  document.body.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, ctrlKey: options.ctrl }));

const fired: { type: string; detail: unknown }[] = [];
/**
 * A plain Event has no detail, so it is stored as null and compares the same way as a CustomEvent
 * sent without one.
 */
const record = (event: Event) => fired.push({ type: event.type, detail: (event as CustomEvent).detail ?? null });
const EVENTS = [MESSAGE_INPUT_KEYBIND_EVENT, MESSAGE_KEYBIND_EVENT, CHAT_SEARCH_KEYBIND_EVENT, SOFT_RELOAD_EVENT];

/**
 * Must return a promise: the handler attaches a catch to the result, and a bare mock returning
 * undefined would throw there.
 */
const setChannelPrefs = vi.fn(async () => undefined);
const resetCounts = vi.fn();
/**
 * Really moves the active server, because consecutive presses in one test step on from where the
 * previous press landed.
 */
const switchServer = vi.fn((url: string) => setActiveServerUrl(url));
const goHome = vi.fn(() => setActiveServerUrl(null));
const markServerAsRead = vi.fn(async () => undefined);
const pressPushToTalk = vi.fn();
const releasePushToTalk = vi.fn();
const toggleMute = vi.fn();

/**
 * The dispatcher looks for this attribute with the value 1 anywhere in the document, so a bare row
 * is enough to count as a hovered message. Call the returned function to end the hover.
 */
function hoverMessage(): () => void {
  const row = document.createElement('div');
  row.setAttribute('data-message-shortcut-hovered', '1');
  document.body.append(row);
  return () => row.remove();
}

function field(tag: 'input' | 'textarea' | 'div' = 'input'): HTMLElement {
  const element = document.createElement(tag);
  if (tag === 'div') element.contentEditable = 'true';
  // jsdom does not derive this from the attribute.
  if (tag === 'div') Object.defineProperty(element, 'isContentEditable', { value: true });
  // A detached element would not bubble its events up to window, and the hook would never see
  // them.
  document.body.append(element);
  return element;
}

beforeEach(() => {
  // Clears the recorded calls only; the implementations given to the mocks above stay in place.
  vi.clearAllMocks();
  // Emptied in place because the recorder holds on to this same array.
  fired.length = 0;
  for (const type of EVENTS) window.addEventListener(type, record);
  // Some tests rebind keys, and those bindings would otherwise carry over into the next test.
  useKeybindStore.getState().resetAll();
  useUiStore.setState(initialUiFields(true));
  useAuthStore.setState({ user: { id: 'u1', username: 'carol', accountType: 'local' } });
  // The counts are placed so that each filter has exactly one candidate: c is the only unread
  // channel and b the only one with a mention. The active channel a is in neither list.
  useChannelStore.setState({
    channels: [channel('a', 0), channel('b', 1), channel('c', 2), channel('v', 3)],
    activeChannelId: 'a',
    unreadByChannel: { c: 2 },
    mentionByChannel: { b: 1 },
    setChannelPrefs,
    resetCounts,
  });
  useServerStore.setState({ servers: [], switchServer, goHome, markServerAsRead });
  setActiveServerUrl(null);
  useVoiceStore.setState({ activeChannelId: null, pendingChannelId: null, pressPushToTalk, releasePushToTalk, toggleMute });
  // Mounted last, after the active server is cleared: the hook remembers an active server as soon
  // as it mounts, so a leftover one would become the last server of this test.
  renderHook(() => useGlobalKeybinds());
});

afterEach(() => {
  for (const type of EVENTS) window.removeEventListener(type, record);
  document.body.replaceChildren();
});

describe('actions by their default keys', () => {
  // Channel steps start at a, index 0 of 4: Alt+Down gives index 1, b, and Alt+Up wraps to index
  // 3, v. The unread and mention steps search a filtered list that does not contain a, so they
  // start from outside it and land on its single entry. Shift+Escape goes through the channels one
  // by one because the account is local.
  it.each([
    ['k', { ctrl: true }, () => expect(useUiStore.getState().activeModal).toBe('keybinds')],
    ['p', { ctrl: true }, () => expect(useUiStore.getState().activeModal).toBe('pins')],
    ['N', { ctrl: true, shift: true }, () => expect(useUiStore.getState().activeModal).toBe('addServer')],
    ['u', { ctrl: true }, () => expect(useUiStore.getState().memberListOpen).toBe(false)],
    [
      'e',
      { ctrl: true },
      () => expect(fired).toEqual([{ type: MESSAGE_INPUT_KEYBIND_EVENT, detail: { action: 'togglePicker', tab: 'emojis' } }]),
    ],
    [
      's',
      { ctrl: true },
      () => expect(fired).toEqual([{ type: MESSAGE_INPUT_KEYBIND_EVENT, detail: { action: 'togglePicker', tab: 'stickers' } }]),
    ],
    [
      'U',
      { ctrl: true, shift: true },
      () => expect(fired).toEqual([{ type: MESSAGE_INPUT_KEYBIND_EVENT, detail: { action: 'uploadFile' } }]),
    ],
    ['f', { ctrl: true }, () => expect(fired).toEqual([{ type: CHAT_SEARCH_KEYBIND_EVENT, detail: null }])],
    ['ArrowDown', { alt: true }, () => expect(useChannelStore.getState().activeChannelId).toBe('b')],
    ['ArrowUp', { alt: true }, () => expect(useChannelStore.getState().activeChannelId).toBe('v')],
    ['ArrowDown', { shift: true, alt: true }, () => expect(useChannelStore.getState().activeChannelId).toBe('c')],
    ['ArrowUp', { ctrl: true, shift: true, alt: true }, () => expect(useChannelStore.getState().activeChannelId).toBe('b')],
    ['M', { ctrl: true, shift: true }, () => expect(toggleMute).toHaveBeenCalledTimes(1)],
    ['Escape', {}, () => expect(resetCounts.mock.calls).toEqual([['a']])],
    ['Escape', { shift: true }, () => expect(resetCounts.mock.calls).toEqual([['a'], ['b'], ['c'], ['v']])],
  ] as const)('%s %j', (key, modifiers, check) => {
    // False means the default was cancelled, which matters for keys the browser uses itself, such
    // as Ctrl+P for printing.
    expect(press(key, modifiers)).toBe(false);
    check();
  });

  it('steps through the page history; a rebound key that is neither arrow is swallowed and steps nowhere', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const forward = vi.spyOn(window.history, 'forward').mockImplementation(() => undefined);
    press('ArrowLeft', { alt: true });
    press('ArrowRight', { alt: true });
    useKeybindStore.getState().setBinding('nav_history', 0, parseKeyCombo('alt+h'));
    // The handler returns an action for any key, so the press is claimed even though h matches
    // neither arrow and the action does nothing.
    expect(press('h', { alt: true })).toBe(false);
    expect([back.mock.calls.length, forward.mock.calls.length]).toEqual([1, 1]);
  });

  it('marks the channel read with the current time, in whole seconds', () => {
    // The clock gives milliseconds; dividing by 1000 and rounding down turns 1,700,000,123,456
    // into 1,700,000,123.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_123_456);
    press('Escape');
    expect(setChannelPrefs).toHaveBeenCalledWith('a', { lastReadAt: 1_700_000_123 });
  });

  it('for a central account on a server, marks the server read through the server list', () => {
    useAuthStore.setState({ user: { id: 'u1', username: 'carol', accountType: 'central' } });
    useServerStore.setState({ servers: [server('http://a.test')] });
    setActiveServerUrl('http://a.test');
    press('Escape', { shift: true });
    expect(markServerAsRead).toHaveBeenCalledWith('http://a.test');
    // Shows that the central path replaces the channel-by-channel loop instead of running in
    // addition to it.
    expect(resetCounts).not.toHaveBeenCalled();
  });

  function noActiveChannel(): void {
    useChannelStore.setState({ activeChannelId: null });
  }
  function noUnreadChannel(): void {
    useChannelStore.setState({ unreadByChannel: {} });
  }
  // Each of these keys is bound, but its handler returns null in the arranged state, so the
  // default is not cancelled. With no unread channel, for example, the candidate list is empty,
  // the wrapped index is -1 and the lookup finds nothing.
  it.each([
    ['Escape without an active channel', 'Escape', {}, noActiveChannel],
    ['Ctrl+P without an active channel', 'p', { ctrl: true }, noActiveChannel],
    ['Shift+Alt+Down without an unread channel', 'ArrowDown', { shift: true, alt: true }, noUnreadChannel],
    ['Ctrl+Shift+Alt+V outside a voice channel', 'V', { ctrl: true, shift: true, alt: true }, (): void => undefined],
  ] as const)('leaves %s to the page', (_label, key, modifiers, arrange) => {
    arrange();
    // Read after arranging, since one of the arrangements sets the active channel to null.
    const channelBefore = useChannelStore.getState().activeChannelId;
    expect(press(key, modifiers)).toBe(true);
    expect(useUiStore.getState().activeModal).toBeNull();
    expect(useChannelStore.getState().activeChannelId).toBe(channelBefore);
    expect(resetCounts).not.toHaveBeenCalled();
  });
});

describe('message shortcuts', () => {
  it('reach the hovered message only, and Escape there focuses the text area instead of marking read', () => {
    // The key matches a message action here too, but without a hovered message that action returns
    // null and the key stays with the page.
    expect(press('e')).toBe(true);
    const unhover = hoverMessage();
    for (const key of ['e', 'Backspace', 'p', 'r', 'f', 's', '+']) expect(press(key)).toBe(false);
    press('Enter', { alt: true });
    // Escape is bound both to focusing the text area and to marking the channel read. Over a
    // hovered message the first match whose id starts with msg_ wins, so no counts are reset.
    press('Escape');
    unhover();
    expect(fired.map((event) => event.detail)).toEqual([
      ...['msg_edit', 'msg_delete', 'msg_pin', 'msg_reply', 'msg_forward', 'msg_speak', 'msg_add_reaction', 'msg_mark_unread'].map(
        (action) => ({ action }),
      ),
      { action: 'focusText' },
    ]);
    expect(resetCounts).not.toHaveBeenCalled();
  });

  it('Ctrl+C copies the message only when no text is selected', () => {
    const unhover = hoverMessage();
    const text = document.createElement('p');
    text.textContent = 'some words';
    document.body.append(text);
    const selection = window.getSelection()!;
    selection.selectAllChildren(text);
    // True leaves the key to the browser, whose own copy then takes the selected text.
    expect(press('c', { ctrl: true })).toBe(true);
    selection.removeAllRanges();
    expect(press('c', { ctrl: true })).toBe(false);
    unhover();
    expect(fired).toEqual([{ type: MESSAGE_KEYBIND_EVENT, detail: { action: 'msg_copy_text' } }]);
  });
});

describe('rules before any action', () => {
  it('turns F5 and Ctrl/Cmd+R into the soft reload, in every state', () => {
    // The reload check comes before the dialog and field checks, so neither the keybinds dialog,
    // which blocks ordinary actions, nor the focused input stops it.
    useUiStore.setState({ activeModal: 'keybinds' });
    const input = field();
    expect(press('F5', { target: input })).toBe(false);
    expect(press('R', { ctrl: true, shift: true })).toBe(false);
    // Built by hand because the press helper has no option for the Meta key.
    expect(document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'r', metaKey: true, cancelable: true, bubbles: true }))).toBe(
      false,
    );
    expect(fired.filter((event) => event.type === SOFT_RELOAD_EVENT)).toHaveLength(3);
  });

  it('ignores auto-repeats and keys another handler already took', () => {
    expect(press('u', { ctrl: true, repeat: true })).toBe(true);
    const taken = new KeyboardEvent('keydown', { key: 'u', ctrlKey: true, bubbles: true, cancelable: true });
    // Plays the part of an earlier handler that claimed the key. The dispatcher returns at once
    // when the default is already prevented.
    taken.preventDefault();
    document.body.dispatchEvent(taken);
    expect(useUiStore.getState().memberListOpen).toBe(true);
  });

  it('with a dialog open runs only the pins and keybinds actions; the keybinds dialog takes every key', () => {
    useUiStore.setState({ activeModal: 'profileView' });
    expect(press('u', { ctrl: true })).toBe(true);
    expect(press('Escape')).toBe(true);
    // The pins shortcut replaces the open dialog, and since it is a toggle, the second press
    // closes pins and leaves no dialog at all.
    expect(press('p', { ctrl: true })).toBe(false);
    expect(useUiStore.getState().activeModal).toBe('pins');
    expect(press('p', { ctrl: true })).toBe(false);
    expect(useUiStore.getState().activeModal).toBeNull();
    useUiStore.setState({ activeModal: 'keybinds' });
    // Even the shortcut that opens this dialog is left alone while it is open.
    expect(press('k', { ctrl: true })).toBe(true);
    expect(press('p', { ctrl: true })).toBe(true);
    expect(useUiStore.getState().activeModal).toBe('keybinds');
  });

  // The targets are functions so that each element is created inside its own test; the body is
  // emptied after every test.
  it.each([
    ['a text input', () => field('input')],
    ['a text area', () => field('textarea')],
    ['a content-editable field', () => field('div')],
    ['an input method composing', () => document.body],
  ])('in %s runs only the field actions', (_label, target) => {
    const element = target();
    // Only the composing case uses the body as its target, so the target alone tells the cases
    // apart.
    const composing = element === document.body;
    const at = { target: element, isComposing: composing };
    expect(press('Escape', at)).toBe(true);
    expect(press('u', { ...at, ctrl: true })).toBe(true);
    expect(press('ArrowDown', { ...at, alt: true })).toBe(true);
    expect(press('s', { ...at, ctrl: true })).toBe(false);
    // Has to come last: it opens the keybinds dialog, which would block the presses checked before
    // it.
    expect(press('k', { ...at, ctrl: true })).toBe(false);
    expect(useUiStore.getState()).toMatchObject({ activeModal: 'keybinds', memberListOpen: true });
    expect(useChannelStore.getState().activeChannelId).toBe('a');
    expect(resetCounts).not.toHaveBeenCalled();
  });
});

describe('push to talk', () => {
  it('presses in a voice channel even while typing or over a dialog, and lets go on key up, blur or a visibility change', () => {
    useVoiceStore.setState({ activeChannelId: 'v' });
    useUiStore.setState({ activeModal: 'keybinds' });
    // Push to talk is decided before the dialog and field checks, so it works in an input with the
    // keybinds dialog open.
    expect(press('`', { target: field() })).toBe(false);
    // Holding the key sends repeats, which are ignored before any matching, so the microphone is
    // pressed once.
    expect(press('`', { repeat: true })).toBe(true);
    release('`');
    window.dispatchEvent(new Event('blur'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(pressPushToTalk).toHaveBeenCalledTimes(1);
    // One release each for the key-up, the blur and the visibility change; the last two release
    // without checking whether the key is held.
    expect(releasePushToTalk).toHaveBeenCalledTimes(3);
  });

  it('outside a voice channel the key is typed as usual', () => {
    // Outside voice the match falls through to the ordinary path, where push to talk has no
    // handler, so nothing is cancelled and the character reaches the field.
    expect(press('`', { target: field() })).toBe(true);
    expect(pressPushToTalk).not.toHaveBeenCalled();
  });

  it('a binding with a modifier lets go at key up only while the modifier is still held', () => {
    useKeybindStore.getState().setBinding('voice_push_to_talk', 0, parseKeyCombo('ctrl+space'));
    useVoiceStore.setState({ activeChannelId: 'v' });
    press(' ', { ctrl: true });
    // Without Ctrl this key-up forms a different combo from the binding, so it does not count as a
    // release.
    release(' ');
    expect(releasePushToTalk).not.toHaveBeenCalled();
    release(' ', { ctrl: true });
    expect(pressPushToTalk).toHaveBeenCalledTimes(1);
    expect(releasePushToTalk).toHaveBeenCalledTimes(1);
  });
});

describe('servers and Home', () => {
  // Runs after the outer setup, so this list replaces the empty one while the hook is already
  // mounted.
  beforeEach(() => {
    useServerStore.setState({ servers: ['http://a.test', 'http://b.test', 'http://c.test'].map(server) });
  });

  // From Home the current index is -1, so Down picks index 0, a. Up from there gives -1, which
  // wraps to 2, c, and Down from c gives 3, which wraps to 0. From Home again, Up starts at the
  // last server, c.
  it('steps through the servers, wrapping, and from Home starts at either end', () => {
    press('ArrowDown', { ctrl: true, alt: true });
    expect(switchServer).toHaveBeenLastCalledWith('http://a.test');
    press('ArrowUp', { ctrl: true, alt: true });
    expect(switchServer).toHaveBeenLastCalledWith('http://c.test');
    press('ArrowDown', { ctrl: true, alt: true });
    expect(switchServer).toHaveBeenLastCalledWith('http://a.test');
    setActiveServerUrl(null);
    press('ArrowUp', { ctrl: true, alt: true });
    expect(switchServer).toHaveBeenLastCalledWith('http://c.test');
  });

  // The first press remembers b and goes Home, the second returns to b, and the third goes Home
  // again. Once b is gone from the list the fourth press is still claimed but switches nowhere, so
  // the switch count stays at 1.
  it('toggles between the last server and Home, unless that server was left meanwhile', () => {
    setActiveServerUrl('http://b.test');
    press('ArrowRight', { ctrl: true, alt: true });
    expect(goHome).toHaveBeenCalledTimes(1);
    press('ArrowRight', { ctrl: true, alt: true });
    expect(switchServer).toHaveBeenLastCalledWith('http://b.test');
    press('ArrowRight', { ctrl: true, alt: true });
    useServerStore.setState({ servers: [server('http://a.test')] });
    expect(press('ArrowRight', { ctrl: true, alt: true })).toBe(false);
    expect(switchServer).toHaveBeenCalledTimes(1);
  });
});

describe('wrapIndex', () => {
  // An empty list gives -1, which finds nothing when used as an index. Stepping back from 0 of 3
  // relies on adding the count, since the remainder of -1 by 3 is -1 in JavaScript: -1 + 3 = 2.
  it.each([
    [0, 0, 1, -1],
    [-1, 3, 1, 0],
    [-1, 3, -1, 2],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [1, 3, 1, 2],
  ])('current %i of %i stepping %i gives %i', (current, count, step, expected) => {
    expect(wrapIndex(current, count, step)).toBe(expected);
  });
});
