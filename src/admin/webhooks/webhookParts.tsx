/*
 * Holds the small drawing pieces of the webhook views: the card colors, a copy button, a titled
 * cell and the confirmation dialog. They make no webhook requests; results go back through the
 * callbacks they are given.
 */
import { useState, type ReactNode } from 'react';
import { ConfirmDialog } from '@/core/primitives/confirm';
import { copyTextToClipboard } from '@/core/clipboard';
import type { PendingConfirm } from './useWebhookList';
import type { WebhookMode } from './webhookRecords';

/** Simple webhooks are drawn amber, secured ones green. */
export const toneOf = (mode: WebhookMode) => (mode === 'simple' ? 'border-warning/40 bg-warning/10' : 'border-success bg-success/15');

/** A copy button whose failure is reported through the view's error line. */
export function CopyButton({ text, label, onFailure }: { text: string | null; label: string; onFailure: () => void }) {
  const [copied, setCopied] = useState(false);
  return (
    <button
      type="button"
      disabled={text === null}
      onClick={async () => {
        // The button is already disabled for null; this check narrows the type for the copy call.
        if (text === null) return;
        const ok = await copyTextToClipboard(text);
        if (ok) setCopied(true);
        else onFailure();
      }}
      className="rounded border border-border px-2 py-0.5 text-xs text-text-secondary hover:bg-bg-hover disabled:opacity-40"
    >
      {copied ? 'Copied' : label}
    </button>
  );
}

/**
 * Values such as addresses have no spaces, so break-all lets them wrap and min-w-0 lets the cell
 * shrink inside its grid.
 */
export function Cell({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="min-w-0 rounded-md bg-bg-input/90 px-3 py-2">
      <p className="text-[11px] font-bold uppercase tracking-wide text-text-muted">{title}</p>
      <div className="mt-0.5 break-all text-xs text-text-secondary">{children}</div>
    </div>
  );
}

/** Deleting a webhook and regenerating its secret break the outside service that uses it: both ask first. */
export function WebhookConfirm({
  pending,
  onCancel,
  onConfirm,
}: {
  /**
   * Null keeps the dialog closed; otherwise it names both the step and the webhook.
   */
  pending: PendingConfirm | null;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // An empty name falls back too, which is what a webhook read without a text name has.
  const name = pending?.webhook.name || 'this webhook';
  // With nothing pending this is false, so the closed dialog carries the regenerate texts.
  const remove = pending?.kind === 'remove';
  return (
    <ConfirmDialog
      open={pending !== null}
      onClose={onCancel}
      onConfirm={onConfirm}
      title={remove ? 'Delete Webhook' : 'Regenerate Secret'}
      message={
        remove
          ? `Delete ${name}? Services that call it will stop working.`
          : `Regenerate the secret of ${name}? The current URL or secret stops working at once.`
      }
      confirmText={remove ? 'Delete' : 'Regenerate'}
      dismissOnEscape
    />
  );
}
