/*
 * Draws a run of files as one row: an optional author header above a horizontally scrolling strip
 * of tiles, with delete, pin and reveal controls. Settings, content filter, pins and rights come
 * from stores, while revealed tiles and the last pin error are local state. From the messages it
 * derives a gallery list, which a click on an uncovered tile hands to the media viewer opened at
 * that tile. Deleting only opens a modal; pinning calls the message store directly and reports a
 * failure under the strip.
 */
import { useRef, useState } from 'react';
import { Pin, PinOff } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { useAuthStore } from '@/core/auth';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { ownValue } from '@/core/payload';
import { useSettingsStore } from '@/core/settings';
import { useUiStore, type MediaViewerItem } from '@/core/ui';
import { useContentFilterStore } from '@/messages/contentFilter';
import { usePermissionView } from '@/messages/permissions';
import { SensitiveCover, isCovered } from '@/messages/rows';
import { useMessageStore, type ChannelMessage } from '@/messages/store';
import { formatMessageTime } from '@/messages/time';
import { useChannelStore } from '@/servers/channels';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';

/**
 * Trailing slashes of the base are dropped, so the path has to bring its own leading slash. An
 * empty base gives an empty string instead of a bare path, which the gallery below takes as "no
 * URL".
 */
const joinUrl = (serverUrl: string, path: string) => (serverUrl ? `${serverUrl.replace(/\/+$/, '')}${path}` : '');
/**
 * Anything but a string becomes null, so resolveMediaUrl gets a string or null here.
 */
const accountTypeOf = (message: ChannelMessage) => (typeof message.account_type === 'string' ? message.account_type : null);

/** The picture a tile shows: the file's thumbnail when the user wants thumbnails and one exists. */
function tileSource(message: ChannelMessage, serverUrl: string, thumbnails: boolean): string {
  const full = joinUrl(serverUrl, message.attachment_url ?? '');
  if (!thumbnails) return full;
  // The field may be missing or of another shape, so anything but an array counts as no
  // attachments, and the full file is shown.
  const list = Array.isArray(message.attachments) ? message.attachments : [];
  // The entry whose URL matches the message's own file wins; without a match the first entry
  // stands in.
  const attachment = list.find((a) => a.url === message.attachment_url) ?? list[0];
  // Both spellings of the field are accepted, the camel-case one first.
  const thumbnail = attachment?.thumbnailUrl ?? attachment?.thumbnail_url;
  if (typeof thumbnail !== 'string' || thumbnail === '') return full;
  // A thumbnail that already starts with "http" is used as it is; one like "/t/a.png" is put
  // behind the server's base.
  return thumbnail.startsWith('http') ? thumbnail : joinUrl(serverUrl, thumbnail);
}

/** The rights on a batch: pinning and deleting follow the channel's permissions only, never authorship. */
function useBatchRights(channelId: string) {
  const view = usePermissionView();
  // A channel that is not in the store's list gives an undefined mask, which goes to
  // hasChannelPermission as it is.
  const channelMask = useChannelStore((s) => s.channels.find((c) => c.id === channelId)?.effective_permissions);
  // Combines the viewer's own permissions with the channel's mask for one permission bit; a
  // privileged view skips this check in both results below.
  const granted = (bit: number) => hasChannelPermission(view.permissions, channelMask, bit);
  return {
    canPin: view.isPrivilegedView || granted(PERMISSIONS.PIN_MESSAGES),
    canManage: view.isPrivilegedView || granted(PERMISSIONS.MANAGE_MESSAGES),
  };
}

/** A run of one author's files as one gallery row. */
export function MediaBatchMessage({ messages, showHeader }: { messages: ChannelMessage[]; showHeader: boolean }) {
  // Needs at least one message. buildRows makes a batch of two or more, all from one author and
  // one channel, so the first can speak for the whole row: header, channel rights and pins.
  const first = messages[0]!;
  const serverUrl = useAuthStore((s) => s.serverUrl ?? '');
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const thumbnails = useSettingsStore((s) => s.enableImageThumbnailing);
  // The selector builds a new object on each run; the shallow comparison keeps that from counting
  // as a change while the five values stay the same.
  const prefs = useContentFilterStore(
    useShallow((s) => ({ allowNsfw: s.allowNsfw, nsfwLewds: s.nsfwLewds, nsfwBlood: s.nsfwBlood, nsfwGore: s.nsfwGore, loaded: s.loaded })),
  );
  // Undefined when the channel has no entry, hence the "=== true" tests below, which then read as
  // not pinned.
  const pinned = useMessageStore((s) => ownValue(s.pinnedByChannel, first.channel_id));
  const { canPin, canManage } = useBatchRights(first.channel_id);
  const openModal = useUiStore((s) => s.openModal);
  // Held by message id in this row alone, so a reveal is forgotten once the row is unmounted.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());
  const [pinError, setPinError] = useState<string | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);

  // Messages without a URL are left out, so positions here can differ from those in the batch:
  // were the second of three without a file, the third would sit at index 1.
  const gallery: MediaViewerItem[] = messages.flatMap((message) => {
    const url = message.attachment_url ? joinUrl(serverUrl, message.attachment_url) : '';
    if (!url) return [];
    // Username and time use "||", so an empty name or a time of 0 becomes null; size uses "??" and
    // keeps a 0.
    return [
      {
        id: message.id,
        url,
        type: message.attachment_type ?? null,
        name: null,
        author: message.username || null,
        avatarUrl: resolveMediaUrl(message.avatar, serverUrl, accountTypeOf(message)),
        createdAt: message.created_at || null,
        size: message.attachment_size ?? null,
      },
    ];
  });

  // Never rejects for a failed store call, because the catch turns it into the error line; that is
  // why the click handler can drop the promise.
  const togglePin = async (message: ChannelMessage) => {
    // A message left from an earlier attempt goes away before the new one starts.
    setPinError(null);
    const isPinned = pinned?.has(message.id) === true;
    // Read at click time, so the row does not subscribe to the actions.
    const { pinMessage, unpinMessage } = useMessageStore.getState();
    try {
      // The direction was fixed before the call, so the error text names what was attempted even
      // if the pins change meanwhile. Nothing is set here on success: the icon follows the store's
      // pins.
      await (isPinned ? unpinMessage : pinMessage)(message.channel_id, message.id);
    } catch {
      setPinError(isPinned ? 'Failed to unpin' : 'Failed to pin');
    }
  };
  // The arrows pass 200 px either way, a little less than one tile, which is 208 px wide at
  // Tailwind's default scale.
  const scrollBy = (left: number) => strip.current?.scrollBy({ left, behavior: 'smooth' });
  // Builds a new set because React compares state by identity and would skip a redraw for one
  // changed in place.
  const reveal = (id: string) => setRevealed((shown) => new Set([...shown, id]));

  // The id on the root element must stay "msg-" plus the first message's id: ChannelMessages looks
  // up that id to hold this row in place when older pages go in above.
  return (
    <div
      id={`msg-${first.id}`}
      data-debug-name="MediaBatchMessage"
      className={`group relative px-4 hover:bg-bg-hover/30 ${showHeader ? 'pt-4' : 'pt-1'}`}
    >
      {canManage && (
        <button
          type="button"
          title="Delete all media in this batch"
          onClick={() => openModal('deleteBatch', messages)}
          className="absolute right-4 top-0 z-10 hidden -translate-y-1/2 rounded-md border border-border bg-bg-elevated px-2 py-1 text-xs text-danger shadow group-focus-within:block group-hover:block"
        >
          🗑 Delete batch
        </button>
      )}
      <div className="flex gap-3">
        <div className="w-10 shrink-0">
          {showHeader && (
            <AvatarImage
              src={resolveMediaUrl(first.avatar, serverUrl, accountTypeOf(first))}
              alt={first.username}
              size={40}
              className="rounded-full object-cover"
              fallback={
                <span className="flex h-full w-full items-center justify-center rounded-full bg-accent/80 text-sm font-semibold text-white">
                  {(first.username.charAt(0) || '?').toUpperCase()}
                </span>
              }
            />
          )}
        </div>
        <div className="min-w-0 flex-1">
          {showHeader && (
            <p className="flex items-baseline gap-2 text-sm">
              <span className="font-semibold text-text-primary" style={first.role_color ? { color: first.role_color } : undefined}>
                {first.is_owner ? '♛ ' : ''}
                {first.username}
              </span>
              <span className="text-[11px] text-text-muted">{formatMessageTime(first.created_at, timeFormat)}</span>
            </p>
          )}
          <div className="mt-1 flex items-center gap-1">
            <button
              type="button"
              title="Scroll left"
              onClick={() => scrollBy(-200)}
              className="shrink-0 rounded px-1.5 text-lg text-text-muted hover:bg-bg-hover"
            >
              ‹
            </button>
            <div ref={strip} className="flex min-w-0 gap-2 overflow-x-auto pb-1">
              {serverUrl &&
                messages.map((message) => {
                  // The same condition that keeps a message out of the gallery, so every drawn
                  // tile has its gallery entry.
                  if (!message.attachment_url) return null;
                  // Worked out per tile, so revealing one leaves the others in the batch as they
                  // were.
                  const covered = isCovered(message.nsfw_tags, prefs, revealed.has(message.id), true);
                  const isPinned = pinned?.has(message.id) === true;
                  // While a tile is covered, a click only reveals it; opening the viewer takes
                  // another click.
                  const open = () => {
                    if (covered) return reveal(message.id);
                    // The lookup goes by id, not by the tile's position, since the two lists can
                    // differ in length. The floor of 0 turns a failed lookup into the first item.
                    const index = Math.max(
                      0,
                      gallery.findIndex((item) => item.id === message.id),
                    );
                    // The viewer gets the clicked item's own fields together with the whole
                    // gallery and the index to step from.
                    openModal('mediaViewer', { ...gallery[index]!, items: gallery, index });
                  };
                  const look = `h-36 w-52 object-cover ${covered ? 'blur-xl brightness-50' : ''}`;
                  return (
                    <div key={message.id} className="group/tile relative h-36 w-52 shrink-0 overflow-hidden rounded-md bg-bg-elevated">
                      {message.attachment_type?.startsWith('video/') ? (
                        <video src={tileSource(message, serverUrl, thumbnails)} preload="metadata" className={look} onClick={open} />
                      ) : (
                        <button type="button" onClick={open} aria-label={covered ? undefined : 'Open media'} className="block">
                          <img src={tileSource(message, serverUrl, thumbnails)} alt="" loading="lazy" className={look} />
                        </button>
                      )}
                      {covered && <SensitiveCover tags={message.nsfw_tags} first onReveal={() => reveal(message.id)} />}
                      {isPinned && <Pin aria-label="Pinned" size={14} className="absolute right-1 top-1 z-[2] text-yellow-400" />}
                      <div className="absolute bottom-1 right-1 z-[2] hidden gap-1 group-focus-within/tile:flex group-hover/tile:flex">
                        {canPin && (
                          <button
                            type="button"
                            title={isPinned ? 'Unpin' : 'Pin'}
                            onClick={() => void togglePin(message)}
                            className="rounded bg-black/70 p-1 text-white"
                          >
                            {isPinned ? <PinOff aria-hidden size={14} /> : <Pin aria-hidden size={14} />}
                          </button>
                        )}
                        {canManage && (
                          <button
                            type="button"
                            title="Delete"
                            onClick={() => openModal('deleteMessage', message)}
                            className="rounded bg-black/70 px-1 text-white"
                          >
                            🗑
                          </button>
                        )}
                      </div>
                    </div>
                  );
                })}
            </div>
            <button
              type="button"
              title="Scroll right"
              onClick={() => scrollBy(200)}
              className="shrink-0 rounded px-1.5 text-lg text-text-muted hover:bg-bg-hover"
            >
              ›
            </button>
          </div>
          {pinError && <p className="mt-1 text-xs text-danger">{pinError}</p>}
        </div>
      </div>
    </div>
  );
}
