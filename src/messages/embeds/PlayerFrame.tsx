import type { CSSProperties } from 'react';
import { OUTSIDE_SERVICES } from './outsideServices';

/**
 * What a player needs and no more: its own scripts and storage (on its own origin, so the page
 * stays out of its reach), presentation, and popups for "watch on the site" links, which leave
 * the sandbox. Never top navigation, forms or downloads.
 */
const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

const PLAYER_ORIGINS = new Set(
  [
    OUTSIDE_SERVICES.youtubePlayerBaseUrl,
    OUTSIDE_SERVICES.vimeoPlayerBaseUrl,
    OUTSIDE_SERVICES.twitchPlayerBaseUrl,
    OUTSIDE_SERVICES.instagramEmbedBaseUrl,
  ].map((base) => new URL(base).origin),
);

/** Only the players of the build settings are ever framed. */
function isAllowedPlayerUrl(src: string): boolean {
  try {
    return PLAYER_ORIGINS.has(new URL(src).origin);
  } catch {
    return false;
  }
}

interface PlayerFrameProps {
  src: string;
  title: string;
  allow: string;
  allowFullScreen?: boolean;
  lazy?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A sandboxed frame of an allow-listed player; nothing for any other address. */
export function PlayerFrame({ src, title, allow, allowFullScreen = false, lazy = false, className = '', style }: PlayerFrameProps) {
  if (!isAllowedPlayerUrl(src)) return null;
  return (
    <iframe
      src={src}
      title={title}
      sandbox={PLAYER_SANDBOX}
      allow={allow}
      allowFullScreen={allowFullScreen}
      loading={lazy ? 'lazy' : undefined}
      className={`block rounded-md border-0 bg-black ${className}`.trim()}
      style={style}
    />
  );
}
