export { NoMicrophoneDialog } from './NoMicrophoneDialog';
export { VoicePermissionDeniedDialog } from './VoicePermissionDeniedDialog';
