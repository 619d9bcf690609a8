/*
 * Turns the files of one DM into the attachment area of its row. The message's fields are first
 * brought into one list of items, and that list decides the outcome: nothing, a click-to-load
 * button when a file's address lies outside the known origins, a voice player, a single link, or a
 * group of media and link tiles. Two flags, one for outside files and one for covered media, start
 * closed and are opened by a click. Clicking an uncovered picture or video hands the whole list
 * and the clicked position to the media viewer in the UI store.
 */
import { Clock, Mic } from 'lucide-react';
import { useState } from 'react';
import { getHttpOrigin } from '@/core/media';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import type { DmMessage } from '@/dms/conversations';
import { isNsfwHidden, useContentFilterStore } from '@/messages/contentFilter';
import { nsfwTagLabels } from '@/messages/markdown';
import { VoiceMessagePlayer } from '@/messages/voicePlayer';
import { formatExpiryCountdown } from '@/messages/time';
import { formatAttachmentSize, resolveAttachmentUrl } from './dmRowValues';
import { safeFileName } from '@/core/format';

interface DmAttachmentsProps {
  message: DmMessage;
  baseUrl: string;
  senderName: string;
  senderAvatarUrl: string | null;
  /** Origins whose files load at once; any other waits for a click. */
  knownOrigins: ReadonlySet<string>;
}

/**
 * The url is the file itself, used for links, the viewer and the origin check; displayUrl is what
 * a picture tile loads, which is the thumbnail if there is one and otherwise the same url.
 */
interface FileItem {
  url: string;
  displayUrl: string;
  type: string;
  name: string | null;
  size: number | null;
}

/**
 * The extension must be followed by a query or the end: a.PNG?w=2 matches, a.png.zip does not.
 */
const IMAGE_PATH = /\.(png|jpe?g|gif|webp|avif)(\?|$)/i;
const isImage = (item: FileItem) => item.type.startsWith('image/') || IMAGE_PATH.test(item.url);

function itemsOf(message: DmMessage, baseUrl: string, thumbnails: boolean): FileItem[] {
  const resolve = (path: string | null | undefined) => resolveAttachmentUrl(baseUrl, path);
  // The list counts only from two files on. With one or none, the message's own attachment fields
  // describe the file, and the list's first entry adds no more than a thumbnail.
  if (message.attachments && message.attachments.length > 1) {
    return message.attachments.flatMap((file) => {
      const url = resolve(file.url);
      // A file without an address is dropped here, so later indexes are positions in the resulting
      // list, not in message.attachments.
      if (!url) return [];
      // The thumbnail address may come under either spelling. Without one, or with thumbnails
      // switched off, thumb is null and displayUrl falls back to the file.
      const thumb = thumbnails ? resolve(file.thumbnailUrl ?? file.thumbnail_url) : null;
      return [{ url, displayUrl: thumb ?? url, type: file.type ?? file.mime ?? '', name: safeFileName(file.name), size: file.size }];
    });
  }
  const url = resolve(message.attachmentUrl);
  if (!url) return [];
  const first = message.attachments?.[0];
  const thumb = thumbnails && first ? resolve(first.thumbnailUrl ?? first.thumbnail_url) : null;
  return [
    {
      url,
      displayUrl: thumb ?? url,
      type: message.attachmentType ?? '',
      name: safeFileName(message.attachmentName),
      size: message.attachmentSize,
    },
  ];
}

/** A DM's files: media inline (covered while the content filter hides them), voice with its lifetime, others as links. */
export function DmAttachments({ message, baseUrl, senderName, senderAvatarUrl, knownOrigins }: DmAttachmentsProps) {
  const thumbnails = useSettingsStore((s) => s.enableImageThumbnailing);
  const prefs = useContentFilterStore();
  // Rows are keyed by message id, so a reveal never carries over to another message.
  const [revealed, setRevealed] = useState(false);
  // One click lets through all files of this message, for as long as the component stays mounted.
  const [allowedOutside, setAllowedOutside] = useState(false);
  const items = itemsOf(message, baseUrl, thumbnails);
  // Must stay below the hooks: React needs the same hooks on each render, also when a message
  // gains or loses its files.
  if (items.length === 0) return null;

  // Affects the wording of the cover only. A spoiler tag beside another tag gets the NSFW text
  // with its subtags.
  const spoilerOnly = message.nsfwTags.length === 1 && message.nsfwTags[0] === 'spoiler';
  // A reveal outranks the filter, so changing the preferences later does not cover this message
  // again.
  const hidden = !revealed && isNsfwHidden(message.nsfwTags, prefs);
  // One item from an unknown origin holds back the whole message, including its items from known
  // ones.
  const outside = !allowedOutside && items.some((item) => !knownOrigins.has(getHttpOrigin(item.url) ?? ''));
  // The message counts in milliseconds, the viewer items in whole seconds: 1_700_000_000_000
  // becomes 1_700_000_000.
  const createdAt = Math.floor(message.createdAt / 1000);
  const viewerItems = items.map((item) => ({
    url: item.url,
    type: item.type,
    name: item.name,
    size: item.size,
    author: senderName,
    avatarUrl: senderAvatarUrl,
    createdAt,
  }));
  // The clicked item's own fields lie beside the full list, so the viewer gets the current file
  // and its neighbours in one object. The index has to be a position in items.
  const open = (index: number) => useUiStore.getState().openModal('mediaViewer', { ...viewerItems[index]!, items: viewerItems, index });

  // Returns before any player, picture, video or link is created, so none of them mounts until the
  // click.
  if (outside) {
    const host = new URL(items[0]!.url).host;
    return (
      <button type="button" onClick={() => setAllowedOutside(true)} className="mt-1 text-left text-sm text-accent underline">
        {`📎 ${items[0]!.name ?? 'Attachment'} (from ${host}) — click to load`}
      </button>
    );
  }

  // A lone file is sorted by its type alone, and audio or other non-media files leave here. Among
  // several files the same ones become link tiles in the group below.
  if (items.length === 1) {
    const item = items[0]!;
    if (item.type.startsWith('audio/')) return <VoiceAttachment url={item.url} expiresAt={message.voiceExpiresAt} />;
    if (!item.type.startsWith('image/') && !item.type.startsWith('video/')) {
      // Null for a missing or invalid size, in which case the brackets are left out too.
      const size = formatAttachmentSize(item.size);
      return (
        <a href={item.url} target="_blank" rel="noopener noreferrer" className="mt-1 inline-block text-sm text-accent hover:underline">
          {`📎 ${item.name ?? 'Attachment'}`}
          {size && ` (${size})`}
        </a>
      );
    }
  }

  return (
    <div className="relative mt-1 w-fit max-w-full">
      <div className={`flex flex-wrap gap-2 ${hidden ? 'pointer-events-none' : ''}`}>
        {items.map((item, index) =>
          isImage(item) || item.type.startsWith('video/') ? (
            <button
              key={item.url}
              type="button"
              aria-label={item.name ?? 'Attachment'}
              onClick={() => (hidden ? setRevealed(true) : open(index))}
              className={`overflow-hidden rounded-md bg-bg-elevated ${items.length > 1 ? 'h-24 w-32' : 'max-h-96 max-w-full'}`}
            >
              {isImage(item) ? (
                <img
                  src={item.displayUrl}
                  alt={item.name ?? ''}
                  loading="lazy"
                  className={`h-full max-h-96 w-full object-cover ${hidden ? 'blur-xl brightness-50' : ''}`}
                />
              ) : (
                <video
                  src={item.url}
                  muted
                  preload="metadata"
                  controls={items.length === 1 && !hidden}
                  className={`h-full max-h-96 w-full object-cover ${hidden ? 'blur-xl brightness-50' : ''}`}
                />
              )}
            </button>
          ) : (
            <a
              key={item.url}
              href={item.url}
              target="_blank"
              rel="noopener noreferrer"
              className="flex h-24 w-32 items-center justify-center rounded-md bg-bg-elevated p-2 text-xs text-accent"
            >
              {`📎 ${item.name ?? 'File'}`}
            </a>
          ),
        )}
      </div>
      {hidden && (
        <button
          type="button"
          onClick={() => setRevealed(true)}
          className="absolute inset-0 flex flex-col items-center justify-center rounded-md bg-black/40 text-sm font-semibold text-white"
        >
          {spoilerOnly ? (
            'Spoiler - Click to reveal'
          ) : (
            <>
              <span>NSFW Media - Click to reveal</span>
              <span className="text-xs font-normal">{`Subtags: [${nsfwTagLabels(message.nsfwTags).join(', ') || 'Tagged'}]`}</span>
            </>
          )}
        </button>
      )}
    </div>
  );
}

/**
 * Shows the player, or a short notice once the lifetime is over. The time is taken once at
 * mounting, so a later render does not swap a player for the notice. A null, zero or negative
 * expiresAt means no lifetime: the player comes without a clock.
 */
function VoiceAttachment({ url, expiresAt }: { url: string; expiresAt: number | null }) {
  // Worked out when the row is drawn; no timer redraws it.
  const [drawnAt] = useState(() => Date.now());
  // Also narrows expiresAt to a number for the comparison and for the clock. The comparison is
  // strict, so a message drawn exactly at its expiry still plays.
  const expiring = typeof expiresAt === 'number' && expiresAt > 0;
  if (expiring && drawnAt > expiresAt) {
    return (
      <p className="mt-1 flex items-center gap-1.5 text-sm italic text-text-muted">
        <Mic aria-hidden className="h-4 w-4" />
        Voice message expired
      </p>
    );
  }
  return (
    <div className="mt-1 flex items-center gap-2">
      <VoiceMessagePlayer src={url} />
      {expiring && <VoiceExpiryClock expiresAt={expiresAt} />}
    </div>
  );
}

/** The lifetime of a voice message, told on hover or focus. */
function VoiceExpiryClock({ expiresAt }: { expiresAt: number }) {
  const label = formatExpiryCountdown(expiresAt);
  return (
    <span
      tabIndex={0}
      title={label}
      aria-label={label}
      className="inline-flex text-text-muted focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
    >
      <Clock aria-hidden className="h-4 w-4" />
    </span>
  );
}
