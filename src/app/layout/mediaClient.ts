import { logVoiceDebug } from '@/core/voiceDebug';
import { provideMediaRoomFactory, provideScreenShareReceiverStats, type MediaRoomFactory } from '@/media/session';

// The media client loads with the first join. The test build joins the test realm's media relay
// through the room fake, unless a browser test that exchanges sound and pictures asks for the
// real media path; every other build talks to a LiveKit media server. The build flag stands alone
// in its condition, so that other builds leave the room fake out altogether.
const loadLiveKit = () => import('@/media/livekit').then((module) => module.createLiveKitRoom);
const loadRoomFactory = (): Promise<MediaRoomFactory> =>
  __E2E_HOOKS__
    ? (window as { __quillmotRealMedia?: boolean }).__quillmotRealMedia === true
      ? loadLiveKit()
      : import('@/media/fake').then((module) => module.createFakeRoom)
    : loadLiveKit();

// Received shares write their statistics to the voice debug log, read by the screen-share floor;
// that code comes with the media client, before any room exists to receive a share.
provideMediaRoomFactory(async () => {
  const [factory, monitor] = await Promise.all([loadRoomFactory(), import('@/screenshare/monitor')]);
  provideScreenShareReceiverStats((share) => monitor.startScreenShareReceiverStats(share, logVoiceDebug));
  return factory;
});
