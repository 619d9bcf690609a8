/*
 * Draws a system message as one centred line: a lock and the success colour for dm_e2ee_upgraded,
 * a muted tool otherwise, and a stock sentence for empty text.
 */
import type { DmMessage } from '@/dms/conversations';

/** A system event of the conversation other than a call. */
export function SystemLine({ message, timeLabel }: { message: DmMessage; timeLabel: string }) {
  const upgraded = message.systemType === 'dm_e2ee_upgraded';
  return (
    <p className={`px-4 py-2 text-center text-xs ${upgraded ? 'text-success' : 'text-text-muted'}`}>
      <span aria-hidden>{upgraded ? '🔒 ' : '🛠 '}</span>
      {message.text || 'Conversation updated.'} <span className="text-text-muted">• {timeLabel}</span>
    </p>
  );
}
