/*
 * Collects image addresses out of session data into four fixed categories, and fetches them anew
 * on request. The builder hands the same sources object to one collector per category, and each
 * collector skips empty entries and turns stored paths into full addresses. The purge then
 * flattens those categories into a set and passes it to a refetcher supplied by the caller, which
 * lets tests record addresses without a network. Nothing is kept between calls, so a list is only
 * as current as the sources it was built from.
 */
import { resolveMediaUrl } from '@/core/media';

export interface CachedImage {
  url: string;
  label: string;
  shape: 'circle' | 'square' | 'rect';
}

export interface ImageCacheCategory {
  id: 'avatars' | 'banners' | 'ugc' | 'system';
  label: string;
  description: string;
  images: CachedImage[];
}

/** What the viewer lists images from; each field as its store keeps it. */
export interface ImageCacheSources {
  user: { avatar?: string | null; banner?: string | null; accountType?: string | null } | null;
  /**
   * Used only to resolve the user's own avatar and banner; server banners use the address in their
   * own entry.
   */
  serverUrl: string | null;
  /**
   * The base for relative conversation avatars and direct-message attachments.
   */
  centralBaseUrl: string;
  /** The page's own folder, where the app icons live. */
  pageBase: string;
  servers: readonly { name: string; url: string; icon?: string | null; info?: { serverBanner?: string | null } | null }[];
  conversations: readonly { otherAvatar?: string | null; otherDisplayName?: string | null; otherUsername: string }[];
  dmMessages: readonly { attachmentUrl: string | null; attachmentType: string | null; attachmentName: string | null }[];
  channelMessages: readonly { attachment_url?: string | null; attachment_type?: string | null }[];
}

const ABSOLUTE = /^https?:\/\//i;
const trimSlashes = (text: string) => text.replace(/\/+$/, '');
const onBase = (path: string, base: string) => (ABSOLUTE.test(path) ? path : `${trimSlashes(base)}${path}`);
/**
 * A missing type counts as not an image, so an attachment without one is left out.
 */
const isImage = (type: string | null | undefined) => typeof type === 'string' && type.startsWith('image/');

/**
 * Each path starts with a slash because it is appended to a page base whose trailing slashes were
 * removed.
 */
const SYSTEM_IMAGES = [
  ['/favicon-96x96.png', 'App favicon'],
  ['/apple-touch-icon.png', 'iOS icon'],
  ['/web-app-manifest-192x192.png', 'PWA icon (192)'],
  ['/web-app-manifest-512x512.png', 'PWA icon (512)'],
  ['/Quillmot.png', 'Loading screen'],
] as const;

function avatarImages({ user, serverUrl, centralBaseUrl, servers, conversations }: ImageCacheSources): CachedImage[] {
  const images: CachedImage[] = [];
  const own = resolveMediaUrl(user?.avatar, serverUrl, user?.accountType);
  if (own) images.push({ url: own, label: 'Your avatar', shape: 'circle' });
  // Icons are used as stored, without a base, unlike the banners below.
  for (const server of servers) if (server.icon) images.push({ url: server.icon, label: server.name, shape: 'circle' });
  const seen = new Set<string>();
  for (const conversation of conversations) {
    const avatar = conversation.otherAvatar;
    // Compares the stored path, before the base is added. The first conversation with an avatar
    // supplies the label, so 'bo' and 'cy' sharing '/uploads/a.png' appear once as 'bo'. The
    // user's avatar and the server icons are not in this set.
    if (!avatar || seen.has(avatar)) continue;
    seen.add(avatar);
    // `||` rather than `??` lets an empty display name fall back to the username as well.
    images.push({
      url: onBase(avatar, centralBaseUrl),
      label: conversation.otherDisplayName || conversation.otherUsername,
      shape: 'circle',
    });
  }
  return images;
}

function bannerImages({ user, serverUrl, servers }: ImageCacheSources): CachedImage[] {
  const images: CachedImage[] = [];
  const own = resolveMediaUrl(user?.banner, serverUrl, user?.accountType);
  if (own) images.push({ url: own, label: 'Your banner', shape: 'rect' });
  for (const server of servers) {
    const banner = server.info?.serverBanner;
    // A relative banner belongs to the server that reported it, so the base is that server's
    // address, not the active one.
    if (banner) images.push({ url: onBase(banner, server.url), label: server.name, shape: 'rect' });
  }
  return images;
}

/** Image attachments once each, compared as stored; a channel attachment is listed only at an absolute address. */
function attachmentImages({ dmMessages, channelMessages, centralBaseUrl }: ImageCacheSources): CachedImage[] {
  // Shared by both loops, so a channel attachment already listed from a direct message is not
  // listed again.
  const seen = new Set<string>();
  const images: CachedImage[] = [];
  for (const message of dmMessages) {
    const url = message.attachmentUrl;
    // The address is recorded only after the type check passes, so a non-image entry does not
    // block a later image entry with the same address.
    if (!url || !isImage(message.attachmentType) || seen.has(url)) continue;
    seen.add(url);
    images.push({ url: onBase(url, centralBaseUrl), label: message.attachmentName || 'Image', shape: 'rect' });
  }
  for (const message of channelMessages) {
    const url = message.attachment_url;
    if (!url || !isImage(message.attachment_type) || seen.has(url) || !ABSOLUTE.test(url)) continue;
    seen.add(url);
    images.push({ url, label: 'Image', shape: 'rect' });
  }
  return images;
}

/** The images this session has shown, by category, in the viewer's order. */
export function buildImageCacheCategories(sources: ImageCacheSources): ImageCacheCategory[] {
  const pageBase = trimSlashes(sources.pageBase);
  return [
    {
      id: 'avatars',
      label: 'Avatars',
      description: 'Your profile picture, server icons, and DM contact avatars.',
      images: avatarImages(sources),
    },
    { id: 'banners', label: 'Banners', description: 'Your profile banner and server banners.', images: bannerImages(sources) },
    {
      id: 'ugc',
      label: 'User Generated Content',
      description: 'Image attachments from chat messages loaded in your current session.',
      images: attachmentImages(sources),
    },
    {
      id: 'system',
      label: 'System Images',
      description: 'Quillmot app icons and the loading screen. These rarely change.',
      images: SYSTEM_IMAGES.map(([path, label]) => ({ url: `${pageBase}${path}`, label, shape: 'square' as const })),
    },
  ];
}

/** Fetches addresses again past the browser's cache; the fresh answers replace the cached ones. */
export type ImageRefetcher = (urls: readonly string[]) => Promise<void>;

export const refetchPastCache: ImageRefetcher = async (urls) => {
  // 'reload' skips the HTTP cache for the request but still stores the response. allSettled keeps
  // one unreachable image from rejecting the whole batch, so this resolves even when some fetches
  // fail.
  await Promise.allSettled(urls.map((url) => fetch(url, { cache: 'reload' })));
};

/** Every listed address once, without its query part, fetched anew. */
export async function purgeImageCache(categories: readonly ImageCacheCategory[], refetch: ImageRefetcher): Promise<void> {
  const urls = new Set(categories.flatMap((category) => category.images.map((image) => image.url.split('?')[0]!)));
  await refetch([...urls]);
}
