import { readStoredJson, writeStored } from '@/core/storage';
import { buildDefaultKeybindings, copyCombo, KEYBIND_ACTIONS, type KeybindingsRecord } from './keybindActions';
import { parseKeyCombo, serializeKeyCombo, type KeyCombo } from './keyCombos';

export const KEYBINDS_STORAGE_KEY = 'quillmot.keybinds.v1';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The saved bindings, read action by action: an unreadable slot falls back to its default, an
 * unknown action or an extra slot is dropped, and a broken value gives every default.
 */
export function loadKeybindings(): KeybindingsRecord {
  const bindings = buildDefaultKeybindings();
  if (typeof window === 'undefined') return bindings;
  const stored = readStoredJson(KEYBINDS_STORAGE_KEY);
  if (!isRecord(stored) || !isRecord(stored.bindings)) return bindings;
  const saved = stored.bindings;
  for (const entry of KEYBIND_ACTIONS) {
    const slots = Object.hasOwn(saved, entry.id) ? saved[entry.id] : undefined;
    if (!Array.isArray(slots)) continue;
    bindings[entry.id] = entry.defaultCombos.map((fallback, index): KeyCombo | null => {
      const text: unknown = slots[index];
      if (text === '') return null;
      return parseKeyCombo(text) ?? copyCombo(fallback);
    });
  }
  return bindings;
}

/** Writes every action of the table, in table order; a refused write leaves memory as it is. */
export function saveKeybindings(bindings: KeybindingsRecord): void {
  if (typeof window === 'undefined') return;
  const stored = Object.fromEntries(
    KEYBIND_ACTIONS.map((entry) => [entry.id, (bindings[entry.id] ?? []).map((slot) => (slot ? serializeKeyCombo(slot) : ''))]),
  );
  writeStored(KEYBINDS_STORAGE_KEY, JSON.stringify({ bindings: stored }));
}
