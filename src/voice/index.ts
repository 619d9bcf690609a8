export { isMicrophoneOpen, switchVoiceInputDevice, useVoiceStore } from './voiceStore';
export { voiceEventHandlers } from './voiceEvents';
export { roomRejoinHandlers } from './roomRejoin';
export { emitVoiceModeration } from './voiceModeration';
export { VoiceStatusPanel } from './status/VoiceStatusPanel';
export { saveVoiceRejoinTarget } from './voiceRejoinTarget';
