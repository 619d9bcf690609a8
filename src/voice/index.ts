export { isMicrophoneOpen, useVoiceStore } from './voiceStore';
export { voiceEventHandlers } from './voiceEvents';
export { roomRejoinHandlers } from './roomRejoin';
export { emitVoiceModeration } from './voiceModeration';
export { VoiceStatusPanel } from './status/VoiceStatusPanel';
export { switchVoiceInputDevice } from './inputDevice';
