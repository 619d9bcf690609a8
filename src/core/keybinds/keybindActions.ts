/*
 * Holds the table of keyboard actions with their default combos, and the helpers that turn it into
 * a bindings record. The table is built once at module load through small combo builders and then
 * indexed by id for single lookups. Loading and resetting start from copies of the defaults and
 * put slot lists into a record, while a reader resolves an action's slots through the record first
 * and the table second. All of them share the one table, so defaults are copied before they enter
 * a record.
 */
import { ANY_KEY_COMBO, keyCombo, type KeyCombo } from './keyCombos';

/**
 * Ties the two tables together: an action with a category outside this union does not compile.
 * Adding a member here does not add a heading, since KEYBIND_CATEGORIES is a plain array and the
 * compiler does not check that it covers the union.
 */
type KeybindCategoryId = 'chat' | 'messages' | 'navigation' | 'voiceVideo';

export interface KeybindCategory {
  id: KeybindCategoryId;
  title: string;
  description?: string;
}

export interface KeybindAction {
  /**
   * Also the key under which the slots are saved. After a rename the old saved entry counts as
   * unknown and is dropped, and the action starts again from its defaults.
   */
  id: string;
  categoryId: KeybindCategoryId;
  label: string;
  /** One or two slots, for good: stored data never adds or removes one. */
  defaultCombos: readonly KeyCombo[];
  /** False for a reserved action, which cannot be rebound, cleared or reset. */
  editable?: false;
  helperText?: string;
}

/** Action id to its slots; a slot is a combo or null (unassigned). A missing id means its defaults. */
export type KeybindingsRecord = Record<string, (KeyCombo | null)[]>;

export const KEYBIND_CATEGORIES: readonly KeybindCategory[] = [
  { id: 'chat', title: 'Chat' },
  { id: 'messages', title: 'Messages', description: 'These shortcuts work when focused on a message.' },
  { id: 'navigation', title: 'Navigation' },
  { id: 'voiceVideo', title: 'Voice and Video' },
];

const NOT_YET_INBOX = 'Placeholder (inbox popout is not implemented yet).';
const NOT_YET_CALLS = 'Placeholder (DM calling is not implemented yet).';

/**
 * Modifiers not named stay absent, and keyCombosEqual then requires them to be up: ctrl('p')
 * matches Ctrl+P but not Ctrl+Shift+P.
 */
const ctrl = (key: string) => keyCombo(key, { ctrl: true });
const ctrlShift = (key: string) => keyCombo(key, { ctrl: true, shift: true });
/**
 * Both combos get the same modifiers, and the argument order is the slot order: `first` becomes
 * slot 0 and `second` slot 1, the index that saved data and setBinding go by.
 */
const arrows = (flags: Parameters<typeof keyCombo>[1], first: string, second: string) => [keyCombo(first, flags), keyCombo(second, flags)];

/**
 * An ordinary action ends up with no `editable` key at all, because `extra` is empty by default. A
 * check therefore has to compare with false; a plain truthiness test would take every ordinary
 * action for a reserved one.
 */
function action(
  categoryId: KeybindCategoryId,
  id: string,
  label: string,
  defaultCombos: KeyCombo[],
  extra: Pick<KeybindAction, 'editable' | 'helperText'> = {},
): KeybindAction {
  return { id, categoryId, label, defaultCombos, ...extra };
}

/** Every keyboard action, in the order that also breaks ties between actions sharing a combo. */
export const KEYBIND_ACTIONS: readonly KeybindAction[] = [
  action('chat', 'chat_mark_server_read', 'Mark server read', [keyCombo('escape', { shift: true })]),
  action('chat', 'chat_mark_channel_read', 'Mark channel as read', [keyCombo('escape')]),
  action('chat', 'chat_create_private_group', 'Create a private group', [ctrlShift('t')], {
    helperText: 'Placeholder (private group creation shortcut not implemented yet).',
  }),
  action('chat', 'chat_toggle_pins_popout', 'Toggle pins popout', [ctrl('p')]),
  action('chat', 'chat_toggle_inbox_popout', 'Toggle inbox popout', [ctrl('i')], { helperText: NOT_YET_INBOX }),
  action('chat', 'chat_mark_top_inbox_read', 'Mark top inbox channel read', [ctrlShift('e')], { helperText: NOT_YET_INBOX }),
  action('chat', 'chat_toggle_member_list_or_voice_text', 'Toggle channel member list or voice text chat', [ctrl('u')]),
  action('chat', 'chat_toggle_emoji_picker', 'Toggle emoji picker', [ctrl('e')]),
  action('chat', 'chat_toggle_gif_picker', 'Toggle GIF picker', [ctrl('g')], {
    helperText: 'Placeholder (separate GIF picker is not implemented yet).',
  }),
  action('chat', 'chat_toggle_sticker_picker', 'Toggle sticker picker', [ctrl('s')]),
  action('chat', 'chat_scroll_chat', 'Scroll chat up or down', [keyCombo('pageup'), keyCombo('pagedown')]),
  action('chat', 'chat_jump_oldest_unread', 'Jump to oldest unread message', [keyCombo('pageup', { shift: true })]),
  action('chat', 'chat_focus_text_area_any', 'Focus text area', [ANY_KEY_COMBO], {
    editable: false,
    helperText: 'Special behavior (Any Key) is reserved.',
  }),
  action('chat', 'chat_upload_file', 'Upload a file', [ctrlShift('u')]),
  action('chat', 'chat_search', 'Search in current chat', [ctrl('f')]),
  action('messages', 'msg_edit', 'Edit Message', [keyCombo('e')]),
  action('messages', 'msg_delete', 'Delete Message', [keyCombo('backspace')]),
  action('messages', 'msg_pin', 'Pin Message', [keyCombo('p')]),
  action('messages', 'msg_add_reaction', 'Add Reaction', [keyCombo('+')], {
    helperText: 'DMs supported. Server chat keyboard reaction picker is still pending.',
  }),
  action('messages', 'msg_reply', 'Reply', [keyCombo('r')]),
  action('messages', 'msg_forward', 'Forward Message', [keyCombo('f')]),
  action('messages', 'msg_speak', 'Speak Message', [keyCombo('s')]),
  action('messages', 'msg_copy_text', 'Copy Text', [ctrl('c')]),
  action('messages', 'msg_mark_unread', 'Mark Unread', [keyCombo('enter', { alt: true })], {
    helperText: 'DM conversation unread marker supported. Server message mark-unread is still pending.',
  }),
  action('messages', 'msg_focus_text_area', 'Focus text area', [keyCombo('escape')]),
  action('navigation', 'nav_open_keybinds', 'Open Keybind Menu', [ctrl('k')], {
    editable: false,
    helperText: 'Ctrl+K is reserved for this menu.',
  }),
  action('navigation', 'nav_between_servers', 'Navigate between servers', arrows({ ctrl: true, alt: true }, 'arrowup', 'arrowdown')),
  action('navigation', 'nav_between_channels', 'Navigate between channels', arrows({ alt: true }, 'arrowup', 'arrowdown')),
  action('navigation', 'nav_history', 'Navigate forward and backward in page history', arrows({ alt: true }, 'arrowleft', 'arrowright')),
  action(
    'navigation',
    'nav_unread_channels',
    'Navigate between unread channels',
    arrows({ shift: true, alt: true }, 'arrowup', 'arrowdown'),
  ),
  action(
    'navigation',
    'nav_unread_mentions',
    'Navigate between unread channels with mentions',
    arrows({ ctrl: true, shift: true, alt: true }, 'arrowup', 'arrowdown'),
  ),
  action('navigation', 'nav_current_call', 'Navigate to current call', [keyCombo('v', { ctrl: true, shift: true, alt: true })]),
  action('navigation', 'nav_last_server_dms', 'Toggle between last server and DMs', [keyCombo('arrowright', { ctrl: true, alt: true })]),
  action('navigation', 'nav_quickswitcher', 'Toggle QuickSwitcher', [ctrlShift('k')], {
    helperText: 'Placeholder (QuickSwitcher is not implemented yet). Moved from Ctrl+K because Ctrl+K opens Keybind Menu.',
  }),
  action('navigation', 'nav_create_join_server', 'Create or join a server', [ctrlShift('n')]),
  action('voiceVideo', 'voice_toggle_mute', 'Toggle mute', [ctrlShift('m')]),
  action('voiceVideo', 'voice_toggle_deafen', 'Toggle deafen', [ctrlShift('d')]),
  action('voiceVideo', 'voice_push_to_talk', 'Push to talk', [keyCombo('`')]),
  action('voiceVideo', 'voice_answer_call', 'Answer incoming call', [ctrl('enter')], { helperText: NOT_YET_CALLS }),
  action('voiceVideo', 'voice_decline_call', 'Decline incoming call', [keyCombo('escape')], { helperText: NOT_YET_CALLS }),
  action('voiceVideo', 'voice_start_dm_call', 'Start call in private message or group', [ctrl("'")], { helperText: NOT_YET_CALLS }),
  action('voiceVideo', 'voice_toggle_soundboard', 'Toggle soundboard', [ctrlShift('b')], {
    helperText: 'Placeholder (soundboard is not implemented yet).',
  }),
];

/**
 * A Map keeps the last of two entries with the same id, so ids have to be unique for a lookup to
 * agree with a walk over the table.
 */
const ACTIONS_BY_ID = new Map(KEYBIND_ACTIONS.map((entry) => [entry.id, entry]));

/**
 * Undefined for an id outside the table. The store turns that into an empty slot list, so
 * setBinding finds no valid index for such an id and changes nothing.
 */
export function findKeybindAction(id: string): KeybindAction | undefined {
  return ACTIONS_BY_ID.get(id);
}

/**
 * One level is enough, since a combo's fields are just strings and booleans. The copy is also
 * writable where the source is not: ANY_KEY_COMBO is frozen, its copy is an ordinary object.
 */
export const copyCombo = (combo: KeyCombo): KeyCombo => ({ ...combo });

/** A fresh record in which every action holds copies of its defaults. */
export function buildDefaultKeybindings(): KeybindingsRecord {
  // The slot lists are new on each call as well as the combos in them, so loadKeybindings can
  // replace entries of the result without touching the table.
  return Object.fromEntries(KEYBIND_ACTIONS.map((entry) => [entry.id, entry.defaultCombos.map(copyCombo)]));
}

/** The slots of an action as bound now: the record's list, or its defaults when the record lacks it. */
export function actionSlots(bindings: KeybindingsRecord, entry: KeybindAction): readonly (KeyCombo | null)[] {
  // The fallback is for a missing list, not for an empty slot: [null] is returned as it is, so a
  // cleared action does not get its default back. On fallback the result is the table's own array
  // and not a copy; the readonly type keeps callers from changing it.
  return bindings[entry.id] ?? entry.defaultCombos;
}
