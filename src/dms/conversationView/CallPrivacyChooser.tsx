/*
 * Offers two ways to connect a call and reports the choice as a boolean: true for the first
 * button, false for the second. It neither starts the call nor closes itself, so the parent must
 * change `open` in its callbacks. Closing the modal and pressing Cancel both lead to onCancel, and
 * no mode is passed on.
 */
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';

/** Asks how a call should connect before it starts. */
export function CallPrivacyChooser({ open, onChoose, onCancel }: { open: boolean; onChoose: (privacyMode: boolean) => void; onCancel: () => void }) {
  // Shared by both buttons so that the two choices look alike; only the label inside the first
  // marks it as recommended.
  const choice = 'w-full rounded-md border border-border bg-bg-input p-3 text-left hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';
  return (
    <Modal open={open} onClose={onCancel} title="Choose Call Privacy Mode">
      <div className="space-y-2 text-sm">
        <button type="button" className={choice} onClick={() => onChoose(true)}>
          <span className="font-semibold text-text-primary">Privacy Mode</span> <span className="text-success">(Recommended)</span>
          <span className="block text-text-muted">Uses central relay to hide your IP address. Slightly higher latency but more private.</span>
        </button>
        <button type="button" className={choice} onClick={() => onChoose(false)}>
          <span className="font-semibold text-text-primary">P2P Mode</span>
          <span className="block text-text-muted">The standard mode. Call media goes through the LiveKit SFU in either mode.</span>
        </button>
        <div className="flex justify-end pt-1">
          <Button variant="secondary" onClick={onCancel}>
            Cancel
          </Button>
        </div>
      </div>
    </Modal>
  );
}
