export { VoiceSettingsPage } from './VoiceSettingsPage';
export { beginVoiceSettingsOpening } from './voiceTestSession';
