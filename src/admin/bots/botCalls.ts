/*
 * Maps each bot action to a request under /api/bots and supplies the error texts for them. Only
 * `list` parses its answer into records; the other calls hand theirs back as unknown, and tokenOf
 * digs the token out of a creation or regeneration answer.
 */
import { api, apiErrorMessage } from '@/core/api';
import { readBots } from './botRecords';

/**
 * Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb".
 */
const one = (id: string) => `/api/bots/${encodeURIComponent(id)}`;

export const botCalls = {
  list: async () => readBots(await api.get<unknown>('/api/bots')),
  create: (username: string, requestedScopes: string[]) => api.post<unknown>('/api/bots', { username, requestedScopes }),
  regenerate: (id: string) => api.post<unknown>(`${one(id)}/regenerate-token`),
  // The body carries either the switch or the scopes, so toggling a bot does not resend its
  // scopes.
  update: (id: string, body: { enabled: boolean } | { requestedScopes: string[] }) => api.patch<unknown>(one(id), body),
  saveProfile: (id: string, body: { displayName: string; bio: string }) => api.patch<unknown>(`${one(id)}/profile`, body),
  install: (id: string) => api.post<unknown>(`${one(id)}/install`),
  // The form field and the last path segment share one name.
  upload: (id: string, field: 'avatar' | 'banner', file: File) => {
    const form = new FormData();
    form.append(field, file);
    return api.post<unknown>(`${one(id)}/${field}`, form);
  },
  remove: (id: string) => api.delete<unknown>(one(id)),
};

/**
 * These keys define BotFailure, so a new action kind needs its text here first.
 */
export const FAILURE_TEXT = {
  load: 'Failed to load bots',
  create: 'Failed to create bot',
  regenerate: 'Failed to regenerate token',
  update: 'Failed to update bot',
  remove: 'Failed to delete bot',
  save: 'Failed to save bot',
  install: 'Failed to approve install',
  avatar: 'Failed to upload avatar',
  banner: 'Failed to upload banner',
} as const;

export type BotFailure = keyof typeof FAILURE_TEXT;

export const failureText = (failure: unknown, kind: BotFailure) => apiErrorMessage(failure, FAILURE_TEXT[kind]);

/** The token of a creation or regeneration answer, when it carried one. */
export const tokenOf = (answer: unknown): string | null => {
  // The truthiness test comes first because typeof null is also 'object'.
  const token = answer && typeof answer === 'object' ? (answer as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
};
