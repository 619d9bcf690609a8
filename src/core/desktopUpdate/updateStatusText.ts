/*
 * Turns the host's update status into the strip's words, holding no state of its own.
 * describeUpdateStatus chooses visibility, tone and long text, and updateStatusShortLabel derives
 * the label from that result by searching the text for key words, so rewording a long text can
 * change its label. Progress is worked out separately from the status and handed to the label.
 * Message, version and percent are checked at run time before they are used.
 */
import type { UpdateStatus } from '@/core/bridge';

export type UpdateTone = 'info' | 'success' | 'danger';

export interface UpdateBannerContent {
  visible: boolean;
  tone: UpdateTone;
  text: string;
  restart: boolean;
}

/**
 * One shared object is returned for each hidden case, so callers must not change it.
 */
const HIDDEN: UpdateBannerContent = { visible: false, tone: 'info', text: '', restart: false };

const shown = (tone: UpdateTone, text: string, restart = false): UpdateBannerContent => ({ visible: true, tone, text, restart });
const messageOr = (status: UpdateStatus, fallback: string) =>
  typeof status.message === 'string' && status.message !== '' ? status.message : fallback;
/**
 * The leading space belongs to the version, so "Update is ready" has no double space when there is
 * none.
 */
const withVersion = (status: UpdateStatus) => (typeof status.version === 'string' && status.version !== '' ? ` ${status.version}` : '');
/**
 * Turns away NaN and the infinities, which are numbers by type.
 */
const hasPercent = (status: UpdateStatus) => typeof status.percent === 'number' && Number.isFinite(status.percent);

/** The strip's content for the host's update status; hidden outside the desktop. */
export function describeUpdateStatus(status: UpdateStatus, onDesktop: boolean, localError: string | null): UpdateBannerContent {
  if (!onDesktop) return HIDDEN;
  if (localError !== null) return shown('danger', localError);
  switch (status.state) {
    case 'checking':
      return shown('info', 'Checking for desktop updates...');
    case 'queued':
      return shown('info', messageOr(status, 'The next desktop update will install automatically.'));
    case 'downloading': {
      const percent = hasPercent(status) ? ` (${status.percent}%)` : '';
      const queued = status.queuedAction ? ' It will install automatically when ready.' : '';
      return shown('info', `Downloading update${withVersion(status)}${percent}.${queued}`);
    }
    case 'downloaded':
      return shown('success', `Update${withVersion(status)} is ready to install.`, true);
    case 'not-available':
      // With no action queued there is nothing to wait for, so the strip stays hidden.
      return status.queuedAction ? shown('info', messageOr(status, 'Waiting for the next desktop update to become available.')) : HIDDEN;
    case 'error':
      return shown('danger', messageOr(status, 'Desktop update check failed.'));
    // Also takes in states that the type does not know, should the host send one.
    default:
      return HIDDEN;
  }
}

/** Download progress in whole percent, 0 to 100; null while downloading without a figure or when not downloading. */
export function downloadProgress(status: UpdateStatus): number | null {
  if (status.state !== 'downloading' || !hasPercent(status)) return null;
  // Rounded and then clamped: 42.4 gives 42, 142 gives 100 and -3 gives 0.
  return Math.min(100, Math.max(0, Math.round(status.percent as number)));
}

/** The few words shown on the strip; the long text is its tooltip. */
export function updateStatusShortLabel(content: Pick<UpdateBannerContent, 'tone' | 'text' | 'restart'>, progress: number | null): string {
  // Restart and danger are settled before the text is searched, since an error's message may hold
  // any of the words below.
  if (content.restart) return 'Update ready';
  if (content.tone === 'danger') return 'Update check failed';
  const text = content.text.toLowerCase();
  if (text.includes('checking')) return 'Checking updates...';
  if (text.includes('downloading')) return progress === null ? 'Downloading update' : `Downloading ${progress}%`;
  if (text.includes('waiting')) return 'Waiting for update';
  if (text.includes('no update')) return 'No update available';
  return 'Updater ready';
}
