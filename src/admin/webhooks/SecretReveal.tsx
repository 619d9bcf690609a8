import type { ReactNode } from 'react';
import { Cell, CopyButton, toneOf } from './webhookParts';
import type { WebhookReveal } from './webhookRecords';

/** The words of a reveal panel, which differ between the scoped manager and the server-wide page. */
export interface RevealTexts {
  heading: string;
  note: string;
  inboundTitle: string;
  inboundDisabled: string;
  copyUrl: string;
  secretTitle: string;
  unavailable: string;
  copySecret: string;
}

/** The one showing of a full secret and inbound URL after a creation or regeneration. */
export function SecretReveal({
  reveal,
  texts,
  onCopyFailed,
  children,
}: {
  reveal: WebhookReveal;
  texts: RevealTexts;
  onCopyFailed: () => void;
  /** What ends the panel, where the view offers it. */
  children?: ReactNode;
}) {
  return (
    <section aria-label="Webhook secret" className={`flex flex-col gap-2 rounded-lg border p-3 ${toneOf(reveal.mode)}`}>
      <p className="text-sm font-semibold text-text-primary">{texts.heading}</p>
      <p className="text-xs text-text-secondary">{texts.note}</p>
      <Cell title={texts.inboundTitle}>
        <span className="font-mono">{reveal.inboundUrl ?? texts.inboundDisabled}</span>{' '}
        <CopyButton text={reveal.inboundUrl} label={texts.copyUrl} onFailure={onCopyFailed} />
      </Cell>
      <Cell title={texts.secretTitle}>
        <span className="font-mono">{reveal.secret ?? texts.unavailable}</span>{' '}
        <CopyButton text={reveal.secret} label={texts.copySecret} onFailure={onCopyFailed} />
      </Cell>
      {children}
    </section>
  );
}
