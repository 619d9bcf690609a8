import { useCallback, useEffect, useRef } from 'react';
import { emitGroupTyping } from '@/dms/groupChats';
import { getCentralSocket } from '@/servers/connection';

/** Idle time after the last change before the stop is sent. */
const GROUP_TYPING_IDLE_MS = 3000;

/**
 * Tells the group's members when this user types: one start when the text becomes non-empty, a
 * stop once it stayed unchanged for three seconds, at once when emptied, and before a send.
 */
export function useGroupTypingSignal(groupId: string | null) {
  const typing = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const idleGroup = useRef<string | null>(null);

  const cancelIdle = () => {
    if (idle.current) clearTimeout(idle.current);
    idle.current = null;
  };

  const changed = useCallback(
    (text: string) => {
      if (!groupId || !getCentralSocket()) return;
      if (!typing.current && text !== '') {
        typing.current = true;
        emitGroupTyping('gc:typing:start', groupId);
      }
      cancelIdle();
      if (text === '') {
        typing.current = false;
        emitGroupTyping('gc:typing:stop', groupId);
        return;
      }
      // The stop goes to the group the typing happened in, whatever is selected by then.
      idleGroup.current = groupId;
      idle.current = setTimeout(() => {
        idle.current = null;
        typing.current = false;
        emitGroupTyping('gc:typing:stop', groupId);
      }, GROUP_TYPING_IDLE_MS);
    },
    [groupId],
  );

  const sending = useCallback(() => {
    if (groupId && typing.current) emitGroupTyping('gc:typing:stop', groupId);
    typing.current = false;
    cancelIdle();
  }, [groupId]);

  // Leaving the pane says the pending stop at once, so nobody keeps seeing this user typing.
  useEffect(
    () => () => {
      if (!idle.current) return;
      cancelIdle();
      typing.current = false;
      if (idleGroup.current) emitGroupTyping('gc:typing:stop', idleGroup.current);
    },
    [],
  );

  return { changed, sending };
}
