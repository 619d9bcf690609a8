// What the media benches share: the realm's media server in this process, and pages of
// bench/media-room in one Chromium (so that they read one clock), each joined to one room.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../test/e2e/support/chromium';
import { serveBuiltPage } from '../test/e2e/support/builtPage';
import { MediaService } from '../test/realm/media/mediaService';

export type MediaRoomPage = {
  quillmotMediaRoom: {
    join(url: string, token: string): Promise<void>;
    speak(): Promise<void>;
    share(): Promise<void>;
    hearing(): boolean;
    videos(): number;
    gate(open: boolean): number;
    onset(): Promise<number>;
    silence(): Promise<number>;
  };
};

const ENDPOINT = 'http://127.0.0.1:1';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
export const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(0.95 * values.length))]!;

/** Runs `body` with a way to open pages joined to `roomName`, and the media server's service; exits 1 when a page failed or `body` says so. */
export async function withMediaRoom(
  roomName: string,
  body: (open: (identity: string) => Promise<Page>, media: MediaService) => Promise<boolean>,
): Promise<void> {
  const media = new MediaService('media-room-bench-key');
  await media.server.start();
  const served = await serveBuiltPage('bench/media-room/index.html', 'bench-media-room');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  let failed = false;
  try {
    const open = async (identity: string): Promise<Page> => {
      const tab = await browser.newPage();
      tab.on('pageerror', (error) => {
        console.error('bench page error:', error.message);
        failed = true;
      });
      await tab.goto(served.url);
      await tab.waitForFunction(() => 'quillmotMediaRoom' in window);
      const { token, url } = await media.issueToken({
        endpoint: ENDPOINT,
        roomName,
        identity,
        name: identity,
        publishSources: ['microphone', 'screen_share'],
      });
      await tab.evaluate(([url, token]) => (window as unknown as MediaRoomPage).quillmotMediaRoom.join(url!, token!), [url, token]);
      return tab;
    };
    failed = !(await body(open, media)) || failed;
  } finally {
    await browser.close();
    await served.close();
    media.server.close();
  }
  if (failed) process.exit(1);
}
