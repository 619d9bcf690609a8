import { logVoiceDebug } from '@/core/voiceDebug';
import { provideMediaRoomFactory, provideScreenShareReceiverStats } from '@/media/session';
import { startScreenShareReceiverStats } from '@/screenshare/monitor';

// The media client loads with the first join. The test build joins the test realm's media relay
// through the room fake; every other build talks to a LiveKit media server.
provideMediaRoomFactory(() =>
  __E2E_HOOKS__
    ? import('@/media/fake').then((module) => module.createFakeRoom)
    : import('@/media/livekit').then((module) => module.createLiveKitRoom),
);

// Received shares write their statistics to the voice debug log, read by the screen-share floor.
provideScreenShareReceiverStats((share) => startScreenShareReceiverStats(share, logVoiceDebug));
