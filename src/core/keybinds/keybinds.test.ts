/*
 * Checks the keybinding code from the text form of a combo up to the store that saves bindings.
 * The first blocks run pure functions on fixed inputs, and a middle one checks the shape of the
 * action table. The last two go through localStorage: one writes raw values and loads them, the
 * other changes bindings and looks at what was written. The store loads its bindings when its
 * module is evaluated, so each store test needs a fresh import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYBIND_ACTIONS, buildDefaultKeybindings } from './keybindActions';
import { KEYBINDS_STORAGE_KEY, loadKeybindings } from './keybindStorage';
import {
  formatKeyCombo,
  isReservedKeybindCombo,
  keyCombo,
  keyComboFromEvent,
  keyCombosEqual,
  parseKeyCombo,
  serializeKeyCombo,
  ANY_KEY_COMBO,
} from './keyCombos';

/**
 * The key is given as a browser reports it, so Shift+A is press('A', { shiftKey: true }) with a
 * capital letter.
 */
const press = (key: string, mods: Partial<Record<'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey', boolean>> = {}) =>
  keyComboFromEvent({ key, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, ...mods });

describe('combo text form', () => {
  it.each([
    ['ctrl+k', keyCombo('k', { ctrl: true })],
    ['shift+alt+arrowup', keyCombo('arrowup', { shift: true, alt: true })],
    ['ctrl+shift+alt+v', keyCombo('v', { ctrl: true, shift: true, alt: true })],
    ['+', keyCombo('+')],
    ['ctrl++', keyCombo('+', { ctrl: true })],
    ['ctrl+shift+alt+meta+`', keyCombo('`', { ctrl: true, shift: true, alt: true, meta: true })],
    ['any', ANY_KEY_COMBO],
  ])('%s round-trips', (text, combo) => {
    // The text has to list modifiers as ctrl, shift, alt, meta, the order in which they are
    // written. In 'ctrl++' the last plus is cut off as the key; 'ctrl+' remains and splits into
    // 'ctrl' and an empty word, which is dropped.
    expect(serializeKeyCombo(combo)).toBe(text);
    expect(parseKeyCombo(text)).toEqual(combo);
  });

  // 'shift+ ' ends in a space and not in a plus, so its key is the blank after the plus, which is
  // empty once trimmed and gives null.
  it.each([
    ['', null],
    [undefined, null],
    [42, null],
    ['ctrl+', keyCombo('+', { ctrl: true })],
    ['shift+ ', null],
    [' Shift + CTRL +A', keyCombo('a', { ctrl: true, shift: true })],
  ])('parses %j as %j', (text, combo) => {
    // A trailing "+" is the plus key; order and case of modifiers do not matter.
    expect(parseKeyCombo(text)).toEqual(combo);
  });
});

describe('combo of a key press', () => {
  it.each([
    ['Control', {}, null],
    ['Shift', { shiftKey: true }, null],
    ['Meta', { metaKey: true }, null],
    ['', {}, null],
    ['Esc', {}, keyCombo('escape')],
    [' ', {}, keyCombo('space')],
    ['A', { shiftKey: true }, keyCombo('a', { shift: true })],
    ['K', { ctrlKey: true }, keyCombo('k', { ctrl: true })],
  ] as const)('%j with %j', (key, mods, combo) => {
    // Lower-casing takes Shift out of the letter, so 'A' becomes 'a' and the shift flag alone
    // carries it.
    expect(press(key, mods)).toEqual(combo);
  });

  it('matches modifiers exactly and never matches the any-key combo', () => {
    const shiftA = press('A', { shiftKey: true })!;
    expect(keyCombosEqual(shiftA, keyCombo('a'))).toBe(false);
    // keyCombo keeps the capital it is given; the match holds because both keys are lower-cased
    // when compared.
    expect(keyCombosEqual(shiftA, keyCombo('A', { shift: true }))).toBe(true);
    expect(keyCombosEqual(press('x')!, ANY_KEY_COMBO)).toBe(false);
    expect(keyCombosEqual(press('x')!, null)).toBe(false);
  });

  // An added Shift frees the combo, which the default of nav_quickswitcher, Ctrl+Shift+K, depends
  // on. Meta does not stand in for Ctrl.
  it.each([
    [keyCombo('k', { ctrl: true }), true],
    [keyCombo('K', { ctrl: true }), true],
    [keyCombo('k', { ctrl: true, shift: true }), false],
    [keyCombo('k', { meta: true }), false],
    [keyCombo('k'), false],
  ])('reserved %j: %s', (combo, reserved) => {
    expect(isReservedKeybindCombo(combo)).toBe(reserved);
  });
});

describe('display labels', () => {
  it.each([
    ['any', ['ANY KEY']],
    ['ctrl+shift+alt+meta+escape', ['CTRL', 'SHIFT', 'ALT', 'CMD', 'ESC']],
    ['shift+pageup', ['SHIFT', 'PAGE UP']],
    ['ctrl+alt+arrowright', ['CTRL', 'ALT', '→']],
    ['`', ['`']],
    ['e', ['E']],
    ['f5', ['F5']],
    ['tab', ['Tab']],
    ['media-play_pause', ['Media-Play_Pause']],
  ])('%s shows as %j', (text, labels) => {
    // Keys without a table label have a letter raised at the start and after a hyphen, underscore
    // or white space, so 'tab' shows as 'Tab', while a single character is upper-cased whole.
    expect(formatKeyCombo(parseKeyCombo(text)!)).toEqual(labels);
  });
});

describe('the action table', () => {
  it('has unique ids, one or two slots each, and the category sizes of the dialog', () => {
    expect(new Set(KEYBIND_ACTIONS.map((a) => a.id)).size).toBe(KEYBIND_ACTIONS.length);
    const sizes: Record<string, number> = {};
    for (const a of KEYBIND_ACTIONS) {
      expect([1, 2]).toContain(a.defaultCombos.length);
      sizes[a.categoryId] = (sizes[a.categoryId] ?? 0) + 1;
    }
    // These add up to 42 actions; adding a table row or moving one to another category means
    // changing the numbers here.
    expect(sizes).toEqual({ chat: 15, messages: 10, navigation: 10, voiceVideo: 7 });
    expect(KEYBIND_ACTIONS.filter((a) => a.editable === false).map((a) => a.id)).toEqual(['chat_focus_text_area_any', 'nav_open_keybinds']);
  });
});

describe('loading saved bindings', () => {
  // A string is stored as it stands, so that a case can hold text that is not JSON.
  const store = (value: unknown) => localStorage.setItem(KEYBINDS_STORAGE_KEY, typeof value === 'string' ? value : JSON.stringify(value));

  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['no bindings member', { other: {} }],
    ['bindings not an object', { bindings: 'ctrl+k' }],
  ])('%s gives every default', (_label, value) => {
    // Storing undefined would leave the word "undefined" under the key, which is not the same as
    // nothing stored.
    if (value !== undefined) store(value);
    expect(loadKeybindings()).toEqual(buildDefaultKeybindings());
  });

  it('reads slot by slot: empty stays unassigned, bad texts fall back, extras and unknown ids are dropped', () => {
    store({
      bindings: {
        chat_mark_channel_read: [''],
        chat_search: ['shift+ '],
        chat_scroll_chat: ['ctrl+j'],
        nav_history: [7, 'ctrl+alt+h', 'extra'],
        voice_toggle_mute: 'ctrl+m',
        unknown_action: ['ctrl+q'],
        msg_add_reaction: ['ctrl++'],
      },
    });
    const loaded = loadKeybindings();
    expect(loaded.chat_mark_channel_read).toEqual([null]);
    expect(loaded.chat_search).toEqual([keyCombo('f', { ctrl: true })]);
    // Slot 1 was not saved and reads as undefined, which does not parse, so its default stays.
    expect(loaded.chat_scroll_chat).toEqual([keyCombo('j', { ctrl: true }), keyCombo('pagedown')]);
    // 7 is not text, so slot 0 falls back; 'extra' sits at index 2 of a two-slot action and is not
    // read.
    expect(loaded.nav_history).toEqual([keyCombo('arrowleft', { alt: true }), keyCombo('h', { ctrl: true, alt: true })]);
    // A bare string in place of a list is skipped whole, even though 'ctrl+m' would parse.
    expect(loaded.voice_toggle_mute).toEqual([keyCombo('m', { ctrl: true, shift: true })]);
    expect(loaded.msg_add_reaction).toEqual([keyCombo('+', { ctrl: true })]);
    expect(loaded).not.toHaveProperty('unknown_action');
  });
});

describe('the keybind store', () => {
  beforeEach(() => {
    // Without this, a later import would return the earlier store with its bindings still in
    // memory.
    vi.resetModules();
  });

  const freshStore = async () => (await import('./keybindStore')).useKeybindStore;
  const saved = () => JSON.parse(localStorage.getItem(KEYBINDS_STORAGE_KEY) ?? 'null') as { bindings: Record<string, string[]> };

  it('writes every action in table order on the first change, and the change survives a reload', async () => {
    const store = await freshStore();
    store.getState().setBinding('msg_reply', 0, keyCombo('enter', { alt: true }));
    store.getState().setBinding('chat_search', 0, null);
    const written = saved().bindings;
    // Two actions were changed, but each change saves the whole table, so the untouched ones are
    // written with their defaults.
    expect(Object.keys(written)).toEqual(KEYBIND_ACTIONS.map((a) => a.id));
    expect(written.msg_reply).toEqual(['alt+enter']);
    expect(written.chat_search).toEqual(['']);
    expect(written.chat_scroll_chat).toEqual(['pageup', 'pagedown']);

    const reloaded = await (async () => {
      // Acts as the page reload: the store in memory is gone while localStorage stays.
      vi.resetModules();
      return freshStore();
    })();
    expect(reloaded.getState().bindings.msg_reply).toEqual([keyCombo('enter', { alt: true })]);
    expect(reloaded.getState().bindings.chat_search).toEqual([null]);
  });

  it('resets one action or all, ignores slots outside an action and keeps unknown ids out of storage', async () => {
    const store = await freshStore();
    // Reads the state anew each time, since a change puts a new object into the store and a kept
    // one would show old bindings.
    const s = () => store.getState();
    s().setBinding('nav_history', 1, keyCombo('x'));
    // Index 2 is one past the last slot, so setBinding returns before it changes or saves
    // anything.
    s().setBinding('nav_history', 2, keyCombo('y'));
    expect(s().bindings.nav_history).toHaveLength(2);
    s().setBinding('voice_toggle_mute', 0, keyCombo('m'));
    s().resetAction('nav_history');
    expect(s().bindings.nav_history).toEqual([keyCombo('arrowleft', { alt: true }), keyCombo('arrowright', { alt: true })]);
    expect(s().bindings.voice_toggle_mute).toEqual([keyCombo('m')]);
    s().resetAction('not_an_action');
    expect(s().bindings.not_an_action).toEqual([]);
    // The empty list exists in memory alone, because saving walks the action table and not the
    // record.
    expect(saved().bindings).not.toHaveProperty('not_an_action');
    s().resetAll();
    expect(s().bindings).toEqual(buildDefaultKeybindings());
  });
});
