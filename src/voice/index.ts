export { isMicrophoneOpen, switchVoiceInputDevice, useVoiceStore } from './voiceStore';
export { voiceEventHandlers } from './voiceEvents';
export { roomRejoinHandlers } from './roomRejoin';
export { emitVoiceModeration } from './voiceModeration';
export { VoiceStatusPanel } from './status/OpenedVoiceStatusPanel';
export { saveVoiceRejoinTarget } from './voiceRejoinTarget';
