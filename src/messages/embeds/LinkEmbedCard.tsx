/*
 * Renders a link's metadata as a card. The main component works out one target address and whether
 * to confirm before opening it, then picks a layout by embed type, MIME type and number of
 * pictures. The text block and the Kick card link to that target, while clicks on pictures go to
 * the caller's openMedia callback instead. A missing embed renders nothing.
 */
import { labelMisleads } from '@/core/format';
import { EmbedCard } from './EmbedCard';
import type { LinkEmbed } from './linkEmbed';
import { OutsideLink } from './OutsideLink';
import { SITE_HOSTS } from './outsideServices';
import { VoiceMessagePlayer } from '@/messages/voicePlayer';

/** Opens the media viewer on `urls` at `index`, described by the embed. */
export type OpenEmbedMedia = (embed: LinkEmbed, urls: string[], index: number) => void;

/** Where a card's links go, and whether to show that first: the card stands for its message's link, so another host asks. */
interface CardTarget {
  /**
   * The embed's own address when it has one, otherwise the link from the message.
   */
  href: string;
  confirmFirst: boolean;
}

function TextBlock({ embed, target }: { embed: LinkEmbed; target: CardTarget }) {
  // Skips the link when there is no text at all. 'Website' therefore appears only beside a title
  // or description that has no site name.
  if (embed.siteName === null && embed.title === null && embed.description === null) return null;
  return (
    <OutsideLink href={target.href} confirmFirst={target.confirmFirst} className="block min-w-0 hover:underline">
      <span className="block text-xs text-text-muted">{embed.siteName ?? 'Website'}</span>
      {embed.title !== null && <span className="line-clamp-2 block font-semibold text-accent">{embed.title}</span>}
      {embed.description !== null && <span className="mt-0.5 line-clamp-3 block text-sm text-text-secondary">{embed.description}</span>}
    </OutsideLink>
  );
}

function KickCard({ embed, target }: { embed: LinkEmbed; target: CardTarget }) {
  // Each missing field has its own fallback: without a title the link is built from the author
  // name, or from 'Streamer' when that is missing too.
  return (
    <EmbedCard heading={embed.siteName ?? `${SITE_HOSTS.kick} - VOD`}>
      <OutsideLink href={target.href} confirmFirst={target.confirmFirst} className="block font-semibold text-accent hover:underline">
        {embed.title ?? `${embed.authorName ?? 'Streamer'} - Watch on Kick`}
      </OutsideLink>
      <div className="mt-2 flex items-start gap-3">
        {embed.authorAvatar !== null && (
          <img
            src={embed.authorAvatar}
            alt={embed.authorName ?? 'Kick avatar'}
            referrerPolicy="no-referrer"
            className="h-10 w-10 shrink-0 rounded-full object-cover"
          />
        )}
        {embed.description !== null && <p className="text-sm text-text-secondary">{embed.description}</p>}
      </div>
    </EmbedCard>
  );
}

/**
 * A non-empty list wins over the single image; an empty list counts as none, so the single image
 * is still used. The result is always an array, possibly empty.
 */
const imagesOf = (embed: LinkEmbed): string[] =>
  embed.images !== null && embed.images.length > 0 ? embed.images : embed.image !== null ? [embed.image] : [];

/**
 * The trailing slash requires a full type prefix: 'video/mp4' matches, 'videos' does not.
 */
const PLAYABLE_MIME = /^(image|video|audio)\//;

/** An image, video or audio file described by the server. */
function MediaCard({ embed, target, openMedia }: { embed: LinkEmbed; target: CardTarget; openMedia: OpenEmbedMedia }) {
  // For media the target address is the file itself, so it serves both as the source to display
  // and as the address behind the text link.
  const { href } = target;
  const mime = embed.mime ?? '';
  if (mime.startsWith('image/')) {
    return (
      <EmbedCard>
        <button
          type="button"
          onClick={() => openMedia(embed, [href], 0)}
          className="block focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          <img src={href} alt={embed.title ?? 'Embed preview'} referrerPolicy="no-referrer" className="max-h-80 max-w-full rounded-md" />
        </button>
        <TextBlock embed={embed} target={target} />
      </EmbedCard>
    );
  }
  if (mime.startsWith('video/')) {
    // Animated clips behave like a GIF: they loop without controls. They are muted because
    // browsers commonly block autoplay with sound.
    const playback = embed.animated ? { autoPlay: true, muted: true, loop: true, playsInline: true } : { controls: true };
    return (
      <EmbedCard>
        <video src={href} {...playback} className="max-h-80 max-w-full rounded-md bg-black" />
        <TextBlock embed={embed} target={target} />
      </EmbedCard>
    );
  }
  // Only audio gets this far, since the caller admits just image, video and audio types and the
  // first two have returned above.
  return (
    <EmbedCard>
      <VoiceMessagePlayer src={href} />
      <TextBlock embed={embed} target={target} />
    </EmbedCard>
  );
}

/** The card of a link's metadata: Kick, media, a grid of pictures or one picture, with the text beside. */
export function LinkEmbedCard({ url, embed, openMedia }: { url: string; embed: LinkEmbed | null; openMedia: OpenEmbedMedia }) {
  if (embed === null) return null;
  // Uses || rather than ??, so an empty embed address also falls back to the message's link.
  const href = embed.url || url;
  const target = { href, confirmFirst: labelMisleads(url, href) };
  // Tested before the MIME type, so a Kick embed keeps its own card even if it also describes a
  // media file.
  if (embed.type === 'kick') return <KickCard embed={embed} target={target} />;
  // Media of another type falls through to the picture layouts.
  if (embed.type === 'media' && PLAYABLE_MIME.test(embed.mime ?? ''))
    return <MediaCard embed={embed} target={target} openMedia={openMedia} />;
  const images = imagesOf(embed);
  if (images.length > 1) {
    // At most four pictures are shown, and the viewer receives this same cut list, so the clicked
    // index matches its entry. With six images, the viewer also gets four.
    const shown = images.slice(0, 4);
    return (
      <EmbedCard>
        <TextBlock embed={embed} target={target} />
        <div className="mt-2 grid grid-cols-2 gap-1">
          {shown.map((image, i) => (
            <button
              key={`${i}:${image}`}
              type="button"
              onClick={() => openMedia(embed, shown, i)}
              className="block focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
            >
              <img
                src={image}
                alt={`${embed.title ?? 'Link preview'} ${i + 1}`}
                referrerPolicy="no-referrer"
                loading="lazy"
                className="aspect-video w-full rounded-md object-cover"
              />
            </button>
          ))}
        </div>
      </EmbedCard>
    );
  }
  // Undefined when the embed has no picture, which leaves a card with only the text block.
  const single = images[0];
  return (
    <EmbedCard>
      <TextBlock embed={embed} target={target} />
      {single !== undefined && (
        <button
          type="button"
          onClick={() => openMedia(embed, [single], 0)}
          className="mt-2 block focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          <img
            src={single}
            alt={embed.title ?? 'Link preview'}
            referrerPolicy="no-referrer"
            loading="lazy"
            className="max-h-80 max-w-full rounded-md"
          />
        </button>
      )}
    </EmbedCard>
  );
}
