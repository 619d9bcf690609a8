import { useState, type ReactNode } from 'react';
import { useSettingsStore } from '@/core/settings';
import { isGifUrl } from '@/core/media';
import { useStillFrame } from './useStillFrame';

export interface AvatarImageProps {
  src?: string | null;
  alt?: string;
  /** Width and height in pixels. */
  size: number;
  className?: string;
  /** Shown when there is no picture, while a still is being made, and when the picture fails. */
  fallback?: ReactNode;
}

/** A user's picture; animated ones stand still unless the user lets avatars play. */
export function AvatarImage({ src, alt = '', size, className = '', fallback = null }: AvatarImageProps) {
  const playGifAvatars = useSettingsStore((s) => s.playGifAvatars);
  const address = typeof src === 'string' && src !== '' ? src : null;
  const wantsStill = address !== null && isGifUrl(address) && !playGifAvatars;
  const still = useStillFrame(wantsStill ? address : null, size);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = wantsStill ? still : address;
  const box = { width: size, height: size };

  if (shown === null || failed === shown) {
    return (
      <div className={`flex shrink-0 items-center justify-center overflow-hidden ${className}`.trim()} style={box}>
        {fallback}
      </div>
    );
  }
  return <img src={shown} alt={alt} width={size} height={size} style={box} className={className} onError={() => setFailed(shown)} />;
}
