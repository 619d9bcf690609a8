/*
 * Runs the real cleanup phase against the real store, whose import alone registers the sign-out
 * step.
 */
import { describe, expect, it } from 'vitest';
import { runSignOutPhase } from '@/core/session';
import { useProfileNotesStore } from './notesStore';

describe('private notes', () => {
  it('are kept under their key and gone at sign-out, so the next account here never reads them', async () => {
    useProfileNotesStore.getState().setNote('u1', 'Met at the meetup');
    expect(JSON.parse(localStorage.getItem('quillmot-notes') ?? '{}')).toMatchObject({ state: { notes: { u1: 'Met at the meetup' } } });
    await runSignOutPhase('cleanup', 'logout');
    expect(useProfileNotesStore.getState().notes).toEqual({});
    // Resetting the state writes through `persist` again, so the key stays absent only if it is
    // removed after the reset.
    expect(localStorage.getItem('quillmot-notes')).toBeNull();
  });
});
