/** One key combination: the key's name in lower case as the browser reports it, and the held modifiers. */
export interface KeyCombo {
  key: string;
  ctrl?: true;
  shift?: true;
  alt?: true;
  meta?: true;
  /** Only the special any-key combo, whose key is "any". */
  anyKey?: true;
}

export interface ModifierFlags {
  ctrl?: boolean;
  shift?: boolean;
  alt?: boolean;
  meta?: boolean;
}

const MODIFIERS = ['ctrl', 'shift', 'alt', 'meta'] as const;
type Modifier = (typeof MODIFIERS)[number];

const ANY_KEY = 'any';

/** Builds a combo; flags that are false are left out, since absent counts as false. */
export function keyCombo(key: string, flags: ModifierFlags = {}): KeyCombo {
  const combo: KeyCombo = { key };
  for (const modifier of MODIFIERS) if (flags[modifier]) combo[modifier] = true;
  return combo;
}

export const ANY_KEY_COMBO: KeyCombo = Object.freeze({ key: ANY_KEY, anyKey: true });

const MODIFIER_KEYS = new Set(['control', 'shift', 'alt', 'meta']);

/** What a key press reads as; none for a modifier pressed alone, so holding one never triggers anything. */
export function keyComboFromEvent(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'>): KeyCombo | null {
  if (typeof event.key !== 'string' || event.key === '') return null;
  let key = event.key.toLowerCase();
  if (MODIFIER_KEYS.has(key)) return null;
  if (key === 'esc') key = 'escape';
  else if (key === ' ') key = 'space';
  return keyCombo(key, { ctrl: event.ctrlKey, shift: event.shiftKey, alt: event.altKey, meta: event.metaKey });
}

/** The stored text: "any", or the set modifiers in a fixed order and the key, joined by "+". */
export function serializeKeyCombo(combo: KeyCombo): string {
  if (combo.anyKey) return ANY_KEY;
  return [...MODIFIERS.filter((modifier) => combo[modifier]), combo.key.toLowerCase()].join('+');
}

/** Reads back what `serializeKeyCombo` writes; none for an empty or keyless text. */
export function parseKeyCombo(text: unknown): KeyCombo | null {
  if (typeof text !== 'string' || text === '') return null;
  if (text === ANY_KEY) return { ...ANY_KEY_COMBO };
  // A trailing "+" is the plus key itself, so "ctrl++" is Ctrl with plus.
  const plusKey = text.endsWith('+');
  const parts = (plusKey ? text.slice(0, -1) : text).split('+');
  const key = plusKey ? '+' : (parts.pop() ?? '').trim().toLowerCase();
  if (key === '') return null;
  const words = new Set(parts.map((part) => part.trim().toLowerCase()).filter((part) => part !== ''));
  const flags: Partial<Record<Modifier, boolean>> = {};
  for (const modifier of MODIFIERS) flags[modifier] = words.has(modifier);
  return keyCombo(key, flags);
}

/** Whether a pressed combo matches a bound one; the any-key combo never matches a press. */
export function keyCombosEqual(pressed: KeyCombo, bound: KeyCombo | null | undefined): boolean {
  if (!bound || bound.anyKey) return false;
  if (pressed.key.toLowerCase() !== bound.key.toLowerCase()) return false;
  return MODIFIERS.every((modifier) => Boolean(pressed[modifier]) === Boolean(bound[modifier]));
}

/** Ctrl+K exactly: it always opens the keybinds dialog and can never be bound to anything else. */
export function isReservedKeybindCombo(combo: KeyCombo): boolean {
  return !combo.anyKey && combo.key.toLowerCase() === 'k' && combo.ctrl === true && !combo.shift && !combo.alt && !combo.meta;
}

const KEY_LABELS: Record<string, string> = {
  escape: 'ESC',
  enter: 'ENTER',
  backspace: 'BACKSPACE',
  pageup: 'PAGE UP',
  pagedown: 'PAGE DOWN',
  arrowup: '↑',
  arrowdown: '↓',
  arrowleft: '←',
  arrowright: '→',
  space: 'SPACE',
  any: 'ANY KEY',
  meta: 'CMD',
};

/** The label of one key: named keys by table, single characters upper-cased, longer names capitalised by word. */
function formatKeyLabel(key: string): string {
  if (key === '') return '';
  const named = KEY_LABELS[key.toLowerCase()];
  if (named !== undefined) return named;
  if ([...key].length === 1) return key.toUpperCase();
  return key.replace(/(^|[-_\s])(.)/g, (_match, before: string, letter: string) => before + letter.toUpperCase());
}

const MODIFIER_LABELS: Record<Modifier, string> = { ctrl: 'CTRL', shift: 'SHIFT', alt: 'ALT', meta: 'CMD' };

/** One label per held modifier and one for the key, for pills or for joining with " + ". */
export function formatKeyCombo(combo: KeyCombo): string[] {
  if (combo.anyKey) return ['ANY KEY'];
  return [...MODIFIERS.filter((modifier) => combo[modifier]).map((modifier) => MODIFIER_LABELS[modifier]), formatKeyLabel(combo.key)];
}
