// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildImageCacheCategories, purgeImageCache, type ImageCacheSources } from './imageCache';

/**
 * A signed-out session with nothing loaded. Each test spreads its own lists over this, so whatever
 * it leaves out adds no images and only the fixed system ones remain.
 */
const none: ImageCacheSources = {
  user: null,
  serverUrl: null,
  centralBaseUrl: 'https://central.example',
  pageBase: 'https://app.example/',
  servers: [],
  conversations: [],
  dmMessages: [],
  channelMessages: [],
};
/**
 * The non-null assertion holds because the builder returns all four categories even when their
 * lists are empty; a misspelt id would fail here with a TypeError.
 */
const urlsOf = (sources: Partial<ImageCacheSources>, id: string) =>
  buildImageCacheCategories({ ...none, ...sources })
    .find((category) => category.id === id)!
    .images.map((image) => image.url);

describe('the image cache viewer', () => {
  it('lists two conversations with the same avatar once, relative ones on the central service', () => {
    const conversations = [
      { otherAvatar: '/uploads/a.png', otherUsername: 'bo' },
      { otherAvatar: '/uploads/a.png', otherUsername: 'cy' },
      { otherAvatar: 'HTTPS://cdn.example/b.png', otherUsername: 'di' },
      { otherAvatar: null, otherUsername: 'ed' },
    ];
    // Four conversations give two addresses: cy's path repeats bo's and is skipped, ed has none,
    // and the upper-case scheme still counts as absolute, so that address stays exactly as stored.
    expect(urlsOf({ conversations }, 'avatars')).toEqual(['https://central.example/uploads/a.png', 'HTTPS://cdn.example/b.png']);
  });

  it('takes image attachments once each, and channel attachments only at an absolute address', () => {
    const image = { attachmentType: 'image/png', attachmentName: null };
    const dmMessages = [
      { ...image, attachmentUrl: '/files/1.png' },
      { ...image, attachmentUrl: '/files/1.png' },
      { attachmentUrl: '/files/2.pdf', attachmentType: 'application/pdf', attachmentName: 'x.pdf' },
    ];
    // Only the middle one survives. The first is relative, and the last is both relative and
    // already listed from the direct messages.
    const channelMessages = [
      { attachment_url: '/uploads/relative.png', attachment_type: 'image/png' },
      { attachment_url: 'https://chat.example/uploads/c.png', attachment_type: 'image/png' },
      { attachment_url: '/files/1.png', attachment_type: 'image/png' },
    ];
    expect(urlsOf({ dmMessages, channelMessages }, 'ugc')).toEqual([
      'https://central.example/files/1.png',
      'https://chat.example/uploads/c.png',
    ]);
  });

  it('places server banners on their server and always has the system images', () => {
    // The trailing slash on the server's address is deliberate test data: joined to
    // '/uploads/b.png' it must give one slash, not two.
    const servers = [
      { name: 'Hall', url: 'https://hall.example/', icon: 'https://hall.example/icon.png', info: { serverBanner: '/uploads/b.png' } },
    ];
    expect(urlsOf({ servers }, 'banners')).toEqual(['https://hall.example/uploads/b.png']);
    expect(urlsOf({}, 'system')).toEqual([
      'https://app.example/favicon-96x96.png',
      'https://app.example/apple-touch-icon.png',
      'https://app.example/web-app-manifest-192x192.png',
      'https://app.example/web-app-manifest-512x512.png',
      'https://app.example/Quillmot.png',
    ]);
  });

  it('purges every address once without its query part', async () => {
    const fetched: string[] = [];
    const categories = buildImageCacheCategories({
      ...none,
      servers: [
        { name: 'A', url: 'https://a.example', icon: 'https://a.example/i.png?v=1' },
        { name: 'B', url: 'https://b.example', icon: 'https://a.example/i.png?v=2' },
      ],
    });
    // `void` drops the number that push returns, so the callback fits the refetcher's
    // Promise<void>.
    await purgeImageCache(categories, async (urls) => void fetched.push(...urls));
    // The two icons differ only in `?v=1` and `?v=2`, so they become one address.
    expect(fetched.filter((url) => url.startsWith('https://a.example'))).toEqual(['https://a.example/i.png']);
    // Five system images plus the one shared icon make six.
    expect(fetched).toHaveLength(6);
  });
});
