import { useRef, useState, type FormEvent } from 'react';
import { isSecurePage } from '@/core/api';
import { Button, Input, Spinner } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useUiStore } from '@/core/ui';
import { useServerStore } from '@/servers/serverList';
import { addServerErrorText } from '../addServerError';

const linkClass = 'font-medium underline underline-offset-2 hover:opacity-80';

/** Joins another chat server by its address with the signed-in central account. */
export function AddServerModal() {
  const open = useUiStore((s) => s.activeModal === 'addServer');
  const closeModal = useUiStore((s) => s.closeModal);
  const [address, setAddress] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const trimmed = address.trim();

  const close = () => {
    setAddress('');
    setError(null);
    setSubmitting(false);
    closeModal();
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (trimmed === '' || submitting) return;
    setSubmitting(true);
    setError(null);
    try {
      await useServerStore.getState().addServer(trimmed);
      setAddress('');
      closeModal();
    } catch (failure) {
      setError(addServerErrorText(failure, isSecurePage()));
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <Modal open={open} onClose={close} title="Add Server" initialFocus={inputRef}>
      <form onSubmit={(event) => void submit(event)} className="flex flex-col gap-4">
        <p>Enter the URL of a Quillmot server to join it.</p>
        <Input
          ref={inputRef}
          label="Server URL"
          id="add-server-url"
          placeholder="https://chat.example.com or chat.example.com:3000"
          value={address}
          autoComplete="url"
          onChange={(event) => {
            setAddress(event.target.value);
            setError(null);
          }}
        />
        {error && (
          <p role="alert" className="text-sm text-danger">
            {error}
          </p>
        )}
        <div className="flex justify-end gap-2">
          <Button type="button" variant="secondary" size="sm" onClick={close}>
            Cancel
          </Button>
          <Button type="submit" size="sm" disabled={submitting || trimmed === ''} aria-busy={submitting}>
            {submitting ? <Spinner size="sm" className="border-white/40 border-t-white" /> : 'Join Server'}
          </Button>
        </div>
        <div className="border-t border-border pt-3 text-xs text-text-muted">
          <p>
            If you need to create a server, we have a doc guide on how to create one:{' '}
            <a href={__SERVER_SETUP_GUIDE_URL__} target="_blank" rel="noopener noreferrer" className={`${linkClass} text-accent`}>
              Server setup guide
            </a>
          </p>
          <p className="mt-2 text-warning">
            {__HOSTING_OFFER_TEXT__}{' '}
            <a href={__HOSTING_OFFER_URL__} target="_blank" rel="noopener noreferrer" className={linkClass}>
              See the offer
            </a>
          </p>
        </div>
      </form>
    </Modal>
  );
}
