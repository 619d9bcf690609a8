/*
 * Turns the names typing in the active channel into one line of text and fades it in and out. The
 * store supplies the names, typingLine words them, and local state remembers the last non-empty
 * line for the fade.
 */
import { useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { useMotionPresets } from '@/core/motion';
import { useChannelStore } from '@/servers/channels';
import { useMemberStore } from '@/servers/members';
import { typingLine } from './typingLine';
import { ownValue } from '@/core/payload';

/** Who is typing in the channel on screen; the line keeps its height when nobody is. */
export function TypingIndicator() {
  const channelId = useChannelStore((s) => s.activeChannelId);
  const ownUsername = useAuthStore((s) => s.user?.username);
  // The selector returns a string, so a change in the names that leaves the wording alone causes
  // no re-render.
  const line = useMemberStore((s) => typingLine(ownValue(s.typingUsers, channelId), ownUsername));
  // The last words stay while they fade out.
  const [shown, setShown] = useState(line);
  // Setting state during render is fine here because the guard fails once shown equals line, which
  // ends the loop.
  if (line !== '' && line !== shown) setShown(line);
  const { fade } = useMotionPresets();
  // The style needs a number of seconds, so any other kind of duration falls back to 0.18.
  const duration = typeof fade.duration === 'number' ? fade.duration : 0.18;
  return (
    <div aria-live="polite" className="h-6 shrink-0 overflow-hidden px-4 text-xs leading-6 text-text-muted">
      <span
        aria-hidden={line === ''}
        className="block truncate transition-[opacity,transform] ease-out"
        style={{ opacity: line === '' ? 0 : 1, transform: line === '' ? 'translateY(4px)' : 'none', transitionDuration: `${duration}s` }}
      >
        {line === '' ? shown : line}
      </span>
    </div>
  );
}
