/*
 * Turns a message's attachment fields into one of four displays: an audio player, a download link,
 * an image button or a video. The resolved URL decides whether anything is shown, then the MIME
 * type picks the display. For images and videos, the parent's reveal flag and the content filter
 * together decide whether a click uncovers the media or, for an image, opens the viewer.
 */
import { CENTRAL_BASE_URL } from '@/core/api';
import { safeFileName } from '@/core/format';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import type { GroupChatMessage } from '@/dms/groupChats';
import { resolveAttachmentUrl } from '@/dms/messageList';
import { isNsfwHidden, useContentFilterStore } from '@/messages/contentFilter';
import { SensitiveCover } from '@/messages/rows';
import { groupFileLine } from './groupRowValues';

interface GroupAttachmentProps {
  message: GroupChatMessage;
  /**
   * The parent owns this flag; the component reports a reveal through onReveal and waits for the
   * new value.
   */
  revealed: boolean;
  onReveal: () => void;
  authorName: string | null;
  authorAvatarUrl: string | null;
}

/** The message's one file: media inline (covered while the content filter hides it), anything else a download link. */
export function GroupAttachment({ message, revealed, onReveal, authorName, authorAvatarUrl }: GroupAttachmentProps) {
  const thumbnails = useSettingsStore((s) => s.enableImageThumbnailing);
  const prefs = useContentFilterStore();
  const url = resolveAttachmentUrl(CENTRAL_BASE_URL, message.attachmentUrl);
  // The hooks stand above this return because React needs them called in the same order on every
  // render.
  if (!url) return null;
  // A missing type becomes an empty string, matches no media prefix and ends up as a download
  // link.
  const type = message.attachmentType ?? '';
  const name = safeFileName(message.attachmentName);

  if (type.startsWith('audio/')) return <audio src={url} controls className="mt-1 max-w-full" />;
  if (!type.startsWith('image/') && !type.startsWith('video/')) {
    return (
      <a href={url} target="_blank" rel="noopener noreferrer" download={name ?? true} className="mt-1 block w-fit rounded-md bg-bg-elevated px-3 py-2 text-sm">
        <span className="block text-accent hover:underline">{name ?? 'Attachment'}</span>
        <span className="block text-xs text-text-muted">{groupFileLine(message.attachmentType, message.attachmentSize)}</span>
      </a>
    );
  }

  const first = message.attachments?.[0];
  // The thumbnail URL is read under either of two field names. When thumbnails are off or none
  // resolves, the image falls back to the full file.
  const thumbnail = thumbnails && first ? resolveAttachmentUrl(CENTRAL_BASE_URL, first.thumbnailUrl ?? first.thumbnail_url) : null;
  const hidden = !revealed && isNsfwHidden(message.nsfwTags, prefs);
  // The viewer always gets the full URL, not the thumbnail. createdAt goes from milliseconds to
  // whole seconds, so 1999 becomes 1, and a non-finite time becomes null.
  const open = () =>
    useUiStore.getState().openModal('mediaViewer', {
      url,
      type: message.attachmentType,
      name,
      author: authorName,
      avatarUrl: authorAvatarUrl,
      createdAt: Number.isFinite(message.createdAt) ? Math.floor(message.createdAt / 1000) : null,
      size: message.attachmentSize,
    });
  // While hidden, the media is blurred and the video has no controls, so the first click reveals
  // it instead of playing or opening it.
  const look = `max-h-96 max-w-full rounded-md ${hidden ? 'blur-xl brightness-50' : ''}`;

  return (
    <div className="relative mt-1 w-fit max-w-full overflow-hidden rounded-md">
      {type.startsWith('image/') ? (
        <button type="button" aria-label={name ?? 'Attachment'} onClick={hidden ? onReveal : open} className="block">
          <img src={thumbnail ?? url} alt={name ?? 'Attachment'} loading="lazy" className={look} />
        </button>
      ) : (
        <video src={url} controls={!hidden} preload="metadata" onClick={hidden ? onReveal : undefined} className={look} />
      )}
      {hidden && <SensitiveCover tags={message.nsfwTags} first onReveal={onReveal} />}
    </div>
  );
}
