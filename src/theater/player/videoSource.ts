// Where the room's video comes from. A server path gets the room server's token in its query (the
// server reads it there), so it is resolved against the media base and refused when the result
// leaves that origin; an absolute address is used as given but never with a user or password.

export type VideoSource = { kind: 'none' } | { kind: 'youtube'; videoId: string } | { kind: 'native'; url: string } | { kind: 'refused' };

export const VIDEO_LOAD_FAILED = 'Failed to load video';

const YOUTUBE_PREFIX = 'youtube:';
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const ABSOLUTE = /^https?:\/\//i;

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

export function resolveVideoSource(videoUrl: string | null | undefined, mediaBase: string | null, token: string | null): VideoSource {
  if (!videoUrl) return { kind: 'none' };
  if (videoUrl.startsWith(YOUTUBE_PREFIX)) {
    const videoId = videoUrl.slice(YOUTUBE_PREFIX.length);
    return YOUTUBE_ID.test(videoId) ? { kind: 'youtube', videoId } : { kind: 'refused' };
  }
  if (ABSOLUTE.test(videoUrl)) {
    const absolute = parse(videoUrl);
    return absolute && !absolute.username && !absolute.password ? { kind: 'native', url: videoUrl } : { kind: 'refused' };
  }
  const base = mediaBase ? parse(mediaBase) : null;
  const resolved = base ? parse(videoUrl, base.href) : null;
  if (!base || !resolved || resolved.origin !== base.origin) return { kind: 'refused' };
  return { kind: 'native', url: `${resolved.href}?token=${encodeURIComponent(token ?? '')}` };
}
