export { VoiceMessagePlayer } from './VoiceMessagePlayer';
