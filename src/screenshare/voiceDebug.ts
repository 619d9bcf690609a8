/**
 * How the screen-share modules write their diagnostic entries: the caller hands in the voice
 * debug writer (the media session's, which writes only while the user has voice debugging on).
 */
export type VoiceDebugLevel = 'info' | 'warn' | 'error' | 'debug';

export type VoiceDebugWriter = (scope: string, message: string, details?: unknown, level?: VoiceDebugLevel) => void;

/** Every entry of screen sharing goes under the media client's scope. */
export const SCREEN_SHARE_LOG_SCOPE = 'livekit';
