/*
 * Offers to rejoin the DM call that ended last and withdraws the offer when its time is up. The
 * offer itself lives in the call store, while the remaining time is local state paired with the
 * offer it belongs to. An interval lowers that time every second and finally clears the offer in
 * the store, which makes the prompt disappear.
 */
import { Phone, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useCallStore } from '@/voice/calls';

/**
 * 300,000 ms in steps of 1,000 ms make 300 ticks.
 */
const REJOIN_CALL_PROMPT_MS = 300_000;
const TICK_MS = 1000;

/** Offers, for five minutes, to rejoin the DM call just left; the offer counts down while shown. */
export function RejoinCallPrompt() {
  const offer = useCallStore((s) => s.lastEndedDMCall);
  // Stored together with its offer, so that time left over from an earlier offer can be recognized
  // and ignored.
  const [remaining, setRemaining] = useState({ offer, ms: REJOIN_CALL_PROMPT_MS });

  useEffect(() => {
    if (!offer) return;
    // Counted in a local variable, so each run of the effect starts at the full time. It counts
    // ticks rather than reading a clock.
    let ms = REJOIN_CALL_PROMPT_MS;
    const timer = setInterval(() => {
      ms -= TICK_MS;
      setRemaining({ offer, ms: Math.max(0, ms) });
      // After tick 299 there are 1,000 ms left and the interval goes on; tick 300 reaches 0, stops
      // it and clears the offer.
      if (ms > 0) return;
      clearInterval(timer);
      useCallStore.getState().clearLastEndedCall();
    }, TICK_MS);
    // Runs on unmount and when the offer is replaced, so an old countdown cannot clear a newer
    // offer.
    return () => clearInterval(timer);
  }, [offer]);

  if (!offer) return null;
  // A new offer shows its full time until the countdown of it has started.
  const ms = remaining.offer === offer ? remaining.ms : REJOIN_CALL_PROMPT_MS;
  return (
    <div
      role="status"
      data-debug-name="Rejoin Call Prompt"
      data-debug-file="src/components/layout/calls/RejoinCallPrompt"
      className="fixed bottom-5 left-1/2 z-20 flex -translate-x-1/2 items-center gap-3 rounded-2xl border border-border bg-bg-elevated px-4 py-2 text-sm text-text-primary shadow-xl"
    >
      <Phone aria-hidden className="h-4 w-4 text-success" />
      <span>
        Rejoin call with <strong>{offer.otherUsername}</strong>?
      </span>
      <span className="tabular-nums text-text-muted">{`${Math.ceil(ms / 1000)}s`}</span>
      <button
        type="button"
        onClick={() => useCallStore.getState().rejoinCall()}
        className="rounded-lg bg-success px-3 py-1 font-semibold text-white hover:brightness-110 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        Rejoin
      </button>
      <button
        type="button"
        title="Dismiss"
        aria-label="Dismiss"
        onClick={() => useCallStore.getState().clearLastEndedCall()}
        className="rounded-full p-1 text-text-muted hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <X aria-hidden className="h-4 w-4" />
      </button>
    </div>
  );
}
