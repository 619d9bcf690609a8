import { describe, expect, it, vi } from 'vitest';
import { onNotificationSound } from '@/core/sounds';
import { useSettingsStore } from '@/core/settings';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { useMediaCoreStore } from '@/media/session';
import { dmCallFixture, installCallTestBed } from './callFixtures.testing';
import { rebuildCallAudioProcessing, useCallStore } from './callStore';
import { callMedia } from './callMedia';

const capture = vi.hoisted(() => ({ request: null as unknown, stream: null as unknown, onEnded: null as (() => void) | null }));
vi.mock('@/screenshare/capture', async (original) => ({
  ...(await original<typeof import('@/screenshare/capture')>()),
  captureScreenShareStream: async (request: unknown) => {
    capture.request = request;
    return { stream: capture.stream };
  },
}));
vi.mock('@/screenshare/publish', () => ({
  startScreenShare: async (_captured: unknown, _target: unknown, onEnded: () => void) => {
    capture.onEnded = onEnded;
  },
  stopScreenShare: async () => {},
}));

const bed = installCallTestBed();
const sounds: string[] = [];
onNotificationSound((name) => sounds.push(name));

/** A DM call with the camera on, and a capture with video ready to be shared. */
function sharingSetUp(videoTracks = 1) {
  sounds.length = 0;
  useSettingsStore.setState({ notificationsEnabled: true, screenshareResolution: 1080, screenshareFps: 60 });
  capture.stream = new FakeStream(Array.from({ length: videoTracks }, (_, n) => new FakeTrack(`v${n}`, 'video')));
  const startCamera = vi.fn(async () => {});
  useMediaCoreStore.setState({ startCamera, stopCamera: vi.fn(async () => {}) });
  useCallStore.setState({ activeDMCall: dmCallFixture(), isVideoEnabled: true });
  return { startCamera };
}

describe('a screen share in a call', () => {
  it('captures at the settings’ size, goes live without the camera, and a capture ending by itself brings the camera back', async () => {
    const { startCamera } = sharingSetUp();
    await useCallStore.getState().startScreenShare();
    expect(capture.request).toMatchObject({ kind: 'browser', width: 1920, height: 1080, frameRate: 60 });
    expect(useCallStore.getState()).toMatchObject({ isSharingScreen: true, isVideoEnabled: false });
    expect(bed.sent.at(-1)).toEqual(['call:state:update', { callId: 'c1', state: { sharingScreen: true, videoEnabled: false } }]);
    capture.onEnded?.();
    await vi.waitFor(() => expect(useCallStore.getState()).toMatchObject({ isSharingScreen: false, isVideoEnabled: true }));
    expect(startCamera).toHaveBeenCalledTimes(1);
    expect(sounds).toEqual(['screenshare-go-live', 'screenshare-ended']);
  });

  it('stopped by the user, plays the stop sound and not the ended one', async () => {
    sharingSetUp();
    await useCallStore.getState().startScreenShare();
    await useCallStore.getState().toggleScreenShare();
    expect(useCallStore.getState()).toMatchObject({ isSharingScreen: false, isVideoEnabled: true });
    expect(sounds).toEqual(['screenshare-go-live', 'screenshare-stopped']);
    expect(callMedia.screenStream).toBeNull();
  });

  it('a capture without video changes nothing', async () => {
    sharingSetUp(0);
    await useCallStore.getState().startScreenShare();
    expect(useCallStore.getState()).toMatchObject({ isSharingScreen: false, isVideoEnabled: true });
    expect(sounds).toEqual([]);
  });
});

describe('rebuilding the call microphone', () => {
  it('puts the rebuilt track in place of the published one, still muted', async () => {
    const replaceMicrophoneTrack = vi.fn(async () => {});
    useMediaCoreStore.setState({ replaceMicrophoneTrack });
    useCallStore.setState({ isMuted: true });
    useCallStore.getState().handleIncomingCall({
      ...dmCallFixture(),
      callerId: 'dee',
      callerName: 'Dee',
      callerAvatar: null,
      privacyMode: false,
      receivedAt: 0,
    });
    await useCallStore.getState().answerCall('c1', true);
    await rebuildCallAudioProcessing();
    expect(replaceMicrophoneTrack).toHaveBeenCalledWith(bed.microphone);
    expect(bed.microphone.enabled).toBe(false);
  });
});
