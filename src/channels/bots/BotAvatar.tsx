import { Bot } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';

/** A bot's picture from the server on screen, or the bot glyph when it has none. */
export function BotAvatar({ avatar, size, className = '' }: { avatar: string | null; size: number; className?: string }) {
  const serverUrl = useAuthStore((s) => s.serverUrl);
  return (
    <AvatarImage
      src={resolveMediaUrl(avatar, serverUrl)}
      size={size}
      className={`rounded-full bg-bg-hover ${className}`.trim()}
      fallback={<Bot aria-hidden style={{ width: size * 0.6, height: size * 0.6 }} className="text-text-muted" />}
    />
  );
}
