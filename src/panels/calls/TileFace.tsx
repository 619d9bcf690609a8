import type { ReactNode } from 'react';
import { CENTRAL_BASE_URL } from '@/core/api';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';

/** A central account's avatar path as an address; calls exist between central accounts only. */
export const centralAvatarUrl = (path: string | null | undefined): string | null => resolveMediaUrl(path, CENTRAL_BASE_URL, 'central');

export const initialOf = (name: string): string => name.trim().charAt(0).toUpperCase() || '?';

/** The shaking picture inside two expanding rings that marks a call still ringing. */
export function RingingFace({ avatarUrl, fallback, ringClass }: { avatarUrl: string | null; fallback: ReactNode; ringClass: string }) {
  return (
    <span className="relative flex h-12 w-12 items-center justify-center">
      <span aria-hidden className={`absolute inset-0 animate-ping rounded-full ${ringClass}`} />
      <span aria-hidden className={`absolute -inset-1 animate-ping rounded-full opacity-60 [animation-delay:300ms] ${ringClass}`} />
      <span className="relative animate-call-shake rounded-full">
        <AvatarImage src={avatarUrl} size={44} className="rounded-full bg-bg-hover object-cover" fallback={fallback} />
      </span>
    </span>
  );
}
