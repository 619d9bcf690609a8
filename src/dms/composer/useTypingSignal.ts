import { useEffect, useRef } from 'react';
import { emitDmSignal } from '@/dms/signals';

const DM_TYPING_IDLE_MS = 3000;
/** While the text keeps changing, the start is said again at most this often, so the other side's line does not run out. */
const DM_TYPING_REPEAT_MS = 5000;

/** Tells the other participant when this user types: a start on change (repeated every 5 s at most), a stop when idle, emptied or sent. */
export function useTypingSignal(recipientId: string | null) {
  const lastStart = useRef(0);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const recipient = useRef(recipientId);

  const stop = () => {
    if (idle.current) clearTimeout(idle.current);
    idle.current = null;
    if (lastStart.current !== 0 && recipient.current) emitDmSignal('dm:typing:stop', { recipientId: recipient.current });
    lastStart.current = 0;
  };

  useEffect(() => {
    recipient.current = recipientId;
    return stop;
  }, [recipientId]);

  const changed = (text: string) => {
    const to = recipient.current;
    if (!to) return;
    if (text === '') {
      stop();
      return;
    }
    const now = Date.now();
    if (now - lastStart.current >= DM_TYPING_REPEAT_MS && emitDmSignal('dm:typing:start', { recipientId: to })) lastStart.current = now;
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(stop, DM_TYPING_IDLE_MS);
  };

  return { changed, stop };
}
