export { logVoiceDebug, setVoiceDebugLogEnabled } from './voiceDebugLog';
export type { VoiceDebugLevel } from './voiceDebugLog';
