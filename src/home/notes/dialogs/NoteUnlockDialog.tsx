/*
 * Asks for a PIN or an authenticator code and uses it to load one locked note. The outer component
 * mounts the panel while the UI store holds unlock data; the panel sends the entry to the notes
 * store and passes the opened content to the opener through onUnlocked before closing. A failed
 * attempt keeps the dialog open with a message and the entry still in the field.
 */
import { useRef, useState, type FormEvent } from 'react';
import { Button, FormError, Input } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { selectModalData, useUiStore, type NoteUnlockData } from '@/core/ui';
import { usePersonalNotesStore } from '../personalNotesStore';
import { INCORRECT_PIN } from '../noteCrypto';

/** Opens a locked note with its PIN or the authenticator's current code. */
export function NoteUnlockDialog() {
  const data = useUiStore((s) => selectModalData(s, 'noteUnlock'));
  const close = useUiStore((s) => s.closeModal);
  if (!data) return null;
  // Keyed by note, so an entry for one note is gone when another is unlocked.
  return <UnlockPanel key={data.noteId} data={data} onClose={close} />;
}

function UnlockPanel({ data, onClose }: { data: NoteUnlockData; onClose: () => void }) {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A lock type other than 'pin' is handled as an authenticator code throughout the panel.
  const pin = data.lockType === 'pin';
  const kind = pin ? 'PIN' : '2FA Code';

  const cancel = () => {
    setValue('');
    setError(null);
    onClose();
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Trimming serves this blank check alone: the entry is sent as typed, so a PIN with a leading
    // space is a different PIN.
    if (value.trim() === '' || busy) return;
    setError(null);
    setBusy(true);
    try {
      const content = await usePersonalNotesStore.getState().loadNoteContent(data.noteId, pin ? { pin: value } : { totpCode: value });
      if (content) {
        // The PIN goes along with the content, while a one-time code is not handed on.
        data.onUnlocked(content, pin ? value : undefined);
        setValue('');
        onClose();
      } else {
        // Reached when the store answers null instead of throwing, as it does for a refused code.
        setError(pin ? INCORRECT_PIN : 'Invalid code — try again.');
      }
    } catch (failure) {
      // The || binds tighter than the ?, so a throw in PIN mode reads as a wrong PIN whatever its
      // cause.
      setError(pin || (failure instanceof Error && failure.message === INCORRECT_PIN) ? INCORRECT_PIN : 'Invalid or expired code.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal open onClose={cancel} title="Unlock Note" initialFocus={field}>
      <form onSubmit={(e) => void submit(e)} className="flex flex-col gap-3">
        <p className="text-sm text-text-secondary">This note is protected by a {kind}.</p>
        <Input
          ref={field}
          label={kind}
          id="note-unlock-field"
          type={pin ? 'password' : 'text'}
          inputMode={pin ? undefined : 'numeric'}
          autoComplete={pin ? 'off' : 'one-time-code'}
          maxLength={pin ? 64 : 6}
          placeholder={pin ? 'Enter your PIN' : 'Enter 6-digit code'}
          value={value}
          onChange={(e) => {
            setValue(e.target.value);
            setError(null);
          }}
        />
        <FormError message={error} />
        <div className="flex justify-end gap-2">
          <Button type="button" variant="secondary" onClick={cancel}>
            Cancel
          </Button>
          <Button type="submit" disabled={busy || value.trim() === ''}>
            {busy ? 'Unlocking…' : 'Unlock'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
