// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { usePersonalNotesStore } from './personalNotesStore';

describe('personal notes at sign-out', () => {
  it('are forgotten through the notes hook', () => {
    // Importing the store module is enough to register its reset, so logout() alone has to bring
    // back all five fields. The check follows without a wait, so the reset must run synchronously
    // inside logout().
    usePersonalNotesStore.setState({
      notes: [{ id: 'n1', title: 'secret', lockType: null, contentSize: 10, createdAt: 1, updatedAt: 1 }],
      activeNoteId: 'n1',
      storageUsed: 10,
      error: 'x',
    });
    useAuthStore.getState().logout();
    expect(usePersonalNotesStore.getState()).toMatchObject({ notes: [], activeNoteId: null, storageUsed: 0, loading: false, error: null });
  });
});
