import { setOnLogoutNotesCallback } from '@/core/session';

// Registered with the signed-in view, so a sign-out never misses it; the notes store itself
// arrives with the notes tab and hands its reset over here.
let resetNotes: (() => void) | null = null;

export function setNotesReset(reset: () => void): void {
  resetNotes = reset;
}

// Decrypted notes must not outlive the session that opened them.
setOnLogoutNotesCallback(() => resetNotes?.());
