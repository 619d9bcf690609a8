/**
 * The thumbnail helper: the host's program started again by the host to take window previews.
 * It does that one job and nothing of the host's start-up, writes its list and exits with 0.
 */
import type { Fs, HostShell, Platform } from '../platform/shell';
import { helperPreviewPx } from './previewSizes';
import type { ThumbnailHelperRecord } from './thumbnailRecords';

export async function runThumbnailHelper(shell: HostShell, platform: Platform, fs: Pick<Fs, 'writeFileSync'>): Promise<void> {
  const out = platform.env.QUILLMOT_THUMB_OUT;
  const px = helperPreviewPx(platform.env.QUILLMOT_THUMB_HELPER_PX);
  await shell.app.whenReady();
  let records: ThumbnailHelperRecord[] = [];
  try {
    records = (await shell.captureSources('window', px)).map(({ id, thumbnail }) => ({ id, thumbnail }));
  } catch {
    // No windows, or a failed listing: an empty list, which the host caches like any other.
  }
  if (out) {
    try {
      fs.writeFileSync(out, JSON.stringify(records), 'utf8');
    } catch {
      // The host reads no file and lists its windows without previews.
    }
  }
  shell.app.exit(0);
}
