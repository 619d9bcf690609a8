import { lazyOnOpen, lazyPart } from '@/core/primitives';

// The auto-delete question loads the first time a recorded message is sent.
export const VoiceAutoDeleteDialog = lazyOnOpen(() => import('./VoiceAutoDeleteDialog').then((module) => module.VoiceAutoDeleteDialog));

// The recorder (capture, level meter, waveform) loads when the user first records.
export const VoiceMessageRecorder = lazyPart(() => import('./VoiceMessageRecorder').then((module) => module.VoiceMessageRecorder));
