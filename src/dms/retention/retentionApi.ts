import { createAuthenticatedApi } from '@/core/api';
import { finiteOrNull, isId, isRecord } from '@/core/payload';

const path = (conversationId: string, tail: string) => `/api/dms/conversations/${encodeURIComponent(conversationId)}/${tail}`;

export interface OpenRetentionRequest {
  requestId: string;
  requesterId: string;
  requesterUsername: string;
  retentionDays: number;
}

/** The conversation's open request, or null; an answer of another shape counts as none. */
export async function fetchRetentionRequest(conversationId: string): Promise<OpenRetentionRequest | null> {
  const { data } = await createAuthenticatedApi().get<unknown>(path(conversationId, 'retention-request'));
  const request = isRecord(data) ? data.request : null;
  if (!isRecord(request) || !isId(request.id) || !isId(request.requester_id)) return null;
  const days = finiteOrNull(request.requested_days);
  if (days === null || days <= 0) return null;
  return {
    requestId: request.id,
    requesterId: request.requester_id,
    requesterUsername: typeof request.requesterUsername === 'string' ? request.requesterUsername : '',
    retentionDays: days,
  };
}

/** Asks for another period; `immediate` when it applies at once without the other side's answer. */
export async function requestRetention(conversationId: string, retentionDays: number): Promise<{ immediate: boolean; requestId: string | null }> {
  const { data } = await createAuthenticatedApi().post<unknown>(path(conversationId, 'request-retention'), { retentionDays });
  const answer = isRecord(data) ? data : {};
  return { immediate: answer.immediate === true, requestId: isId(answer.requestId) ? answer.requestId : null };
}

/** Answers the other side's request; the period in force afterwards, when the answer names one. */
export async function respondRetention(conversationId: string, accept: boolean): Promise<number | null> {
  const { data } = await createAuthenticatedApi().post<unknown>(path(conversationId, 'respond-retention'), { accept });
  return isRecord(data) ? finiteOrNull(data.retentionDays) : null;
}
