export { logVoiceDebug, logVoiceDebugAsync, setVoiceDebugLogEnabled } from './voiceDebugLog';
export type { VoiceDebugLevel, VoiceDebugLogEntry } from './voiceDebugLog';
