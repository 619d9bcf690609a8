import type { TFunction } from 'i18next';
import type { UpdateStatus } from '@/core/bridge';

/** The installed version split as the updater names it: "1.8.1-dev.7" is 1.8.1 with the build tag "dev.7". */
export function versionParts(clientVersion: string): { stable: string; buildTag: string | null } {
  const [stable = '', tag] = clientVersion.split('-');
  return { stable, buildTag: tag === undefined || tag === '' ? null : tag };
}

/** The time left to the next automatic check, as "2h 5m 9s", "4m 0s" or "7s"; a time past reads "0s". */
export function countdownText(nextCheckAt: number, now: number): string {
  const seconds = Math.ceil(Math.max(0, nextCheckAt - now) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  if (hours > 0) return `${hours}h ${minutes}m ${rest}s`;
  if (minutes > 0) return `${minutes}m ${rest}s`;
  return `${rest}s`;
}

const hostMessage = (status: UpdateStatus) => (typeof status.message === 'string' && status.message !== '' ? status.message : null);

/** One line for the updater's state. */
export function updaterStatusText(status: UpdateStatus, t: TFunction): string {
  switch (status.state) {
    case 'queued':
      return hostMessage(status) ?? t('settingsContent.updateQueued');
    case 'checking':
      return t('settingsContent.checkingUpdates');
    case 'downloading':
      return typeof status.percent === 'number' && Number.isFinite(status.percent)
        ? t('settingsContent.downloadingUpdatePercent', { percent: Math.round(status.percent) })
        : t('settingsContent.downloadingUpdate');
    case 'downloaded':
      return typeof status.version === 'string' && status.version !== ''
        ? t('settingsContent.updateVersionReady', { version: status.version })
        : t('settingsContent.updateReady');
    case 'not-available':
      return t('settingsContent.noUpdates');
    case 'error':
      return hostMessage(status) ?? t('settingsContent.updateFailed');
    case 'unsupported':
      return t('settingsContent.updaterUnavailable');
    default:
      return t('settingsContent.idle');
  }
}
