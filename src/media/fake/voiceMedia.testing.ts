import { vi } from 'vitest';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { useSettingsStore } from '@/core/settings';
import { provideMediaRoomFactory } from '@/media/session';
import { FakeRoom } from './fakeRoom';

/**
 * Voice media for realm tests: media rooms of the room fake and a microphone that hands out fake
 * tracks, published raw since Web Audio is not here. Returns the microphones handed out so far;
 * `vi.unstubAllGlobals()` undoes the stubs.
 */
export function installFakeVoiceMedia(): FakeTrack[] {
  const makeMedia = (kind: 'audio' | 'video', identity: string) => new FakeTrack(`${identity}-${kind}`, kind) as unknown as MediaStreamTrack;
  provideMediaRoomFactory(async () => () => new FakeRoom(makeMedia));
  vi.stubGlobal('MediaStream', FakeStream);
  const microphones: FakeTrack[] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        const track = new FakeTrack(`mic-${microphones.length}`, 'audio');
        microphones.push(track);
        return new FakeStream([track]);
      }),
    },
  });
  useSettingsStore.setState({ noiseGateEnabled: false, rnnoiseEnabled: false });
  return microphones;
}
