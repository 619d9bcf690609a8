import { provideMediaRoomFactory } from '@/media/session';

// The media client loads with the first join. The test build joins the test realm's media relay
// through the room fake; every other build talks to a LiveKit media server.
provideMediaRoomFactory(() =>
  __E2E_HOOKS__
    ? import('@/media/fake').then((module) => module.createFakeRoom)
    : import('@/media/livekit').then((module) => module.createLiveKitRoom),
);
