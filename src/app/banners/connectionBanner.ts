/*
 * Decides what the connection banner shows, as pure functions without store or timer access. The
 * caller gathers the input, describeConnectionBanner turns it into one view, and restartText words
 * the countdown for a view whose restart flag is set.
 */
import type { ConnectionStatus, RealtimeReconnectPrompt } from '@/core/ui';
import { SERVER_RESTART_RECONNECT_MS } from '@/servers/connection';

/** The countdown shows the socket owner's own wait before it connects again. */
export const SERVER_RESTART_COUNTDOWN_SECONDS = SERVER_RESTART_RECONNECT_MS / 1000;

export const INSECURE_SERVER_TEXT = 'The Server its not using SSL, please use desktop to see the server.';
export const RECONNECT_PROMPT_TEXT = 'Zibs was unable to automatically reconnect you but you can try';

export interface ConnectionBannerInput {
  isCentral: boolean;
  /** The active server of a central account, the session's server of a local one. */
  currentServerUrl: string | null;
  connectionStatus: ConnectionStatus;
  serverRestartPending: boolean;
  prompt: RealtimeReconnectPrompt | null;
  sslBlockedServerUrl: string | null;
  securePage: boolean;
}

export type StatusLine = 'reconnecting' | 'disconnected';

export type ConnectionBannerView =
  | { kind: 'none' }
  | { kind: 'insecure' }
  | { kind: 'bars'; prompt: RealtimeReconnectPrompt | null; restart: boolean; status: StatusLine | null };

const NOTHING: ConnectionBannerView = { kind: 'none' };

/** What the connection banner draws; the first rule that matches wins. */
export function describeConnectionBanner(input: ConnectionBannerInput): ConnectionBannerView {
  // Only a central account can be at Home. A local account with a null server is not counted as
  // Home.
  const atHome = input.isCentral && input.currentServerUrl === null;
  const restart = input.serverRestartPending;
  if (atHome && input.sslBlockedServerUrl === null && !restart) return NOTHING;

  // A blocked server is tested ahead of the current one, which is how the insecure bar can appear
  // at Home.
  const tested = input.sslBlockedServerUrl ?? input.currentServerUrl;
  if (input.securePage && tested !== null && tested.startsWith('http://')) return { kind: 'insecure' };

  const prompt = !atHome && input.prompt !== null && input.prompt.serverUrl === input.currentServerUrl ? input.prompt : null;
  // A pending restart hides the status line, since its own bar already explains the lost
  // connection.
  const status = atHome || restart || input.connectionStatus === 'connected' ? null : input.connectionStatus;
  // Also reached at Home with a blocked server on a plain page: the insecure rule doesn't apply
  // and nothing else is left to draw.
  if (prompt === null && status === null && !restart) return NOTHING;
  return { kind: 'bars', prompt, restart, status };
}

/**
 * 1 still counts down; 0 or less gives the waiting text.
 */
export function restartText(secondsLeft: number): string {
  return secondsLeft > 0
    ? `Realm is restarting... Reconnecting in ${secondsLeft}s`
    : 'Realm is restarting... Waiting for Realm to start...';
}
