import type { DmMessage } from '@/dms/conversations';

const DM_GROUPING_WINDOW_MS = 300_000;

/** Whether each message continues the run of the one before it: same sender, in order, under five minutes later. */
export function groupedFlags(messages: readonly DmMessage[]): boolean[] {
  return messages.map((message, at) => {
    const before = at > 0 ? messages[at - 1] : undefined;
    if (!before || message.messageType === 'system' || before.messageType === 'system' || before.senderId !== message.senderId)
      return false;
    const gap = message.createdAt - before.createdAt;
    return gap >= 0 && gap < DM_GROUPING_WINDOW_MS;
  });
}

// Made once: every row of a conversation formats its time on each render, and making a format
// costs far more than using one.
const TIME_OF_DAY = {
  '12': new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true }),
  '24': new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }),
};
const SHORT_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** The time label of a DM: the time of day today, else the short date and the time ("Dec 24 3:07 PM"). */
export function formatDmTimestamp(ms: number, timeFormat: string | null | undefined, now: Date = new Date()): string {
  const at = new Date(ms);
  const time = TIME_OF_DAY[timeFormat === '24' ? '24' : '12'].format(at);
  if (at.toDateString() === now.toDateString()) return time;
  return `${SHORT_DATE.format(at)} ${time}`;
}

const WEB_ADDRESS = /^https?:\/\//i;

/** A file's address: absolute ones stay, paths are put under the base. */
export function resolveAttachmentUrl(base: string, path: string | null | undefined): string | null {
  if (!path) return null;
  if (WEB_ADDRESS.test(path)) return path;
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

/** "512 B", "1.5 KB", "2.0 MB"; none for a size that is missing or not a number. */
export function formatAttachmentSize(size: unknown): string | null {
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return null;
  if (size < 1024) return `${size} B`;
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / (1024 * 1024)).toFixed(1)} MB`;
}
