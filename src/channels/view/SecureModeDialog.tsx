/*
 * Explains locked secure mode in a modal with fixed text. It holds no open state and asks no
 * server anything: the parent passes open and is told through onClose when to close. The chat view
 * loads it lazily and opens it from the header's Encrypted button, which is drawn only when the
 * secure badge is on, so the wording can take the locked mode for granted.
 */
import { useRef } from 'react';
import { Lock } from 'lucide-react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';

/** What locked secure mode means for the messages of this server. */
export function SecureModeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Handed to the modal as its initial focus and attached to the button at the bottom. Both uses
  // have to stay together: without the button's ref the modal would be given an empty one.
  const gotItRef = useRef<HTMLButtonElement>(null);
  // The modal and the button share the same onClose, so however the dialog is dismissed, the
  // parent has one handler to run.
  return (
    <Modal
      open={open}
      onClose={onClose}
      initialFocus={gotItRef}
      className="max-w-lg"
      title={
        <span className="flex items-center gap-3">
          <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-success/15 text-success">
            <Lock aria-hidden className="h-5 w-5" />
          </span>
          <span className="min-w-0">
            <span className="block">Secure Server</span>
            <span className="block text-xs font-normal text-text-muted">Message-at-rest encryption is active</span>
          </span>
        </span>
      }
    >
      <section className="mb-3">
        <h3 className="mb-1 font-semibold text-text-primary">How It Works</h3>
        <p>
          Messages are encrypted using <strong>AES-256-GCM encryption</strong> before being stored in the server database. This protects
          chat history at rest.
        </p>
      </section>
      <section className="mb-3">
        <h3 className="mb-1 font-semibold text-text-primary">Secure Mode Lock</h3>
        <p>
          This server is running in locked secure mode. Encryption cannot be disabled, and the original secure key must match for the server
          to start.
        </p>
      </section>
      <section className="mb-3">
        <h3 className="mb-1 font-semibold text-text-primary">Message Storage</h3>
        <p>
          Stored messages use encrypted payloads in the database format (<code className="rounded bg-bg-hover px-1">enc:v1:...</code>) and
          are decrypted only when viewed in the client.
        </p>
      </section>
      <p className="mb-5 rounded-lg border border-border bg-bg-hover/40 p-3 text-xs">
        <strong>Technical Note:</strong> This protects stored data and helps reduce plaintext exposure in backups/dumps. Anyone who controls
        the server runtime and the secure key can still decrypt message content.
      </p>
      <div className="flex justify-end">
        <Button ref={gotItRef} onClick={onClose}>
          Got it
        </Button>
      </div>
    </Modal>
  );
}
