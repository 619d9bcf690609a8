import { useEffect, useRef, useState } from 'react';
import { useDmStore } from '@/dms/conversations';
import { emitDmSignal, useDmSignalsStore } from '@/dms/signals';
import { fetchRetentionRequest, requestRetention, respondRetention, type OpenRetentionRequest } from './retentionApi';
import { DEFAULT_RETENTION_DAYS } from './retentionLabels';

const REQUEST_FAILED = 'Failed to request retention change';

export interface DmRetention {
  retentionDays: number;
  saving: boolean;
  /** Days of this user's own request while it waits for the other side. */
  requestedDays: number | null;
  /** The other side's open request. */
  pendingRequest: OpenRetentionRequest | null;
  requestError: string | null;
  choose: (days: number) => Promise<boolean>;
  respond: (accept: boolean) => Promise<void>;
}

interface Known {
  conversationId: string;
  requestedDays: number | null;
  pendingRequest: OpenRetentionRequest | null;
}

/**
 * The retention of the conversation on screen. What is open is always read from the service: on
 * opening, when the period changes, and on every live signal about it (the signal says only when).
 */
export function useDmRetention(conversationId: string, conversationDays: number | null | undefined, selfId: string | null): DmRetention {
  const retentionDays = conversationDays ?? DEFAULT_RETENTION_DAYS;
  const nudge = useDmSignalsStore((s) => (Object.hasOwn(s.retentionNudges, conversationId) ? s.retentionNudges[conversationId] : 0));
  const [known, setKnown] = useState<Known>({ conversationId, requestedDays: null, pendingRequest: null });
  const [saving, setSaving] = useState(false);
  const [requestError, setRequestError] = useState<string | null>(null);
  const current = useRef(conversationId);
  useEffect(() => {
    current.current = conversationId;
  }, [conversationId]);

  useEffect(() => {
    let live = true;
    fetchRetentionRequest(conversationId).then(
      (request) => {
        if (!live) return;
        const own = request !== null && request.requesterId === selfId;
        setKnown({ conversationId, requestedDays: own ? request.retentionDays : null, pendingRequest: request && !own ? request : null });
      },
      (failure: unknown) => {
        if (live) console.error('[DM] Failed to check retention request:', failure instanceof Error ? failure.message : failure);
      },
    );
    return () => {
      live = false;
    };
  }, [conversationId, selfId, retentionDays, nudge]);

  // A signal may follow a change of the period: the list is read again with the request.
  useEffect(() => {
    if (nudge !== 0) void useDmStore.getState().loadConversations();
  }, [nudge]);

  // What was known belongs to its conversation only; another conversation starts empty.
  const shown = known.conversationId === conversationId ? known : { conversationId, requestedDays: null, pendingRequest: null };

  const choose = async (days: number): Promise<boolean> => {
    setSaving(true);
    setRequestError(null);
    try {
      const answer = await requestRetention(conversationId, days);
      if (answer.immediate) {
        void useDmStore.getState().loadConversations();
      } else {
        if (answer.requestId) emitDmSignal('dm:retention:request', { conversationId, retentionDays: days, requestId: answer.requestId });
        if (current.current === conversationId) setKnown({ conversationId, requestedDays: days, pendingRequest: null });
      }
      return true;
    } catch (failure) {
      console.error('[DM] Failed to request retention:', failure instanceof Error ? failure.message : failure);
      setRequestError(REQUEST_FAILED);
      return false;
    } finally {
      setSaving(false);
    }
  };

  const respond = async (accept: boolean) => {
    if (!shown.pendingRequest) return;
    try {
      const days = await respondRetention(conversationId, accept);
      emitDmSignal('dm:retention:response', { conversationId, accepted: accept, retentionDays: days ?? retentionDays });
      if (current.current === conversationId) setKnown({ conversationId, requestedDays: null, pendingRequest: null });
      void useDmStore.getState().loadConversations();
    } catch (failure) {
      console.error('[DM] Failed to respond to retention request:', failure instanceof Error ? failure.message : failure);
    }
  };

  return { retentionDays, saving, requestedDays: shown.requestedDays, pendingRequest: shown.pendingRequest, requestError, choose, respond };
}
