/*
 * Lets the user pick a role and start viewing the active server as its members see it. The modal
 * follows the viewRoleAs key in the UI store and mounts the picker only while that key is active.
 * The picker takes the roles and the first choice from the modal data, keeps the choice in local
 * state and hands it to startViewAsRole. Success closes the modal through the store, while a
 * failure leaves it open with a message.
 */
import { useState } from 'react';
import { apiErrorMessage } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { Button } from '@/core/primitives';
import { roleSwatchColor } from '@/core/roles';
import { getActiveServerUrl } from '@/core/serverState';
import { selectModalData, useUiStore } from '@/core/ui';
import { startViewAsRole } from '@/servers/viewAsRole';
import { Modal } from '../Modal';

const START_FAILED = 'Could not start viewing the server as this role.';

/** The server a role view belongs to: a central account's active server, or a local account's own. */
function currentServerUrl(): string | null {
  // Read with getState instead of a hook, since this runs from a click handler and needs the
  // session as it is at that moment.
  const { user, serverUrl } = useAuthStore.getState();
  return user?.accountType === 'central' ? getActiveServerUrl() : serverUrl;
}

function RolePicker() {
  const data = useUiStore((s) => selectModalData(s, 'viewRoleAs'));
  const closeModal = useUiStore((s) => s.closeModal);
  const roles = data?.roles ?? [];
  // The role the modal was opened with wins over the first in the list. This is read on mount
  // only, so later modal data does not move the choice.
  const [chosenId, setChosenId] = useState(data?.role.id ?? roles[0]?.id ?? '');
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The opening role may be missing from the list; it still counts as chosen while its id is
  // selected, although no radio button shows it.
  const chosen = roles.find((role) => role.id === chosenId) ?? (data?.role.id === chosenId ? data.role : undefined);

  const start = async () => {
    if (!chosen || starting) return;
    setStarting(true);
    setError(null);
    try {
      await startViewAsRole(currentServerUrl(), chosen, roles);
      // Reached only once the start has resolved; a rejection skips it, so the picker stays
      // mounted to show the error.
      closeModal();
    } catch (failure) {
      setError(apiErrorMessage(failure, START_FAILED));
    } finally {
      // Runs after a failure too, which enables the button again for another try.
      setStarting(false);
    }
  };

  return (
    <>
      <p className="text-sm text-text-secondary">See this server as the members of a role see it, until you end the session.</p>
      <fieldset className="mt-4">
        <legend className="mb-2 text-xs font-semibold uppercase tracking-wide text-text-muted">Roles</legend>
        <div className="flex max-h-72 flex-col gap-1 overflow-y-auto">
          {roles.map((role) => (
            <label
              key={role.id}
              className={`flex cursor-pointer items-center gap-3 rounded-md px-3 py-2 text-sm text-text-primary hover:bg-bg-hover ${
                role.id === chosenId ? 'bg-bg-hover' : ''
              }`}
            >
              <input
                type="radio"
                name="view-as-role"
                value={role.id}
                checked={role.id === chosenId}
                onChange={() => setChosenId(role.id)}
                className="accent-accent"
              />
              <span aria-hidden className="h-3 w-3 shrink-0 rounded-full" style={{ backgroundColor: roleSwatchColor(role.color) }} />
              <span className="min-w-0 flex-1 truncate">{role.name}</span>
            </label>
          ))}
        </div>
      </fieldset>
      {error && (
        <p role="alert" className="mt-3 text-sm text-danger">
          {error}
        </p>
      )}
      <div className="mt-5 flex justify-end gap-2">
        <Button variant="secondary" size="sm" onClick={closeModal}>
          Cancel
        </Button>
        <Button size="sm" disabled={!chosen || starting} onClick={() => void start()}>
          {starting ? 'Starting...' : 'View as Role'}
        </Button>
      </div>
    </>
  );
}

/** Picks a role and starts viewing the current server as it. */
export function ViewAsRoleModal() {
  const open = useUiStore((s) => s.activeModal === 'viewRoleAs');
  const closeModal = useUiStore((s) => s.closeModal);
  // Mounted afresh at each opening, so the choice starts from the role it was opened with.
  return (
    <Modal open={open} onClose={closeModal} title="View Server As Role">
      {open && <RolePicker />}
    </Modal>
  );
}
