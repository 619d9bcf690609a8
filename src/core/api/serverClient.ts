import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { getActiveServerUrl } from '@/core/serverState';
import { cancelAtSignOut } from './inflight';
import { liveSession } from './sessionSource';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './timeouts';

/** Gives the per-server token of a joined server, none for a server not joined. */
export type ServerTokenLookup = (url: string) => string | null | undefined;

let serverTokenLookup: ServerTokenLookup | undefined;

/** The server list registers the one lookup; a later registration replaces it. */
export function setServerTokenLookup(lookup: ServerTokenLookup | undefined): void {
  serverTokenLookup = lookup;
}

/** The server on screen for a central account, with that account's per-server token. */
function activeServer(): { url: string; token: string } | undefined {
  const url = getActiveServerUrl();
  if (url === null) return undefined;
  try {
    const token = serverTokenLookup?.(url);
    return typeof token === 'string' ? { url, token } : undefined;
  } catch {
    return undefined;
  }
}

function reportServerVersion(version: unknown): void {
  if (typeof version !== 'string' || version.trim() === '') return;
  // The update banner is a courtesy: its store loads when a version comes, and a failure there
  // never fails the answer it rode on.
  import('@/core/version').then(({ useVersionStore }) => useVersionStore.getState().setServerVersion(version)).catch(() => undefined);
}

/** Thrown before sending when a central account has no token of this chat server. */
export class NoServerTokenError extends Error {
  constructor() {
    super('Not signed in to this server. Open it again from the server list.');
    this.name = 'NoServerTokenError';
  }
}

/**
 * A fresh REST client for a chat server. Without arguments it targets the chosen server of a
 * local account, or the active server (with its per-server token) of a central account. A token
 * goes only to the server that issued it: a central account's requests carry the token of that
 * very server or none, never the central session's token.
 */
export function createApi(baseUrl?: string, token?: string): AxiosInstance {
  const state = liveSession();
  const isCentral = state.user?.accountType === 'central';
  let base = baseUrl ?? state.serverUrl ?? '';
  let bearer = token ?? (isCentral ? undefined : (state.token ?? undefined));
  if (token === undefined && isCentral) {
    const active = activeServer();
    if (active && (baseUrl === undefined || baseUrl === active.url)) {
      base = active.url;
      bearer = active.token || undefined;
    }
  }
  const client = axios.create({
    baseURL: base,
    timeout: DEFAULT_REQUEST_TIMEOUT_MS,
    headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
  });
  if (isCentral && !bearer) {
    client.interceptors.request.use(() => Promise.reject(new NoServerTokenError()));
  }
  client.interceptors.response.use((response) => {
    if (isCentral) reportServerVersion(response.headers['x-app-version']);
    return response;
  });
  cancelAtSignOut(client);
  return client;
}

/** The active server's REST calls, resolving to the answer body alone. */
export const api = {
  async get<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<T> {
    return (await createApi().get<T>(path, config)).data;
  },
  async post<T = unknown>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<T> {
    return (await createApi().post<T>(path, body, config)).data;
  },
  async put<T = unknown>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<T> {
    return (await createApi().put<T>(path, body, config)).data;
  },
  async patch<T = unknown>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<T> {
    return (await createApi().patch<T>(path, body, config)).data;
  },
  async delete<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<T> {
    return (await createApi().delete<T>(path, config)).data;
  },
};
