export { logVoiceDebug, logVoiceDebugAsync } from './voiceDebugLog';
export type { VoiceDebugLevel } from './voiceDebugLog';
