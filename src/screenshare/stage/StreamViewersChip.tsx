/*
 * Renders a pill from a list of viewers, in the order given, and nothing at all for an empty list.
 * The full list feeds the number and the tooltip, while the avatars come from a slice of it.
 */
import { Users } from 'lucide-react';
import { AvatarImage } from '@/core/identity';
import type { StreamViewer } from './ScreenStreamPlayer';

const SHOWN_AVATARS = 5;

/** Who watches the own share: their number, the first five faces and how many more. */
export function StreamViewersChip({ viewers }: { viewers: readonly StreamViewer[] }) {
  if (viewers.length === 0) return null;
  // Names everyone, so the tooltip also covers viewers counted only in the "+" number.
  const names = viewers.map((viewer) => viewer.username).join(', ');
  // Zero or negative up to five viewers, which hides the mark: 3 gives -2, while 7 gives "+2".
  const more = viewers.length - SHOWN_AVATARS;
  return (
    <div
      title={names}
      aria-label={`Watching: ${names}`}
      className="flex items-center gap-2 rounded-full bg-black/70 px-2 py-1 text-xs font-semibold text-white"
    >
      <span className="flex items-center gap-1">
        <Users aria-hidden className="h-3.5 w-3.5" />
        {viewers.length}
      </span>
      <span className="flex -space-x-2">
        {viewers.slice(0, SHOWN_AVATARS).map((viewer) => (
          <span key={viewer.id} title={viewer.username} className="rounded-full ring-2 ring-black/70">
            <AvatarImage
              src={viewer.avatarUrl}
              alt={viewer.username}
              size={24}
              className="rounded-full bg-bg-hover text-[11px] text-text-primary"
              fallback={viewer.username.charAt(0).toUpperCase()}
            />
          </span>
        ))}
      </span>
      {more > 0 && <span>+{more}</span>}
    </div>
  );
}
