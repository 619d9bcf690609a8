import { useCallback, useEffect, useRef, useState } from 'react';
import { useRunAndReload } from '../formParts';
import { failureText, type WebhookCalls } from './webhookCalls';
import { revealAfterRegeneration, type Webhook, type WebhookReveal } from './webhookRecords';

/** A destructive step waiting for the user's yes. */
export interface PendingConfirm {
  kind: 'remove' | 'regenerate';
  webhook: Webhook;
}

/**
 * The list, its loading and error, and the operations both views share. Every success reloads the
 * list; an answer for a view that went away is dropped. A view of another scope is a fresh mount.
 */
export function useWebhookList(calls: WebhookCalls, onRemoved: (id: string) => void) {
  const [list, setList] = useState<Webhook[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [reveal, setReveal] = useState<WebhookReveal | null>(null);
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null);
  const generation = useRef(0);

  /** Asks for the list; only the newest answer counts, and none after the view went away. */
  const fetchList = useCallback(() => {
    const mine = ++generation.current;
    return calls
      .list()
      .then((next) => {
        if (mine === generation.current) setList(next);
      })
      .catch((failure: unknown) => {
        if (mine === generation.current) setError(failureText(failure, 'load'));
      })
      .finally(() => {
        if (mine === generation.current) setLoading(false);
      });
  }, [calls]);

  const reload = useCallback(() => {
    setLoading(true);
    return fetchList();
  }, [fetchList]);

  useEffect(() => {
    void fetchList();
    return () => {
      generation.current += 1;
    };
  }, [fetchList]);

  const run = useRunAndReload(reload, setError, failureText);

  const toggle = (w: Webhook) => void run('toggle', () => calls.update(w.id, { enabled: !w.enabled }));
  const resetIpLock = (w: Webhook) => void run('resetIpLock', () => calls.update(w.id, { resetIpLock: true }));

  const confirmed = async () => {
    const pending = confirm;
    setConfirm(null);
    if (!pending) return;
    const { webhook } = pending;
    if (pending.kind === 'remove') {
      const done = await run('remove', () => calls.remove(webhook.id));
      if (done !== undefined) onRemoved(webhook.id);
      return;
    }
    const answer = await run('regenerate', () => calls.regenerate(webhook.id));
    if (answer !== undefined) setReveal(revealAfterRegeneration(answer, webhook));
  };

  return { list, loading, error, setError, reveal, setReveal, confirm, setConfirm, confirmed, reload, run, toggle, resetIpLock };
}
