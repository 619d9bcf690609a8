import { getDesktopBridge } from '@/core/bridge';
import { useSettingsStore } from '@/core/settings';
import { redactDetails, redactText } from './redact';

export type VoiceDebugLevel = 'info' | 'warn' | 'error' | 'debug';

/** One entry of the desktop host's voice debug log. */
interface VoiceDebugLogEntry {
  /** Milliseconds since the epoch. */
  at: number;
  level: VoiceDebugLevel;
  scope: string;
  message: string;
  details: Record<string, unknown> | null;
}

/** Writes an entry to the host's voice debug log while the user's voice debug console switch is on, on the desktop; never waits and never fails. */
export function logVoiceDebug(scope: string, message: string, details?: unknown, level: VoiceDebugLevel = 'info'): void {
  if (useSettingsStore.getState().voiceDebugConsoleEnabled !== true) return;
  const write = getDesktopBridge()?.voiceDebugLog;
  if (typeof write !== 'function') return;
  const entry: VoiceDebugLogEntry = { at: Date.now(), level, scope, message: redactText(String(message)), details: redactDetails(details) };
  try {
    Promise.resolve(write(entry)).catch(() => undefined);
  } catch {
    // The host is gone or refused: logging never fails its caller.
  }
}
