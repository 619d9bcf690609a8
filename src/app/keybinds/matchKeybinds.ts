import { actionSlots, KEYBIND_ACTIONS, keyCombosEqual, type KeyCombo, type KeybindingsRecord } from '@/core/keybinds';

/** Ids of every action with a slot matching the pressed combo, in table order. */
export function findKeybindActions(combo: KeyCombo, bindings: KeybindingsRecord): string[] {
  const matches: string[] = [];
  for (const entry of KEYBIND_ACTIONS) {
    if (actionSlots(bindings, entry).some((slot) => keyCombosEqual(combo, slot))) matches.push(entry.id);
  }
  return matches;
}

/** Over a hovered message the first message action wins; otherwise the first match in table order. */
export function chooseKeybindAction(matches: readonly string[], messageHovered: boolean): string | undefined {
  return (messageHovered ? matches.find((id) => id.startsWith('msg_')) : undefined) ?? matches[0];
}

/** The next index in a list that wraps at both ends; from outside the list, the first (or, going back, the last). */
export function wrapIndex(current: number, count: number, step: number): number {
  if (count <= 0) return -1;
  if (current === -1) return step > 0 ? 0 : count - 1;
  return (((current + step) % count) + count) % count;
}

/** Fields where typing goes: the keyboard is the user's text there, not a shortcut. */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT';
}
