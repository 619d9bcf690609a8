import { lazyPart } from '@/core/primitives';

// The recorder (capture, level meter, waveform) loads when the user first records.
export const VoiceMessageRecorder = lazyPart(() => import('./VoiceMessageRecorder').then((module) => module.VoiceMessageRecorder));
export { VoiceAutoDeleteDialog } from './VoiceAutoDeleteDialog';
