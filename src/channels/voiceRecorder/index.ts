export { VoiceMessageRecorder } from './VoiceMessageRecorder';
export { VoiceAutoDeleteDialog } from './VoiceAutoDeleteDialog';
