import { AnimatePresence, motion } from 'motion/react';
import { useAuthStore } from '@/core/auth';
import { useMotionPresets } from '@/core/motion';
import { useChannelStore } from '@/servers/channels';
import { useMemberStore } from '@/servers/members';
import { typingLine } from './typingLine';

/** Who is typing in the channel on screen; the line keeps its height when nobody is. */
export function TypingIndicator() {
  const channelId = useChannelStore((s) => s.activeChannelId);
  const ownUsername = useAuthStore((s) => s.user?.username);
  const line = useMemberStore((s) => typingLine(channelId ? s.typingUsers[channelId] : undefined, ownUsername));
  const { fade } = useMotionPresets();
  return (
    <div aria-live="polite" className="h-6 shrink-0 truncate px-4 text-xs leading-6 text-text-muted">
      <AnimatePresence mode="wait">
        {line !== '' && (
          <motion.span
            key={line}
            className="block truncate"
            initial={{ opacity: 0, y: 4 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: 4 }}
            transition={fade}
          >
            {line}
          </motion.span>
        )}
      </AnimatePresence>
    </div>
  );
}
