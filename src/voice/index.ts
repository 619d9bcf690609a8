export { useVoiceStore } from './voiceStore';
export { voiceEventHandlers } from './voiceEvents';
export { roomRejoinHandlers } from './roomRejoin';
export { emitVoiceModeration } from './voiceModeration';
export { createMicProcessingPipeline } from './micProcessing';
export { switchVoiceInputDevice } from './inputDevice';
