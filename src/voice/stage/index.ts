export { LOCAL_SCREEN_STREAM_ID, streamVolumeOf, useVoiceStageStore } from './voiceStageStore';
