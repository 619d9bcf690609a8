import { api, apiErrorMessage } from '@/core/api';
import { readWebhooks, type Webhook } from './webhookRecords';

/** The webhook paths of one scope ("/api/channels/<id>/webhooks") or of the whole server ("/api/admin/webhooks"). */
export function webhookCalls(base: string) {
  const one = (id: string) => `${base}/${encodeURIComponent(id)}`;
  return {
    list: async (): Promise<Webhook[]> => readWebhooks(await api.get<unknown>(base)),
    create: (body: unknown) => api.post<unknown>(base, body),
    update: (id: string, body: unknown) => api.patch<unknown>(one(id), body),
    regenerate: (id: string) => api.post<unknown>(`${one(id)}/regenerate-secret`),
    remove: (id: string) => api.delete<unknown>(one(id)),
  };
}

export type WebhookCalls = ReturnType<typeof webhookCalls>;

export const SERVER_WEBHOOKS_PATH = '/api/admin/webhooks';

export const FAILURE_TEXT = {
  load: 'Failed to load webhooks',
  save: 'Failed to save webhook',
  toggle: 'Failed to update webhook',
  regenerate: 'Failed to regenerate secret',
  resetIpLock: 'Failed to reset IP lock',
  remove: 'Failed to delete webhook',
} as const;

/** The server's `error` text when it gave one, else the operation's fixed sentence. */
export const failureText = (failure: unknown, kind: keyof typeof FAILURE_TEXT) => apiErrorMessage(failure, FAILURE_TEXT[kind]);
