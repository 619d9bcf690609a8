import { useEffect, useLayoutEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { isId, isRecord } from '@/core/payload';

/** What the banners need of a target message; the events carry whole messages. */
export interface BannerMessage {
  id: string;
  username?: unknown;
  content?: unknown;
}

const REPLY_PREVIEW_LENGTH = 50;

const messageOf = (event: Event): BannerMessage | null => {
  const message: unknown = event instanceof CustomEvent && isRecord(event.detail) ? event.detail.message : null;
  return isRecord(message) && isId(message.id) ? (message as unknown as BannerMessage) : null;
};

const nameOf = (message: BannerMessage) => (typeof message.username === 'string' && message.username !== '' ? message.username : 'Unknown');

/** "Replying to <name>" with the first 50 characters of the text, "..." when there is more. */
export function replyBannerText(message: BannerMessage): { label: string; preview: string } {
  const content = typeof message.content === 'string' ? message.content : '';
  const preview = content.length > REPLY_PREVIEW_LENGTH ? `${content.slice(0, REPLY_PREVIEW_LENGTH)}...` : content;
  return { label: `Replying to ${nameOf(message)}`, preview };
}

export const forwardBannerText = (message: BannerMessage) => ({ label: `Forwarding from ${nameOf(message)}` });

/**
 * Rows ask for a reply or a forward through window events. The same message again clears the
 * target; one kind of target clears the other.
 */
export function useReplyForwardEvents<M extends BannerMessage>(
  setReplying: Dispatch<SetStateAction<M | null>>,
  setForwarding: Dispatch<SetStateAction<M | null>>,
  focusInput?: () => void,
): void {
  const latest = useRef({ setReplying, setForwarding, focusInput });
  useLayoutEffect(() => {
    latest.current = { setReplying, setForwarding, focusInput };
  });
  useEffect(() => {
    const toggle = (kind: 'reply' | 'forward') => (event: Event) => {
      const message = messageOf(event) as M | null;
      if (!message) return;
      const { setReplying: reply, setForwarding: forward, focusInput: focus } = latest.current;
      const [set, other] = kind === 'reply' ? [reply, forward] : [forward, reply];
      other(null);
      set((current) => (current?.id === message.id ? null : message));
      if (focus) requestAnimationFrame(() => focus());
    };
    const onReply = toggle('reply');
    const onForward = toggle('forward');
    window.addEventListener('message:reply', onReply);
    window.addEventListener('message:forward', onForward);
    return () => {
      window.removeEventListener('message:reply', onReply);
      window.removeEventListener('message:forward', onForward);
    };
  }, []);
}
