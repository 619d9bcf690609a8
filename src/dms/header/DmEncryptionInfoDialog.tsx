/*
 * Explains in a modal how the conversation is protected. The first section depends on the
 * encryption state; the other three are the same in every state, apart from the retention period
 * filled into the last. A key change adds an alert above them. The dialog asks for nothing itself
 * and keeps no state, so it is as current as the props it receives.
 */
import { AlertTriangle, Check, Info } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { formatRetentionPeriod } from '@/dms/retention';
import { KEY_CHANGE_WARNING, type DmEncryptionView } from './encryptionLook';

interface DmEncryptionInfoDialogProps {
  /**
   * The caller owns this flag: the modal and the "Got it" button merely call `onClose`, and the
   * dialog stays until the caller sets it to false.
   */
  open: boolean;
  onClose: () => void;
  retentionDays: number;
  /**
   * The header words the same states in `ENCRYPTION_LOOKS`, a separate table. A change to what a
   * state promises has to be made in both, or button and dialog will disagree.
   */
  view: DmEncryptionView;
  keyChanged: boolean;
}

/** What holds for message texts in each state; only the synced state claims end-to-end encryption. */
const TEXT_SECTION: Readonly<Record<DmEncryptionView, { title: string; body: ReactNode; ok: boolean }>> = {
  synced: {
    title: 'Texts are end-to-end encrypted',
    body: (
      <>
        Message texts are encrypted with <strong>AES-256-GCM</strong> on the devices in this conversation. The central service stores them
        unreadable.
      </>
    ),
    ok: true,
  },
  locked: {
    title: "This device can't read this conversation yet",
    body: "Texts are encrypted with a conversation key this device hasn't received. Approve it from another trusted device to sync the keys.",
    ok: false,
  },
  pending: {
    title: 'Not end-to-end encrypted yet',
    body: 'Messages sent now are sealed with a key the central service can derive, so it can read them. End-to-end encryption turns on once you both have a set-up device.',
    ok: false,
  },
  checking: { title: 'Checking encryption…', body: 'This device is asking the central service about the conversation key.', ok: false },
  failed: {
    title: "Couldn't check encryption",
    body: "This device couldn't reach the central service to check the conversation key. Treat messages as not end-to-end encrypted until it can.",
    ok: false,
  },
};

/**
 * `ok` changes the icon and its colour, not the text. The fixed sections all pass false, so a
 * green check appears only when the state's own entry says ok, which is the case for 'synced'
 * alone. The children land inside a paragraph, so they should be text or inline elements such as
 * `strong`, not blocks.
 */
function Section({ ok, title, children }: { ok: boolean; title: string; children: ReactNode }) {
  const Icon = ok ? Check : Info;
  return (
    <section className="flex gap-3">
      <Icon aria-hidden className={`mt-0.5 h-4 w-4 shrink-0 ${ok ? 'text-success' : 'text-text-muted'}`} />
      <div>
        <h3 className="font-semibold text-text-primary">{title}</h3>
        <p className="text-text-secondary">{children}</p>
      </div>
    </section>
  );
}

/** How this conversation is protected in the state shown, and what is not protected. */
export function DmEncryptionInfoDialog({ open, onClose, retentionDays, view, keyChanged }: DmEncryptionInfoDialogProps) {
  // The table's type demands an entry for every state, so the lookup needs no fallback. For
  // 'locked' it gives the approval hint with `ok` false, and thus the muted info icon.
  const text = TEXT_SECTION[view];
  // The alert is tied to `keyChanged` and not to the state: 'synced' with a changed key shows the
  // red warning and, below it, the green check. Both hold at once, since the changed device is the
  // one that gets no conversation key.
  return (
    <Modal open={open} onClose={onClose} title="Message Encryption">
      <div data-debug-name="DmEncryptionInfoDialog" data-debug-file="src/dms/header/DmEncryptionInfoDialog.tsx" className="space-y-4 text-sm">
        {keyChanged && (
          <p role="alert" className="flex gap-2 rounded-md bg-danger/10 p-3 text-danger">
            <AlertTriangle aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
            {KEY_CHANGE_WARNING}
          </p>
        )}
        <Section ok={text.ok} title={text.title}>
          {text.body}
        </Section>
        <Section ok={false} title="What is not encrypted">
          Files, reactions and message times are not end-to-end encrypted: the central service can see them.
        </Section>
        <Section ok={false} title="Device Key Exchange">
          Each device holds its own <strong>X25519</strong> key pair. The conversation key is wrapped for every trusted device that the central
          service lists for you both, so that device list decides who gets the key.
        </Section>
        <Section ok={false} title="Message Storage">
          Messages are automatically deleted after <strong>{formatRetentionPeriod(retentionDays)}</strong> based on your conversation&apos;s
          retention setting.
        </Section>
        <div className="flex justify-end">
          <Button onClick={onClose}>Got it</Button>
        </div>
      </div>
    </Modal>
  );
}
