export { useVoiceStore } from './voiceStore';
export type { VoiceUser } from './voiceStore';
