/*
 * Asks for confirmation and then hands the entry from the UI store's modal data to `leaveServer`,
 * which answers null on success or a sentence to show. Success closes the dialog; a sentence keeps
 * it open with the buttons usable again.
 */
import { useState } from 'react';
import { Button, FormError, Spinner } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { selectModalData, useUiStore } from '@/core/ui';
import { leaveServer } from './leaveServer';

/** Confirms leaving the server named in the dialog data; a refused leave keeps the server and says so. */
export function LeaveServerModal() {
  const entry = useUiStore((s) => selectModalData(s, 'leaveServer'));
  const closeModal = useUiStore((s) => s.closeModal);
  const [leaving, setLeaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A new opening starts without the last opening's failure.
  const [shownFor, setShownFor] = useState(entry);
  // Compared by reference and set during render, so the old error is gone before anything is
  // painted.
  if (shownFor !== entry) {
    setShownFor(entry);
    setError(null);
  }
  if (!entry) return null;

  const close = () => {
    // Every way of dismissing passes here, so the dialog stays until the pending leave has an
    // outcome to show.
    if (!leaving) closeModal();
  };
  const leave = async () => {
    setLeaving(true);
    setError(null);
    const failure = await leaveServer(entry);
    // Reset on success too: the component renders nothing when closed but can stay mounted, and
    // the next opening would otherwise start with disabled buttons.
    setLeaving(false);
    if (failure) setError(failure);
    else closeModal();
  };

  return (
    <Modal open onClose={close} title="Leave Server">
      <p>
        Leave <strong className="text-text-primary">{entry.name}</strong>?
      </p>
      {error && (
        <div className="mt-3">
          <FormError message={error} />
        </div>
      )}
      <div className="mt-5 flex justify-end gap-2">
        <Button variant="secondary" size="sm" onClick={close} disabled={leaving}>
          Cancel
        </Button>
        <Button variant="danger" size="sm" onClick={() => void leave()} disabled={leaving} aria-busy={leaving}>
          {leaving ? <Spinner size="sm" /> : null}
          Leave
        </Button>
      </div>
    </Modal>
  );
}
