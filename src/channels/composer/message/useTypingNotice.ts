import { useEffect, useRef } from 'react';
import { useMemberStore } from '@/servers/members';

const TYPING_STOP_DELAY_MS = 2000;

/**
 * One "typing:start" per burst of typing and one "typing:stop" when it ends: 2 s after the last
 * input, at a send, at a change of channel and when the composer goes away.
 */
export function useTypingNotice(channelId: string | null) {
  const typingIn = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const channel = typingIn.current;
    typingIn.current = null;
    if (channel) useMemberStore.getState().stopTyping(channel);
  };

  const input = (text: string) => {
    if (!channelId) return;
    if (typingIn.current !== channelId && text !== '') {
      if (typingIn.current) stop();
      typingIn.current = channelId;
      useMemberStore.getState().startTyping(channelId);
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(stop, TYPING_STOP_DELAY_MS);
  };

  const stopRef = useRef(stop);
  useEffect(() => {
    stopRef.current = stop;
  });
  // The notice belongs to the channel it started in.
  useEffect(() => () => stopRef.current(), [channelId]);

  return { input, stop };
}
