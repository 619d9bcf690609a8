import type { UpdateStatus } from '@/core/bridge';

// Texts browsers and bundlers use when a lazily loaded module file cannot be fetched or run.
const DYNAMIC_IMPORT_MARKERS = [
  'dynamically imported module',
  'failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'loading module was blocked',
  'chunkloaderror',
  'loading chunk',
  'disallowed mime type',
];

/** The readable text of anything thrown. */
export function describeError(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string') return error;
  return 'Unknown error';
}

/** A module that failed to load (stale build, blocked file), as opposed to a programming error. */
export function isDynamicImportError(error: unknown): boolean {
  const text = describeError(error).toLowerCase();
  return DYNAMIC_IMPORT_MARKERS.some((marker) => text.includes(marker));
}

/** One sentence about the desktop updater's state, or null when there is nothing to say. */
export function updateStatusLine(status: UpdateStatus | null): string | null {
  if (!status) return null;
  const version = typeof status.version === 'string' && status.version !== '' ? ` ${status.version}` : '';
  const message = typeof status.message === 'string' && status.message !== '' ? status.message : null;
  switch (status.state) {
    case 'downloaded':
      return `Desktop update${version} is ready to install.`;
    case 'downloading': {
      const percent = typeof status.percent === 'number' && Number.isFinite(status.percent) ? ` (${status.percent}%)` : '';
      return `Downloading desktop update${version}${percent}.`;
    }
    case 'checking':
      return 'Checking for desktop updates...';
    case 'queued':
      return message ?? 'The next desktop update is queued.';
    case 'error':
      return message ?? 'Desktop update check failed.';
    case 'not-available':
      return status.queuedAction ? (message ?? 'Waiting for the next desktop update to become available.') : null;
    default:
      return null;
  }
}
