import { TEXT_LIMITS, isRecord, type Payload } from '@/core/payload';

/** The metadata of one link, as a chat server answers it and as the oEmbed path builds it. */
export interface LinkEmbed {
  type: 'link' | 'media' | 'kick';
  url: string;
  siteName: string | null;
  title: string | null;
  description: string | null;
  image: string | null;
  images: string[] | null;
  mime: string | null;
  animated: boolean;
  authorName: string | null;
  authorAvatar: string | null;
}

const EMBED_TYPES: readonly LinkEmbed['type'][] = ['link', 'media', 'kick'];

const TEXT_FIELDS = {
  siteName: TEXT_LIMITS.name,
  title: TEXT_LIMITS.name,
  description: TEXT_LIMITS.description,
  mime: 128,
  authorName: TEXT_LIMITS.name,
} as const;

/** Outside text, cut to its bound; empty text is none. */
function textField(value: unknown, limit: number): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.slice(0, limit) : null;
}

const rawUrl = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A server's embed record read without trusting it: wrong types become none, the type is one of
 * the three (else "link"), and an embed without a target takes the link it was asked for.
 */
export function readLinkEmbed(value: unknown, link: string): LinkEmbed | null {
  if (!isRecord(value)) return null;
  const text = (field: keyof typeof TEXT_FIELDS) => textField(value[field], TEXT_FIELDS[field]);
  const type = EMBED_TYPES.find((t) => t === value.type) ?? 'link';
  return {
    type,
    url: rawUrl(value.url) ?? link,
    siteName: text('siteName'),
    title: text('title'),
    description: text('description'),
    image: rawUrl(value.image),
    images: Array.isArray(value.images) ? (value.images.filter((entry) => typeof entry === 'string') as string[]) : null,
    mime: text('mime'),
    animated: value.animated === true,
    authorName: text('authorName'),
    authorAvatar: rawUrl(value.authorAvatar),
  };
}

/**
 * One address of an embed resolved against `base`. Only http(s) results are kept: a record that
 * names a script, data or file address gets no picture or link from it.
 */
function resolveAddress(value: string | null, base: string): string | null {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return null;
  let resolved: URL;
  try {
    resolved = new URL(trimmed, base);
  } catch {
    return null;
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
}

/** The embed with `url`, `image`, each of `images` and `authorAvatar` made absolute against `base`. */
export function normalizeEmbed(embed: LinkEmbed, base: string): LinkEmbed {
  const images = embed.images?.map((image) => resolveAddress(image, base)).filter((image): image is string => image !== null) ?? null;
  return {
    ...embed,
    url: resolveAddress(embed.url, base) ?? '',
    image: resolveAddress(embed.image, base),
    images,
    authorAvatar: resolveAddress(embed.authorAvatar, base),
  };
}

/** An oEmbed answer as a link card: null unless it has a title, a thumbnail or a provider. */
export function embedOfOembed(body: unknown, link: string, isTwitch: boolean): LinkEmbed | null {
  if (!isRecord(body)) return null;
  const field = (name: string, limit: number = TEXT_LIMITS.name) => textField((body as Payload)[name], limit);
  const title = field('title');
  const thumbnail = rawUrl(body.thumbnail_url);
  const provider = field('provider_name');
  if (title === null && (thumbnail === null || thumbnail.trim() === '') && provider === null) return null;
  const author = field('author_name');
  return normalizeEmbed(
    {
      type: 'link',
      url: link,
      siteName: provider,
      title,
      description: field('description', TEXT_LIMITS.description) ?? (author !== null ? `By ${author}` : null),
      image: isTwitch ? null : thumbnail,
      images: null,
      mime: null,
      animated: false,
      authorName: author,
      authorAvatar: isTwitch ? thumbnail : null,
    },
    link,
  );
}
