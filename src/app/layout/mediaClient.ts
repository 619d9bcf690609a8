import { logVoiceDebug } from '@/core/voiceDebug';
import { provideMediaRoomFactory, provideScreenShareReceiverStats, type MediaRoomFactory } from '@/media/session';

// The media client loads with the first join. The test build joins the test realm's media relay
// through the room fake, unless a browser test that exchanges sound and pictures asks for the
// real media path; every other build talks to a LiveKit media server.
const usesRoomFake = () => __E2E_HOOKS__ && (window as { __quillmotRealMedia?: boolean }).__quillmotRealMedia !== true;

const loadRoomFactory = (): Promise<MediaRoomFactory> =>
  usesRoomFake()
    ? import('@/media/fake').then((module) => module.createFakeRoom)
    : import('@/media/livekit').then((module) => module.createLiveKitRoom);

// Received shares write their statistics to the voice debug log, read by the screen-share floor;
// that code comes with the media client, before any room exists to receive a share.
provideMediaRoomFactory(async () => {
  const [factory, monitor] = await Promise.all([loadRoomFactory(), import('@/screenshare/monitor')]);
  provideScreenShareReceiverStats((share) => monitor.startScreenShareReceiverStats(share, logVoiceDebug));
  return factory;
});
