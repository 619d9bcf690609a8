/*
 * Draws a link to a video or streaming channel as a card in that platform's colours.
 * `socialChannelCard` derives the texts, images and colour scheme from the link, and the component
 * only arranges them. A click is taken from the browser and handed to `openExternalLink` with the
 * link's own address, which the card also shows in small print.
 */
import { openExternalLink } from '@/core/bridge';
import { cssImageUrl } from './assetUrl';
import { socialChannelCard } from './channelCard';
import type { SocialLink } from './socialConfig';

/**
 * The keys must cover each value `card.scheme` can take, since the lookup below has no fallback
 * and `scheme.frame` is read straight from its result.
 */
const SCHEMES = {
  youtube: { frame: 'border-red-500/40 bg-red-950/50', logo: 'bg-red-600', tag: 'bg-red-500/20 text-red-200' },
  twitch: { frame: 'border-purple-500/40 bg-purple-950/50', logo: 'bg-purple-600', tag: 'bg-purple-500/20 text-purple-200' },
} as const;

/** A channel link's card; it opens the channel outside the client, for http(s) addresses only. */
export function SocialChannelLinkCard({ link }: { link: SocialLink }) {
  // Computed on each render from the link alone; the card keeps no state.
  const card = socialChannelCard(link);
  const scheme = SCHEMES[card.scheme];
  // Undefined for a missing banner or one that is no http(s) address; the background layer is then
  // left out and the frame's own colour shows. The layer is positioned absolutely, so the content
  // after it is marked `relative` to be painted on top.
  const banner = cssImageUrl(card.banner);
  return (
    <a
      href={link.url}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      onClick={(event) => {
        // Stops the `href` and `target` from opening the page as well, which would open the
        // channel twice.
        event.preventDefault();
        openExternalLink(link.url);
      }}
      className={`relative flex flex-col gap-2 overflow-hidden rounded-xl border p-3 transition-transform hover:-translate-y-0.5 ${scheme.frame}`}
      data-debug-name="SocialChannelLinkCard"
      data-debug-file="src/profiles/social/SocialChannelLinkCard.tsx"
    >
      {banner && <span aria-hidden className="absolute inset-0 bg-cover bg-center opacity-35" style={{ backgroundImage: banner }} />}
      <span className="relative flex items-center gap-3">
        <span className={`grid h-10 w-10 shrink-0 place-items-center overflow-hidden rounded-lg text-sm font-bold text-white ${scheme.logo}`}>
          {card.image ? <img src={card.image} alt="" referrerPolicy="no-referrer" className="h-full w-full object-cover" /> : card.logo}
        </span>
        <span className="min-w-0">
          <span className="flex items-center gap-2 text-sm font-semibold text-white">
            {card.title}
            <span className={`rounded px-1.5 py-0.5 text-[10px] font-bold uppercase ${scheme.tag}`}>{card.verified ? 'Verified' : 'Channel'}</span>
          </span>
          <span className="block truncate text-sm text-white/90">{card.channelName}</span>
          <span className="block truncate text-xs text-white/60">{link.url}</span>
        </span>
      </span>
      <span className="relative text-xs font-semibold text-white/80">{card.action}</span>
    </a>
  );
}
