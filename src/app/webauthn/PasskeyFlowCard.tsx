// The passkey pages open on their own: their styles come with them.
import '@/signedIn.css';
import { useState } from 'react';
import { useParams } from 'react-router';
import { CircleCheck, Fingerprint, KeyRound } from 'lucide-react';
import { AuthBackdrop } from '@/core/auth/pages';
import { Button } from '@/core/primitives';
import { Spinner } from '@/core/primitives';
import { PASSKEY_FLOWS, type PasskeyFlowKind } from './flowKinds';
import { runPasskeyFlow, type FlowCeremony } from './runPasskeyFlow';
import { takeFlowSecret } from './flowSecret';
import { useNoReferrer } from './useNoReferrer';

/**
 * One step at a time, with a message only on a failure, so the card cannot show an error beside a
 * running or finished flow.
 */
type FlowState = { step: 'ready' } | { step: 'waiting' } | { step: 'complete' } | { step: 'error'; message: string };

export interface PasskeyFlowCardProps {
  kind: PasskeyFlowKind;
  /**
   * Handed on to runPasskeyFlow untouched; the card itself only follows whether the flow resolves
   * or throws.
   */
  ceremony: FlowCeremony;
}

/** The card of a hosted passkey page: ready, waiting for the authenticator, complete or failed. */
export function PasskeyFlowCard({ kind, ceremony }: PasskeyFlowCardProps) {
  const config = PASSKEY_FLOWS[kind];
  const { texts } = config;
  const flowId = useParams().flowId ?? '';
  // Passed as an initializer, so the secret is taken on mount and not on each render. Later
  // attempts use the value kept in state.
  const [flowSecret] = useState(takeFlowSecret);
  // The id comes from the path and the secret from takeFlowSecret; with either one empty the flow
  // cannot start.
  const linkComplete = flowId !== '' && flowSecret !== '';
  // An incomplete link opens on the error at once. Its Try Again button is disabled too, so the
  // card stays there.
  const [state, setState] = useState<FlowState>(() => (linkComplete ? { step: 'ready' } : { step: 'error', message: texts.linkMissing }));
  useNoReferrer();

  // Failures end in the error step instead of rejecting, which is why the click handler can drop
  // the promise.
  const start = async () => {
    if (!linkComplete) return;
    // Leaving 'ready' takes the Continue button away, so a second click cannot start another
    // ceremony while one is waiting.
    setState({ step: 'waiting' });
    try {
      await runPasskeyFlow(config, { flowId, flowSecret }, ceremony);
      setState({ step: 'complete' });
    } catch (failure) {
      // Only an Error with a non-empty message is shown in its own words. A thrown string, or an
      // Error with the message '', gives the flow's fallback text. Try Again then leads back to
      // 'ready', and the flow runs again only after another Continue.
      setState({ step: 'error', message: failure instanceof Error && failure.message ? failure.message : texts.fallbackFailure });
    }
  };

  const Icon = kind === 'register' ? KeyRound : Fingerprint;

  return (
    <AuthBackdrop>
      <section className="w-full max-w-[26rem] rounded-2xl border border-white/[0.06] bg-bg-sidebar/85 p-6 text-center shadow-[0_24px_80px_-12px_rgba(0,0,0,0.6)] backdrop-blur-xl sm:p-8">
        <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-accent/15 text-accent">
          <Icon aria-hidden className="h-7 w-7" />
        </div>
        <h1 className="text-2xl font-semibold text-text-primary">{texts.title}</h1>
        <p className="mt-1 text-sm text-text-muted">Quillmot account security</p>
        <div className="mt-6 flex flex-col gap-4">
          {state.step === 'ready' && (
            <>
              <p className="text-sm text-text-secondary">{texts.ready}</p>
              <Button className="w-full" disabled={!linkComplete} onClick={() => void start()}>
                Continue
              </Button>
            </>
          )}
          {state.step === 'waiting' && (
            <div className="flex flex-col items-center gap-3 py-2">
              <Spinner size="lg" />
              <p className="font-medium text-text-primary">Waiting for your passkey</p>
              <p className="text-sm text-text-secondary">Follow the browser or operating system prompt.</p>
            </div>
          )}
          {state.step === 'complete' && (
            <div className="flex flex-col items-center gap-3">
              <CircleCheck aria-hidden className="h-12 w-12 text-success" />
              <p className="text-lg font-semibold text-text-primary">{texts.completeTitle}</p>
              <p className="text-sm text-text-secondary">{texts.completeText}</p>
              <Button className="mt-2 w-full" variant="secondary" onClick={() => window.close()}>
                Close
              </Button>
            </div>
          )}
          {state.step === 'error' && (
            <>
              <p role="alert" className="rounded-md border border-danger/40 bg-danger/10 px-3 py-2 text-sm text-danger">
                {state.message || texts.fallbackFailure}
              </p>
              <Button className="w-full" disabled={!linkComplete} onClick={() => setState({ step: 'ready' })}>
                Try Again
              </Button>
            </>
          )}
        </div>
      </section>
    </AuthBackdrop>
  );
}
