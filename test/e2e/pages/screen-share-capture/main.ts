// The screen-share capture in a real browser against the desktop host, for
// test/e2e/screen-share-capture.e2e.ts, called as the voice store calls it until the media
// session publishes shares. Its entries go to the host's voice debug log.
import { getDesktopBridge } from '@/core/bridge';
import { captureScreenShareStream, listDesktopSources, readScreenShareTrackTags } from '@/screenshare/capture';

const log = (scope: string, message: string, details?: unknown, level: 'info' | 'warn' | 'error' | 'debug' = 'info') =>
  void getDesktopBridge()?.voiceDebugLog?.({
    at: Date.now(),
    level,
    scope,
    message,
    details: (details ?? null) as Record<string, unknown> | null,
  });

let running: MediaStream | null = null;

Object.assign(window, {
  captureCheck: {
    listSources: () => listDesktopSources({ includeWindowThumbnails: false }, log),
    async share(sourceId: string) {
      const { stream, audioStatus } = await captureScreenShareStream(
        { kind: 'desktop', sourceId, width: 1280, height: 720, frameRate: 60, includeAudio: true },
        { log },
      );
      running = stream;
      return {
        audioStatus,
        videoTracks: stream.getVideoTracks().length,
        audioTracks: stream.getAudioTracks().map((t) => t.readyState),
        tags: readScreenShareTrackTags(stream.getVideoTracks()[0]),
      };
    },
    stop() {
      for (const track of running?.getTracks() ?? []) track.stop();
      return running?.getTracks().map((t) => t.readyState) ?? [];
    },
  },
});
