export { logVoiceDebug } from './voiceDebugLog';
export type { VoiceDebugLevel } from './voiceDebugLog';
