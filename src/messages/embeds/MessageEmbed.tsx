import { useUiStore } from '@/core/ui';
import { DirectMediaEmbed } from './DirectMediaEmbed';
import { directMediaOf } from './directMedia';
import { InviteLinkCard } from './InviteLinkCard';
import { LinkEmbedCard, type OpenEmbedMedia } from './LinkEmbedCard';
import { TwitchChannelCard } from './TwitchChannelCard';
import { useLinkEmbed } from './useLinkEmbed';
import { openInviteDialog } from './openInviteDialog';
import { isInviteUrl, isPageServedOverHttp, twitchChannelOfUrl } from './urlRecognisers';

/** The media viewer on the embed's pictures, at the one chosen. */
const openMedia: OpenEmbedMedia = (embed, urls, index) => {
  if (urls.length === 0) return;
  const items = urls.map((url, i) => ({
    id: String(i),
    url,
    type: embed.mime ?? 'image/*',
    name: embed.title ?? `media-${i + 1}`,
    author: embed.authorName ?? embed.siteName ?? null,
    avatarUrl: null,
    createdAt: null,
    size: null,
  }));
  const at = Math.min(items.length - 1, Math.max(0, index));
  useUiStore.getState().openModal('mediaViewer', { ...items[at]!, items, index: at });
};

/**
 * The one embed under a message, for the first link of its text (`url`, none without a link):
 * an invite card, the media itself, the Twitch card of the desktop app, or the link's card once
 * its metadata is known.
 */
export function MessageEmbed({ url }: { url: string | null }) {
  const embed = useLinkEmbed(url);
  if (url === null) return null;
  const invite = isInviteUrl(url);
  const media = invite ? null : directMediaOf(url);
  const twitchChannel = invite || media || isPageServedOverHttp() ? null : twitchChannelOfUrl(url);
  if (!invite && !media && !twitchChannel && embed === null) return null;
  return (
    <div className="mt-1.5 max-w-full" data-debug-name="Message Embed">
      {invite ? (
        <InviteLinkCard invite={invite} onOpen={openInviteDialog} />
      ) : media ? (
        <DirectMediaEmbed media={media} />
      ) : twitchChannel ? (
        <TwitchChannelCard url={url} channel={twitchChannel} embed={embed} />
      ) : (
        <LinkEmbedCard url={url} embed={embed} openMedia={openMedia} />
      )}
    </div>
  );
}
