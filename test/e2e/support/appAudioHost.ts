import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeStub } from '../../../host/capture/stubs.testing';
import { withDesktopHost } from './desktopHost';

/** The helper: says it started, then writes 20 ms of a stereo tone every 20 ms until it is ended. */
const HELPER = `const fs = require('node:fs');
process.on('SIGTERM', () => { fs.appendFileSync(process.env.STUB_LOG, 'terminated\\n'); process.exit(0); });
process.stderr.write('capture started');
let t = 0;
setInterval(() => {
  const frames = new Float32Array(960 * 2);
  for (let i = 0; i < 960; i++, t++) frames[2 * i] = frames[2 * i + 1] = 0.2 * Math.sin((2 * Math.PI * 440 * t) / 48000);
  process.stdout.write(Buffer.from(frames.buffer));
}, 20);`;

/**
 * An init script for the desktop shell's capture, which Chromium lacks: its desktop constraints
 * are answered with a canvas stream for video and an oscillator for the audio-only capture.
 */
export const DESKTOP_CAPTURE = () => {
  const devices = navigator.mediaDevices;
  const real = devices.getUserMedia.bind(devices);
  const isDesktop = (c: unknown) =>
    (c as { mandatory?: { chromeMediaSource?: string } } | undefined)?.mandatory?.chromeMediaSource === 'desktop';
  devices.getUserMedia = async (constraints) => {
    if (isDesktop(constraints?.video)) {
      const canvas = document.createElement('canvas');
      Object.assign(canvas, { width: 1280, height: 720 });
      const paint = canvas.getContext('2d')!;
      setInterval(() => {
        paint.fillStyle = `hsl(${Date.now() % 360} 60% 40%)`;
        paint.fillRect(0, 0, 1280, 720);
      }, 16);
      return canvas.captureStream(60);
    }
    if (isDesktop(constraints?.audio)) {
      const context = new AudioContext();
      const tone = context.createOscillator();
      const out = context.createMediaStreamDestination();
      tone.connect(out);
      tone.start();
      return out.stream;
    }
    return real(constraints);
  };
};

/**
 * The real desktop host of a Windows machine with the app-audio helper stub in place, a screen and
 * a window to share; `onEnd` receives what ends the helpers the host started.
 */
export async function hostWithHelper(
  page: Parameters<typeof withDesktopHost>[0],
  context: Parameters<typeof withDesktopHost>[1],
  pageOrigin: string | undefined,
  onEnd: (end: () => void) => void,
) {
  const hostDir = mkdtempSync(join(tmpdir(), 'quillmot-e2e-host-'));
  mkdirSync(join(hostDir, 'native/win-app-audio'), { recursive: true });
  writeStub('QuillmotAppAudioCapture.exe', HELPER, join(hostDir, 'native/win-app-audio'));
  const stubLog = join(hostDir, 'stub.log');
  const host = await withDesktopHost(page, context, {
    os: 'win32',
    env: { STUB_LOG: stubLog },
    settings: { hostDir },
    ...(pageOrigin ? { pageOrigin } : {}),
  });
  onEnd(() => host.host.registry.allPagesGone());
  host.fake.captureSources = {
    screen: [{ id: 'screen:0:0', name: 'Entire screen', thumbnail: null }],
    window: [{ id: 'window:4242:0', name: 'Game', thumbnail: null }],
  };
  const messages = () =>
    host.host.logs
      .entries()
      .filter((e) => e.scope === 'livekit')
      .map((e) => e.message);
  return { host, stubLog, messages };
}
