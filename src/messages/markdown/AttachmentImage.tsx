import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import type { MessageAttachment } from '@/messages/store';
import { VoiceMessagePlayer } from '@/messages/voicePlayer';
import { safeFileName } from '@/core/format';

const absolute = (url: string, serverUrl: string | null) => (url.startsWith('http') ? url : `${serverUrl ?? ''}${url}`);
const typeOf = (file: MessageAttachment) => file.mime || file.type || 'image/*';
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The picture for a file: its thumbnail when thumbnails are on and one exists, else the file. */
function displayUrl(file: MessageAttachment, thumbnails: boolean): string {
  return (thumbnails ? (text(file.thumbnailUrl) ?? text(file.thumbnail_url)) : null) ?? file.url;
}

/**
 * A file the text refers to inline, drawn as an image that opens the media viewer at that file. A
 * sound is no picture: it plays in place. A video without a thumbnail shows its first frame.
 */
export function AttachmentImage({
  attachments,
  index,
  serverUrl,
}: {
  attachments: readonly MessageAttachment[];
  index: number;
  serverUrl: string | null;
}) {
  const openModal = useUiStore((s) => s.openModal);
  const thumbnails = useSettingsStore((s) => s.enableImageThumbnailing);
  const file = attachments[index];
  if (!file || typeof file.url !== 'string') return null;
  const type = typeOf(file);
  if (type.startsWith('audio/')) return <VoiceMessagePlayer src={absolute(file.url, serverUrl)} className="my-1" />;
  const picture = displayUrl(file, thumbnails);
  const alt = safeFileName(file.name) ?? 'image';
  const items = attachments.map((item, at) => ({
    id: String(at),
    url: absolute(String(item.url), serverUrl),
    type: typeOf(item),
    name: safeFileName(item.name) ?? `attachment-${at + 1}`,
    size: typeof item.size === 'number' ? item.size : null,
    author: null,
    avatarUrl: null,
    createdAt: null,
  }));
  const open = () =>
    openModal('mediaViewer', {
      url: absolute(file.url, serverUrl),
      type,
      name: safeFileName(file.name),
      author: null,
      avatarUrl: null,
      createdAt: null,
      size: typeof file.size === 'number' ? file.size : null,
      items,
      index,
    });
  return (
    <button
      type="button"
      onClick={open}
      className="my-1 inline-block max-w-full rounded-md focus-visible:ring-2 focus-visible:ring-accent focus-visible:outline-none"
    >
      {type.startsWith('video/') && picture === file.url ? (
        <video
          src={absolute(file.url, serverUrl)}
          aria-label={alt}
          preload="metadata"
          muted
          playsInline
          className="max-h-80 max-w-full rounded-md"
        />
      ) : (
        <img src={absolute(picture, serverUrl)} alt={alt} loading="lazy" className="max-h-80 max-w-full rounded-md" />
      )}
    </button>
  );
}
