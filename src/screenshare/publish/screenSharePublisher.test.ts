// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '@/core/bridge/fakeBridge';
import { useSettingsStore } from '@/core/settings';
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
        const media = {
          mediaStreamTrack: _track,
          replaceTrack: vi.fn(async (next: MediaStreamTrack) => void (media.mediaStreamTrack = next)),
        };
        return {
          trackSid: `TR_${published.length}`,
          trackName: options.name,
          source: options.source,
          kind: '',
          isMuted: false,
          track: media,
        };
      }),
      unpublishTrack: vi.fn(async (track: MediaStreamTrack) => void calls.push(`unpublish ${track.kind}`)),
      publishData: vi.fn(async (data: Uint8Array, options: { topic?: string }) => {
        const { type } = JSON.parse(new TextDecoder().decode(data)) as { type: string };
        calls.push(`data ${options.topic} ${type}`);
      }),
    },
  } as unknown as MediaRoom;
  useMediaCoreStore.setState({
    activeSession: { key: 'voice:c1', context: 'voice', channelId: 'c1', identity: 'me', room } as never,
  });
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
    expect(calls.slice(-2)).toEqual(['unpublish audio', 'unpublish video']);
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

  it('a start while sharing sends the new source through the same video publication and stops the old capture', async () => {
    const { published, calls } = joinRoom();
    const onEnded = vi.fn();
    const window = share('app');
    await startScreenShare(window, { height: 720, fps: 60 }, onEnded);
    const screen = share('system');
    await startScreenShare(screen, { height: 1080, fps: 30 }, onEnded);

    // One video publication for both sources, keeping its first name; the audio is published again under the new kind.
    expect(published.map((options) => options.name)).toEqual([
      'quillmot:screen-share-video:720p60',
      'quillmot:screen-share-audio:app',
      'quillmot:screen-share-audio:system',
    ]);
    expect(calls).toContain('unpublish audio');
    expect(window.stream.getTracks().every((track) => track.readyState === 'ended')).toBe(true);
    expect(screen.stream.getTracks().every((track) => track.readyState === 'live')).toBe(true);
    expect(useMediaCoreStore.getState().localScreenShareStream).toBe(screen.stream);

    // The source switched away from ending is no end of the share; the one sent now is.
    window.stream.getVideoTracks()[0]!.dispatchEvent(new Event('ended'));
    expect(onEnded).not.toHaveBeenCalled();
    screen.stream.getVideoTracks()[0]!.dispatchEvent(new Event('ended'));
    await vi.waitFor(() => expect(onEnded).toHaveBeenCalledOnce());
  });

  it("sends the share's sound as stereo music, logs it in and out, and tells the room its watchers again after a source switch", async () => {
    useSettingsStore.setState({ voiceDebugConsoleEnabled: true });
    const bridge = installFakeBridge();
    try {
      const { published, calls } = joinRoom();
      await startScreenShare(share('app'), { height: 720, fps: 30 }, () => undefined);
      await startScreenShare(share('system'), { height: 720, fps: 30 }, () => undefined);
      await stopScreenShare();
      const audio = published.filter((options) => options.source === 'screen_share_audio');
      expect(audio).toHaveLength(2);
      for (const options of audio)
        expect(options).toMatchObject({
          stream: 'screen_share',
          audioPreset: 'musicHighQualityStereo',
          forceStereo: true,
          dtx: false,
          red: false,
        });
      // Going live and the switch each tell the room who watches; the switch keeps the share live.
      expect(calls.filter((call) => call.startsWith('data'))).toEqual([
        'data quillmot:screen-share-watch screen-share-watchers-snapshot',
        'data quillmot:screen-share-watch screen-share-watchers-snapshot',
      ]);
      const lines = bridge
        .callsOf('voiceDebugLog')
        .map(([entry]) => entry as { message: string; details: Record<string, unknown> })
        .filter((entry) => entry.message.startsWith('screen share audio'));
      expect(lines.map((entry) => [entry.message, entry.details.trackSid ?? entry.details.reason, entry.details.trackSids])).toEqual([
        ['screen share audio published', 'TR_2', undefined],
        ['screen share audio unpublished', 'screen-share-source-switch', ['TR_2']],
        ['screen share audio published', 'TR_3', undefined],
        ['screen share audio unpublished', 'screen-share-stop', ['TR_3']],
      ]);
    } finally {
      bridge.uninstall();
      useSettingsStore.setState({ voiceDebugConsoleEnabled: false });
    }
  });
});
