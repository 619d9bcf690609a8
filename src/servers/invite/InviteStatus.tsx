/*
 * Draws the cards for an invite that is loading, has failed or was accepted, picked by the `kind`
 * prop. It only displays: texts and the failure card's button come from the caller.
 */
import type { ReactNode } from 'react';
import { AlertTriangle, CheckCircle2 } from 'lucide-react';
import { Spinner } from '@/core/primitives';

/**
 * The kind decides which other props exist, so an error card without a message or an action does
 * not compile.
 */
type InviteStatusProps = { headingId: string } & (
  { kind: 'loading' } | { kind: 'error'; message: string; action: ReactNode } | { kind: 'accepted'; title: string; line: string }
);

/** The invite's loading, failure and success cards, the same on the invite page and in the dialog. */
export function InviteStatus(props: InviteStatusProps) {
  // Returning early leaves two kinds for the shared layout below.
  if (props.kind === 'loading') {
    return (
      <div className="flex flex-col items-center gap-3 p-10 text-text-secondary">
        <Spinner size="lg" />
        <p id={props.headingId}>Loading invite...</p>
      </div>
    );
  }
  // With loading ruled out, not failed can only mean accepted, so title and line are present
  // wherever this is false.
  const failed = props.kind === 'error';
  const Icon = failed ? AlertTriangle : CheckCircle2;
  return (
    <div className="flex flex-col items-center gap-3 p-8 text-center">
      <Icon aria-hidden className={`h-10 w-10 ${failed ? 'text-danger' : 'text-success'}`} />
      <h1 id={props.headingId} className="text-xl font-bold text-text-primary">
        {failed ? 'Invite unavailable' : props.title}
      </h1>
      <p className="text-sm text-text-secondary">{failed ? props.message : props.line}</p>
      {failed && <div className="mt-2">{props.action}</div>}
    </div>
  );
}
