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

/** Hands an entry to the host while the switch is on, on the desktop; the host's answer, or null when nothing was sent. */
function write(scope: string, message: string, details: unknown, level: VoiceDebugLevel): Promise<unknown> | null {
  if (useSettingsStore.getState().voiceDebugConsoleEnabled !== true) return null;
  const send = getDesktopBridge()?.voiceDebugLog;
  if (typeof send !== 'function') return null;
  const entry: VoiceDebugLogEntry = { at: Date.now(), level, scope, message: redactText(String(message)), details: redactDetails(details) };
  try {
    return Promise.resolve(send(entry)).catch(() => undefined);
  } catch {
    // The host is gone or refused: logging never fails its caller.
    return null;
  }
}

/** Writes an entry to the host's voice debug log while the user's voice debug console switch is on, on the desktop; never waits and never fails. */
export function logVoiceDebug(scope: string, message: string, details?: unknown, level: VoiceDebugLevel = 'info'): void {
  void write(scope, message, details, level);
}

/** The same, done once the host has stored the entry: written before a step that may stall the page (a capture). */
export async function logVoiceDebugAsync(
  scope: string,
  message: string,
  details?: unknown,
  level: VoiceDebugLevel = 'info',
): Promise<void> {
  await write(scope, message, details, level);
}
