/*
 * Lets the user pick a lock for one note and saves the note again with that choice. The outer
 * component takes the modal's data from the UI store and mounts the panel while there is some; the
 * panel holds the entries, checks them and hands title, body and lock option to the notes store. A
 * successful save reports to the opener through onLockChanged and closes the dialog, while a
 * refused one leaves it open with a message.
 */
import { useState, type FormEvent } from 'react';
import { useAuthStore } from '@/core/auth';
import { Button, FormError, Input } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { selectModalData, useUiStore, type NoteLockData } from '@/core/ui';
import { usePersonalNotesStore, type UpdateNoteOptions } from '../personalNotesStore';

/**
 * The note's own lock types, with 'none' standing for the null of an unlocked note.
 */
type Choice = 'none' | 'pin' | '2fa';

/**
 * Shown in this order; the '2fa' entry is filtered out for accounts that are not central.
 */
const CHOICES: { value: Choice; label: string; detail: string }[] = [
  { value: 'none', label: 'No Lock', detail: 'Note opens without a code.' },
  { value: 'pin', label: 'PIN Lock', detail: 'Encrypts the note with a PIN. If lost, the note is unrecoverable.' },
  { value: '2fa', label: '2FA Lock', detail: 'Requires your authenticator code to open.' },
];

/**
 * Counts string length without trimming, so spaces count too. The error text and the placeholder
 * spell out the same 4 and have to change with it.
 */
const MIN_PIN = 4;

/** Chooses how a note is locked and seals it again under the chosen lock. */
export function NoteLockDialog() {
  const data = useUiStore((s) => selectModalData(s, 'noteLock'));
  const close = useUiStore((s) => s.closeModal);
  if (!data) return null;
  // The key gives another note a fresh panel, so a PIN typed for one note is not carried to the
  // next.
  return <LockPanel key={data.noteId} data={data} onClose={close} />;
}

function LockPanel({ data, onClose }: { data: NoteLockData; onClose: () => void }) {
  // The authenticator lock exists only where the central service holds an authenticator.
  const central = useAuthStore((s) => s.user?.accountType === 'central');
  const [choice, setChoice] = useState<Choice>(data.currentLockType ?? 'none');
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Serves both the Cancel button and the modal's own close, and empties the PIN fields before the
  // dialog goes.
  const cancel = () => {
    setPin('');
    setConfirm('');
    setError(null);
    onClose();
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    // Length comes before the match: "123" typed twice gets the length message. Both checks apply
    // to the PIN choice alone, so leftover PIN text does not block another choice.
    if (choice === 'pin' && pin.length < MIN_PIN) return setError('PIN must be at least 4 characters.');
    if (choice === 'pin' && confirm !== pin) return setError('PINs do not match.');
    // Removing the lock has to be asked for explicitly, because a save without options keeps the
    // lock the note has.
    const options: UpdateNoteOptions = choice === 'pin' ? { pin } : choice === '2fa' ? { use2fa: true } : { removeLock: true };
    setSaving(true);
    try {
      const saved = await usePersonalNotesStore.getState().updateNote(data.noteId, data.currentTitle, data.currentBody, options);
      // The entries stay in place here, so the user can try again.
      if (!saved) return setError('Failed to update note lock.');
      // Called once the store has accepted the save, with the new PIN for a PIN lock and null for
      // the other two choices.
      data.onLockChanged(choice === 'pin' ? pin : null);
      setPin('');
      setConfirm('');
      onClose();
    } finally {
      // Also runs after the early return above and after a throw, so the button does not stay
      // disabled.
      setSaving(false);
    }
  };

  // Wraps a field's setter so that typing also clears the last message, which was about the old
  // entry.
  const typed = (set: (value: string) => void) => (value: string) => {
    set(value);
    setError(null);
  };

  return (
    <Modal open onClose={cancel} title="Note Lock Settings">
      <form onSubmit={(e) => void save(e)} className="flex flex-col gap-3">
        <fieldset className="flex flex-col gap-2">
          <legend className="sr-only">Lock</legend>
          {CHOICES.filter((c) => c.value !== '2fa' || central).map((c) => (
            <label
              key={c.value}
              className={`flex cursor-pointer items-start gap-3 rounded-lg border p-3 ${choice === c.value ? 'border-accent bg-accent/10' : 'border-border'}`}
            >
              <input type="radio" name="note-lock" className="mt-1" checked={choice === c.value} onChange={() => setChoice(c.value)} />
              <span>
                <span className="block text-sm font-medium text-text-primary">{c.label}</span>
                <span className="block text-xs text-text-secondary">{c.detail}</span>
              </span>
            </label>
          ))}
        </fieldset>
        {choice === 'pin' &&
          [
            { label: 'New PIN', id: 'note-new-pin', placeholder: 'At least 4 characters', value: pin, set: setPin },
            { label: 'Confirm PIN', id: 'note-confirm-pin', placeholder: 'Repeat your PIN', value: confirm, set: setConfirm },
          ].map((field) => (
            <Input
              key={field.id}
              label={field.label}
              id={field.id}
              type="password"
              autoComplete="new-password"
              placeholder={field.placeholder}
              value={field.value}
              onChange={(e) => typed(field.set)(e.target.value)}
            />
          ))}
        <FormError message={error} />
        <div className="flex justify-end gap-2">
          <Button type="button" variant="secondary" onClick={cancel}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving…' : 'Save'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
