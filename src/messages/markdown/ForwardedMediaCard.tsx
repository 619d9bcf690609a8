/*
 * Draws one forwarded item as a source line with the media below it. The origin of the address
 * decides first whether the media is held behind a button; once free, an image becomes a button
 * that opens the media viewer, and anything else an outside link. The viewer gets the author and
 * avatar of the message's sender, not the forwarded label.
 */
import { useState } from 'react';
import { getHttpOrigin } from '@/core/media';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { OutsideLink } from '@/messages/embeds';
import { formatMessageTime } from '@/messages/time';
import type { ForwardedMedia } from './forwardedPayload';

/**
 * Media forwarded into a DM. The "from" label is what the sender's client wrote, so it is plain text
 * and never looks like a verified source.
 */
export function ForwardedMediaCard({
  media,
  senderAuthor,
  senderAvatarUrl,
  knownOrigins,
}: {
  media: ForwardedMedia;
  senderAuthor: string | null;
  senderAvatarUrl: string | null;
  /** When given, media from any other origin waits for a click before it loads. */
  knownOrigins: ReadonlySet<string> | null;
}) {
  const origin = getHttpOrigin(media.url);
  // Lasts as long as the card stays mounted; a new mount holds the media again.
  const [revealed, setRevealed] = useState(false);
  // A null set holds nothing back. With a set, an address without a usable origin is held too, and
  // so are plain links, since this is checked before the kind of media.
  const held = knownOrigins !== null && !revealed && (origin === null || !knownOrigins.has(origin));
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const openModal = useUiStore((s) => s.openModal);
  // Compared with null because 0 is a valid time and must still be shown.
  const when = media.at === null ? '' : formatMessageTime(media.at, timeFormat);
  const open = () =>
    openModal('mediaViewer', {
      url: media.url,
      type: null,
      name: null,
      author: senderAuthor,
      avatarUrl: senderAvatarUrl,
      createdAt: media.at,
      size: null,
    });
  return (
    <div className="flex flex-col gap-1">
      <div className="text-xs text-text-muted">
        {`↗ Forwarded from ${media.source}`}
        {when && ` • ${when}`}
      </div>
      {held ? (
        <button type="button" onClick={() => setRevealed(true)} className="w-fit text-left text-sm text-accent underline">
          {`Show media from ${origin ? new URL(origin).host : 'another site'}`}
        </button>
      ) : media.isImage ? (
        <button
          type="button"
          onClick={open}
          className="w-fit rounded-md focus-visible:ring-2 focus-visible:ring-accent focus-visible:outline-none"
        >
          <img src={media.url} alt="Forwarded media" loading="lazy" className="max-h-80 max-w-full rounded-md" />
        </button>
      ) : (
        <OutsideLink href={media.url} className="break-all text-accent hover:underline">
          {media.url}
        </OutsideLink>
      )}
    </div>
  );
}
