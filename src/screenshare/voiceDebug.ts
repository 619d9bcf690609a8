/**
 * How the screen-share modules write their diagnostic entries: the caller hands in the voice
 * debug writer (the media session's, which writes only while the user has voice debugging on).
 */
export type VoiceDebugLevel = 'info' | 'warn' | 'error' | 'debug';

/** Answers once the host has the entry where the writer can tell; a caller about to risk the page waits for it. */
export type VoiceDebugWriter = (scope: string, message: string, details?: unknown, level?: VoiceDebugLevel) => void | Promise<unknown>;

/** Writes an entry and waits until the host has it; a failure to log never fails the caller. */
export async function logAndWait(log: VoiceDebugWriter, message: string, details: unknown): Promise<void> {
  await Promise.resolve(log(SCREEN_SHARE_LOG_SCOPE, message, details)).catch(() => undefined);
}

/** Every entry of screen sharing goes under the media client's scope. */
export const SCREEN_SHARE_LOG_SCOPE = 'livekit';
