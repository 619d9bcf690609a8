import { create } from 'zustand';
import { buildDefaultKeybindings, copyCombo, findKeybindAction, type KeybindingsRecord } from './keybindActions';
import { loadKeybindings, saveKeybindings } from './keybindStorage';
import type { KeyCombo } from './keyCombos';

interface KeybindState {
  bindings: KeybindingsRecord;
  /** Puts a combo (or null, unassigned) into one slot. Clashes are allowed: the table order decides. */
  setBinding: (actionId: string, slotIndex: number, combo: KeyCombo | null) => void;
  resetAction: (actionId: string) => void;
  resetAll: () => void;
}

/** The user's key bindings, per browser profile: loaded once, saved whole after every change. */
export const useKeybindStore = create<KeybindState>()((set, get) => {
  const commit = (bindings: KeybindingsRecord) => {
    set({ bindings });
    saveKeybindings(bindings);
  };
  return {
    bindings: loadKeybindings(),

    setBinding: (actionId, slotIndex, combo) => {
      const { bindings } = get();
      const current = bindings[actionId] ?? findKeybindAction(actionId)?.defaultCombos.map(copyCombo) ?? [];
      // An action's slot count is fixed; an index outside it would grow the list.
      if (!Number.isInteger(slotIndex) || slotIndex < 0 || slotIndex >= current.length) return;
      const slots = [...current];
      slots[slotIndex] = combo;
      commit({ ...bindings, [actionId]: slots });
    },

    resetAction: (actionId) => {
      commit({ ...get().bindings, [actionId]: findKeybindAction(actionId)?.defaultCombos.map(copyCombo) ?? [] });
    },

    resetAll: () => commit(buildDefaultKeybindings()),
  };
});
