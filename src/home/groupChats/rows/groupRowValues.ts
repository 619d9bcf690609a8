import type { GroupChatMessage } from '@/dms/groupChats';

/** A message joins its predecessor's header when it follows within this time. */
const GROUP_MESSAGE_GROUPING_WINDOW_MS = 5 * 60 * 1000;

type Groupable = Pick<GroupChatMessage, 'senderId' | 'messageType' | 'createdAt'>;

/** Same sender, not a system line on either side, in order and within the window. */
export function isGroupedWith(previous: Groupable | undefined, message: Groupable): boolean {
  if (!previous || previous.messageType === 'system' || message.messageType === 'system') return false;
  if (previous.senderId !== message.senderId) return false;
  const gap = message.createdAt - previous.createdAt;
  return gap >= 0 && gap < GROUP_MESSAGE_GROUPING_WINDOW_MS;
}

// One formatter for every row: building one per label costs more than the rest of a row's values.
const CLOCK = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });

export const groupClockLabel = (ms: number) => CLOCK.format(ms);

/** The row's time with the key version the text was sealed with. */
export const groupTimeLabel = (ms: number, keyVersion: number) => `${groupClockLabel(ms)} · KV${keyVersion}`;

/** "application/pdf • 2500 KB": the type (else "file") and, when known, the size in whole KB. */
export function groupFileLine(type: string | null, size: number | null): string {
  const kind = type || 'file';
  return typeof size === 'number' && Number.isFinite(size) ? `${kind} • ${Math.round(size / 1024)} KB` : kind;
}
