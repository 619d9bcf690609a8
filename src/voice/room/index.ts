export { VoiceRoomView } from './VoiceRoomView';
