import { getDesktopBridge } from '@/core/bridge';
import { redactDetails, redactText } from './redact';

export type VoiceDebugLevel = 'info' | 'warn' | 'error' | 'debug';

/** One entry of the desktop host's voice debug log. */
export interface VoiceDebugLogEntry {
  /** Milliseconds since the epoch. */
  at: number;
  level: VoiceDebugLevel;
  scope: string;
  message: string;
  details: Record<string, unknown> | null;
}

let enabled = false;

/** The user's voice debug console switch; the application root follows the setting. */
export function setVoiceDebugLogEnabled(on: boolean): void {
  enabled = on === true;
}

function send(scope: string, message: string, details: unknown, level: VoiceDebugLevel): Promise<unknown> | undefined {
  if (!enabled) return undefined;
  const write = getDesktopBridge()?.voiceDebugLog;
  if (typeof write !== 'function') return undefined;
  const entry: VoiceDebugLogEntry = { at: Date.now(), level, scope, message: redactText(String(message)), details: redactDetails(details) };
  try {
    return Promise.resolve(write(entry)).catch(() => undefined);
  } catch {
    return undefined;
  }
}

/** Writes an entry to the host's voice debug log when the switch is on on the desktop; never waits and never fails. */
export function logVoiceDebug(scope: string, message: string, details?: unknown, level: VoiceDebugLevel = 'info'): void {
  void send(scope, message, details, level);
}

/** The same, settled once the host has stored the entry (before a step that may stall the page). */
export async function logVoiceDebugAsync(
  scope: string,
  message: string,
  details?: unknown,
  level: VoiceDebugLevel = 'info',
): Promise<void> {
  await send(scope, message, details, level);
}
