import { useState } from 'react';

interface GameIconProps {
  iconUrl?: string | null;
  /** The square's edge in pixels. */
  size?: number;
  className?: string;
}

/** A game's icon, or a controller in a square of the same size when there is none or it does not load. */
export function GameIcon({ iconUrl, size = 64, className = '' }: GameIconProps) {
  // The address that failed: a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!iconUrl || failedUrl === iconUrl) {
    return (
      <span
        aria-hidden
        className={`inline-flex select-none items-center justify-center ${className}`.trim()}
        style={{ width: size, height: size, fontSize: size * 0.6 }}
      >
        🎮
      </span>
    );
  }
  return (
    <img
      src={iconUrl}
      alt=""
      width={size}
      height={size}
      className={`object-contain ${className}`.trim()}
      style={{ width: size, height: size }}
      onError={() => setFailedUrl(iconUrl)}
    />
  );
}
