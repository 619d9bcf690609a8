export { VoiceStagePopout } from './VoiceStagePopout';
