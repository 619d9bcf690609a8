// The screen-share capture in a real browser against the desktop host, for
// test/e2e/screen-share-capture.e2e.ts, called as the voice store calls it until the media
// session publishes shares. Its entries go to the host's voice debug log.
import { getDesktopBridge } from '@/core/bridge';
import { captureScreenShareStream, listDesktopSources, probeStreamFps, readScreenShareTrackTags } from '@/screenshare/capture';

const log = (scope: string, message: string, details?: unknown, level: 'info' | 'warn' | 'error' | 'debug' = 'info') =>
  getDesktopBridge()?.voiceDebugLog?.({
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
    /** A 640x360 canvas repainted on every animation frame, probed as a capture device would be. */
    async probeCanvas() {
      const canvas = Object.assign(document.createElement('canvas'), { width: 640, height: 360 });
      const paint = canvas.getContext('2d')!;
      const draw = () => {
        paint.fillStyle = `hsl(${performance.now() % 360} 60% 40%)`;
        paint.fillRect(0, 0, 640, 360);
        requestAnimationFrame(draw);
      };
      draw();
      const stream = canvas.captureStream(30);
      const probe = await probeStreamFps(stream);
      stream.getTracks().forEach((t) => t.stop());
      return { probe, videosLeft: document.querySelectorAll('video').length };
    },
    stop() {
      for (const track of running?.getTracks() ?? []) track.stop();
      return running?.getTracks().map((t) => t.readyState) ?? [];
    },
  },
});
