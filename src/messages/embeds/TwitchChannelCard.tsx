/*
 * Renders a static card from whatever metadata was found for the channel, with no frame and no
 * request of its own. Name, second line and text each pass through one fallback helper, so a null
 * embed still gives a full card. The link out uses the `url` prop, not the address inside the
 * embed record.
 */
import { EmbedCard } from './EmbedCard';
import type { LinkEmbed } from './linkEmbed';
import { OutsideLink } from './OutsideLink';
import { SITE_HOSTS } from './outsideServices';

const DESKTOP_NOTICE = 'Live Twitch embeds are blocked in the desktop app by Twitch CSP. Open in browser.';

/**
 * `||` rather than `??`, so a value of blanks alone, trimmed to an empty string, also gives way to
 * the fallback.
 */
const trimmedOr = (value: string | null | undefined, fallback: string) => value?.trim() || fallback;

/** A Twitch channel in the desktop app, where Twitch's player refuses to run: who it is and a link out. */
export function TwitchChannelCard({ url, channel, embed }: { url: string; channel: string; embed: LinkEmbed | null }) {
  const name = trimmedOr(embed?.authorName, channel);
  // The avatar comes first because the oEmbed path stores a Twitch thumbnail there and leaves
  // `image` null.
  const picture = embed?.authorAvatar ?? embed?.image ?? null;
  return (
    <EmbedCard heading="Twitch">
      <div className="flex items-center gap-3">
        {picture ? (
          <img src={picture} alt={name} referrerPolicy="no-referrer" className="h-10 w-10 shrink-0 rounded-full object-cover" />
        ) : (
          <span aria-hidden className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-accent font-semibold text-white">
            {name.charAt(0).toUpperCase() || 'T'}
          </span>
        )}
        <div className="min-w-0">
          <p className="truncate font-semibold text-text-primary">{name}</p>
          <p className="truncate text-sm text-text-secondary">{trimmedOr(embed?.title, `${SITE_HOSTS.twitch}/${channel}`)}</p>
        </div>
      </div>
      <p className="mt-2 text-sm text-text-secondary">{trimmedOr(embed?.description, DESKTOP_NOTICE)}</p>
      <OutsideLink href={url} className="mt-2 inline-block text-sm font-medium text-accent hover:underline">
        Open Twitch stream
      </OutsideLink>
    </EmbedCard>
  );
}
