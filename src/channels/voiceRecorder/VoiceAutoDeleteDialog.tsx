/*
 * Shows the auto-delete choices as a group of toggle buttons in a modal and turns the chosen one
 * into an absolute expiry. State holds just the index of the choice; voiceExpiryOf works out the
 * time at the click on Send, so minutes spent in the open dialog do not shorten the message's
 * life. Cancel and closing the modal both end in onCancel, and the parent shows or hides the
 * dialog through open.
 */
import { useState } from 'react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { VOICE_AUTO_DELETE_OPTIONS, voiceExpiryOf } from './autoDelete';

export interface VoiceAutoDeleteDialogProps {
  open: boolean;
  /** Milliseconds since the epoch when the message deletes itself, or null to keep it. */
  onConfirm: (voiceExpiresAt: number | null) => void;
  onCancel: () => void;
}

/** Asks when a voice message about to be sent deletes itself; the choice stays while the dialog stays mounted. */
export function VoiceAutoDeleteDialog({ open, onConfirm, onCancel }: VoiceAutoDeleteDialogProps) {
  // The last option is the one with a null delay, so the dialog starts on keeping the message;
  // reordering the options would change that default.
  const [selected, setSelected] = useState(VOICE_AUTO_DELETE_OPTIONS.length - 1);
  return (
    <Modal open={open} onClose={onCancel} title="Auto-Delete Voice Message">
      <p className="mb-3">Choose when this voice message deletes itself.</p>
      <div role="group" aria-label="Delete after" className="grid grid-cols-2 gap-2">
        {VOICE_AUTO_DELETE_OPTIONS.map((option, index) => (
          <button
            key={option.label}
            type="button"
            aria-pressed={index === selected}
            onClick={() => setSelected(index)}
            className={`rounded-md border px-3 py-2 text-sm transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
              index === selected
                ? 'border-accent bg-accent/20 font-semibold text-text-primary'
                : 'border-border bg-bg-input text-text-secondary hover:bg-bg-hover'
            }`}
          >
            {option.label}
          </button>
        ))}
      </div>
      <div className="mt-5 flex justify-end gap-2">
        <Button variant="secondary" size="sm" onClick={onCancel}>
          Cancel
        </Button>
        <Button size="sm" onClick={() => onConfirm(voiceExpiryOf(VOICE_AUTO_DELETE_OPTIONS[selected]!))}>
          Send
        </Button>
      </div>
    </Modal>
  );
}
