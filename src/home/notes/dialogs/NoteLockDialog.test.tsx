/*
 * Drives the lock dialog through the real UI and auth stores, with the notes store's save replaced
 * by a spy. The modal data has to be in the UI store before the dialog renders, since without it
 * nothing appears. The cases cover which locks an account type is offered and which PIN entries
 * reach the save.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { usePersonalNotesStore } from '../personalNotesStore';
import { NoteLockDialog } from './NoteLockDialog';

/**
 * Describes an unlocked note, so the dialog starts on "No Lock".
 */
const open = (onLockChanged = vi.fn()) =>
  useUiStore
    .getState()
    .openModal('noteLock', { noteId: 'n1', currentTitle: 'Diary', currentBody: 'dear', currentLockType: null, onLockChanged });

describe('the note lock dialog', () => {
  // The UI store outlives a test, so the modal is closed here to keep its data from the next one.
  afterEach(() => {
    useUiStore.getState().closeModal();
    vi.restoreAllMocks();
  });

  it('offers a local account no authenticator lock', () => {
    useAuthStore.setState({ user: { id: 'u1', username: 'alice', accountType: 'local' } });
    open();
    render(<NoteLockDialog />);
    // Comparing the whole array also fails on an extra choice, not just on a missing one.
    expect(screen.getAllByRole('radio').map((radio) => radio.parentElement?.textContent)).toEqual([
      expect.stringContaining('No Lock'),
      expect.stringContaining('PIN Lock'),
    ]);
  });

  it('checks the PIN before saving and passes a confirmed one on', async () => {
    useAuthStore.setState({ user: { id: 'c1', username: 'carol', accountType: 'central' } });
    // Answering true takes the dialog down its success path without sealing or sending anything.
    const update = vi.spyOn(usePersonalNotesStore.getState(), 'updateNote').mockResolvedValue(true);
    usePersonalNotesStore.setState({ updateNote: update });
    const changed = vi.fn();
    open(changed);
    render(<NoteLockDialog />);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    fireEvent.click(screen.getByLabelText(/PIN Lock/));
    const pin = screen.getByLabelText('New PIN');
    const confirm = screen.getByLabelText('Confirm PIN');
    // "123" is repeated correctly, so the length check alone can reject it; "1243" is long enough
    // and fails on the match.
    for (const [typed, repeated, message] of [
      ['123', '123', 'PIN must be at least 4 characters.'],
      ['1234', '1243', 'PINs do not match.'],
    ]) {
      fireEvent.change(pin, { target: { value: typed } });
      fireEvent.change(confirm, { target: { value: repeated } });
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(message!);
    }
    expect(update).not.toHaveBeenCalled();
    // The first field still holds "1234" from the last round, so correcting the second one is
    // enough.
    fireEvent.change(confirm, { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The callback runs after the awaited save, so the test has to wait for it.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledWith('1234'));
    expect(update).toHaveBeenCalledWith('n1', 'Diary', 'dear', { pin: '1234' });
  });
});
