import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMediaCoreStore, type MediaRoom, type PublishTrackOptions } from '@/media/session';
import type { CapturedShare } from '../capture';
import { installMediaDevices, streamOf } from '../capture/mediaFakes.testing';
import { makeScreenShareAudioStatus } from '../capture/audioStatus';
import { startScreenShare, stopScreenShare } from './screenSharePublisher';

function joinRoom(publish: (options: PublishTrackOptions) => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  const published: PublishTrackOptions[] = [];
  const room = {
    localParticipant: {
      publishTrack: vi.fn(async (_track: MediaStreamTrack, options: PublishTrackOptions) => {
        calls.push(`publish ${options.name}`);
        published.push(options);
        await publish(options);
        return { trackSid: `TR_${published.length}`, trackName: options.name, source: options.source, kind: '', isMuted: false };
      }),
      unpublishTrack: vi.fn(async (track: MediaStreamTrack) => void calls.push(`unpublish ${track.kind}`)),
    },
  } as unknown as MediaRoom;
  useMediaCoreStore.setState({ activeSession: { key: 'voice:c1', context: 'voice', channelId: 'c1', room } as never });
  return { room, calls, published };
}

const share = (mode: 'app' | 'system' | 'none'): CapturedShare => ({
  stream: mode === 'none' ? streamOf('video') : streamOf('video', 'audio'),
  audioStatus: makeScreenShareAudioStatus(mode, mode !== 'none'),
});

// The local capture probe plays the share in a hidden element of its own stream.
beforeEach(() => {
  installMediaDevices({});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(async () => {
  await stopScreenShare();
  useMediaCoreStore.setState({ activeSession: null });
});

describe('publishing a captured share', () => {
  it.each([
    ['app', 'quillmot:screen-share-audio:app'],
    ['system', 'quillmot:screen-share-audio:system'],
  ] as const)('publishes the video under its size and rate with its layers, then the %s audio by name', async (mode, audioName) => {
    const { published } = joinRoom();
    const captured = share(mode);
    await startScreenShare(captured, { height: 720, fps: 60 }, () => undefined);
    expect(published.map((options) => [options.source, options.name])).toEqual([
      ['screen_share', 'quillmot:screen-share-video:720p60'],
      ['screen_share_audio', audioName],
    ]);
    expect(published[0]).toMatchObject({
      stream: 'screen_share',
      backupCodec: false,
      simulcast: true,
      degradationPreference: 'maintain-framerate',
    });
    expect(published[0]!.videoSimulcastLayers?.map((layer) => layer.height)).toEqual([180, 360]);
    expect(useMediaCoreStore.getState()).toMatchObject({ isScreenShareEnabled: true, localScreenShareStream: captured.stream });
  });

  it('a refused publish rejects and ends the capture, leaving no share behind', async () => {
    joinRoom(async () => {
      throw new Error('publish refused');
    });
    const captured = share('none');
    await expect(startScreenShare(captured, { height: 1080, fps: 30 }, () => undefined)).rejects.toThrow('publish refused');
    expect(captured.stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
    expect(useMediaCoreStore.getState().isScreenShareEnabled).toBe(false);
  });

  it('a stop asked here unpublishes and ends the capture without calling the end hook; a source gone calls it', async () => {
    const { calls } = joinRoom();
    const onEnded = vi.fn();
    const first = share('system');
    await startScreenShare(first, { height: 720, fps: 30 }, onEnded);
    await stopScreenShare();
    expect(calls.slice(-2)).toEqual(['unpublish video', 'unpublish audio']);
    expect(first.stream.getTracks().every((track) => track.readyState === 'ended')).toBe(true);
    expect(onEnded).not.toHaveBeenCalled();

    const second = share('none');
    await startScreenShare(second, { height: 720, fps: 30 }, onEnded);
    second.stream.getVideoTracks()[0]!.dispatchEvent(new Event('ended'));
    await vi.waitFor(() => expect(onEnded).toHaveBeenCalledOnce());
    expect(useMediaCoreStore.getState().localScreenShareStream).toBeNull();
  });

  it('a share ends with its room', async () => {
    const { room } = joinRoom();
    const captured = share('none');
    await startScreenShare(captured, { height: 720, fps: 30 }, () => undefined);
    useMediaCoreStore.setState({ activeSession: null });
    await vi.waitFor(() => expect(captured.stream.getTracks()[0]!.readyState).toBe('ended'));
    expect(room.localParticipant.unpublishTrack).not.toHaveBeenCalled();
  });

  it('refuses without a room, ending the capture', async () => {
    const captured = share('none');
    await expect(startScreenShare(captured, { height: 720, fps: 30 }, () => undefined)).rejects.toThrow('No media room is joined.');
    expect(captured.stream.getTracks()[0]!.readyState).toBe('ended');
  });
});
