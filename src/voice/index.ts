export { isMicrophoneOpen, switchVoiceInputDevice, useVoiceStore } from './voiceStore';
export type { VoiceShareOptions } from './voiceShare';
export { voiceEventHandlers } from './voiceEvents';
export { roomRejoinHandlers } from './roomRejoin';
export { emitVoiceModeration } from './voiceModeration';
export { VoiceStatusPanel } from './status/VoiceStatusPanel';
export { saveVoiceRejoinTarget } from './voiceRejoinTarget';
