import { useEffect, useState } from 'react';
import { directMediaOf } from './directMedia';
import { fetchLinkEmbed, peekLinkEmbed } from './fetchLinkEmbed';
import type { LinkEmbed } from './linkEmbed';
import { isEmbeddableHost, isInviteUrl } from './urlRecognisers';

/** Invites and direct media show themselves; every other link needs its metadata. */
const needsMetadata = (url: string) => isInviteUrl(url) === null && directMediaOf(url) === null;

/**
 * The metadata of a message's embed link: a known one at once, else fetched; an answer for a link
 * that is no longer the one asked for is dropped.
 */
export function useLinkEmbed(url: string | null): LinkEmbed | null {
  const wanted = url !== null && needsMetadata(url) ? url : null;
  const [fetched, setFetched] = useState<{ url: string; embed: LinkEmbed | null } | null>(null);

  useEffect(() => {
    if (wanted === null || peekLinkEmbed(wanted) !== undefined) return;
    let current = true;
    void fetchLinkEmbed(wanted).then((embed) => {
      if (current) setFetched({ url: wanted, embed });
    });
    return () => {
      current = false;
    };
  }, [wanted]);

  if (wanted === null) return null;
  return peekLinkEmbed(wanted) ?? (fetched?.url === wanted ? fetched.embed : null);
}

/**
 * Whether a message made of this one link shows its embed instead of the link text: an invite,
 * direct media, or a site of the embed allow-list whose metadata is known.
 */
export function useEmbedHidesLink(url: string | null): boolean {
  const embed = useLinkEmbed(url);
  if (url === null) return false;
  return isInviteUrl(url) !== null || directMediaOf(url) !== null || (isEmbeddableHost(url) && embed !== null);
}
