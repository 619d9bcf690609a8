import { AvatarImage } from '@/core/identity';
import { centralMediaUrl, nameInitial } from '../friendMedia';

/** A friend's or requester's picture from the central service, or the initial on a circle. */
export function FriendAvatar({ path, name, size, className = '' }: { path: unknown; name: string; size: number; className?: string }) {
  return (
    <AvatarImage
      src={centralMediaUrl(path)}
      alt=""
      size={size}
      className={`shrink-0 rounded-full object-cover ${className}`.trim()}
      fallback={
        <span
          aria-hidden
          className="flex h-full w-full items-center justify-center rounded-full bg-accent/80 font-semibold text-white"
          style={{ fontSize: Math.round(size * 0.4) }}
        >
          {nameInitial(name)}
        </span>
      }
    />
  );
}
