import { isJoinedOrCentralOrigin } from './trustedOrigins';
import {
  buildIwaraVideoLinks,
  isIwaraFileUrl,
  toInstagramEmbedUrl,
  toTwitchPlayerUrl,
  toVimeoPlayerUrl,
  toYouTubeEmbedUrl,
} from './urlRecognisers';

/** What a link to a file or a player shows under a message. */
export type DirectMedia =
  | { kind: 'image' | 'video' | 'iwaraFile' | 'audio' | 'pdf' | 'pdfLink'; url: string }
  | { kind: 'youtube' | 'youtubeShorts' | 'vimeo' | 'twitch' | 'instagram'; url: string; player: string }
  | { kind: 'iwara'; url: string };

const ending = (extensions: string) => new RegExp(`\\.(${extensions})(\\?.*)?$`);
const IMAGE = ending('png|jpg|jpeg|gif|webp|apng');
const VIDEO = ending('mp4|webm|ogg');
const AUDIO = ending('mp3|wav|ogg|m4a|aac|flac');
const PDF = ending('pdf');

/** The direct media a link stands for, first match winning; null for a page that needs a card. */
export function directMediaOf(url: string): DirectMedia | null {
  const lower = url.toLowerCase();
  if (IMAGE.test(lower)) return { kind: 'image', url };
  if (VIDEO.test(lower)) return { kind: 'video', url };
  if (isIwaraFileUrl(url)) return { kind: 'iwaraFile', url };
  if (AUDIO.test(lower)) return { kind: 'audio', url };
  // A PDF is framed only from a server the user joined or the central service; others stay a link.
  if (PDF.test(lower)) return { kind: isJoinedOrCentralOrigin(url) ? 'pdf' : 'pdfLink', url };
  const youtube = toYouTubeEmbedUrl(url);
  if (youtube) return { kind: /\/shorts\//i.test(url) ? 'youtubeShorts' : 'youtube', url, player: youtube };
  const vimeo = toVimeoPlayerUrl(url);
  if (vimeo) return { kind: 'vimeo', url, player: vimeo };
  const twitch = toTwitchPlayerUrl(url);
  if (twitch) return { kind: 'twitch', url, player: twitch };
  const instagram = toInstagramEmbedUrl(url);
  if (instagram) return { kind: 'instagram', url, player: instagram };
  if (buildIwaraVideoLinks(url)) return { kind: 'iwara', url };
  return null;
}
