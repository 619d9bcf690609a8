import type { MediaViewerItem } from '@/core/ui';
import type { ChannelMessage, MessageAttachment } from '@/messages/store';
import { safeFileName } from '@/core/format';

/** A message's files: its list, else its single legacy file, else none. Entries without an address are dropped. */
export function attachmentsOf(
  message: Pick<ChannelMessage, 'attachments' | 'attachment_url' | 'attachment_type' | 'attachment_size'>,
): MessageAttachment[] {
  const list = Array.isArray(message.attachments) ? message.attachments.filter((a) => typeof a?.url === 'string' && a.url !== '') : [];
  if (list.length > 0) return list;
  if (typeof message.attachment_url === 'string' && message.attachment_url !== '') {
    return [
      {
        url: message.attachment_url,
        mime: message.attachment_type ?? null,
        type: message.attachment_type ?? null,
        size: message.attachment_size ?? null,
      },
    ];
  }
  return [];
}

const INLINE_REFERENCE = /<\?img(\d+)>/gi;

/** The positions of the files the text shows inline ("<?img2>" is the second); references to no file count for nothing. */
export function inlineAttachmentIndexes(content: string, count: number): Set<number> {
  const indexes = new Set<number>();
  if (count === 0 || content === '') return indexes;
  for (const match of content.matchAll(INLINE_REFERENCE)) {
    const index = Number(match[1]) - 1;
    if (index >= 0 && index < count) indexes.add(index);
  }
  return indexes;
}

/** The text without its inline file references, for a message whose files are covered. */
export const withoutInlineReferences = (content: string): string => content.replace(INLINE_REFERENCE, '');

const absolute = (url: string, serverUrl: string) =>
  /^http/i.test(url) ? url : `${serverUrl.replace(/\/+$/, '')}${url.startsWith('/') ? '' : '/'}${url}`;

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** One file as the strip draws it. */
export interface StripFile {
  /** Its position among the message's files. */
  position: number;
  fullUrl: string;
  displayUrl: string;
  kind: string;
  name: string | null;
  size: number | null;
}

export function stripFile(attachment: MessageAttachment, position: number, serverUrl: string, thumbnails: boolean): StripFile {
  const fullUrl = absolute(attachment.url, serverUrl);
  const thumbnail = text(attachment.thumbnailUrl) ?? text(attachment.thumbnail_url);
  return {
    position,
    fullUrl,
    displayUrl: thumbnails && thumbnail ? absolute(thumbnail, serverUrl) : fullUrl,
    kind: text(attachment.mime) ?? text(attachment.type) ?? '',
    name: safeFileName(attachment.name),
    size: size(attachment.size),
  };
}

export interface ViewerAuthor {
  author: string | null;
  avatarUrl: string | null;
  createdAt: number | null;
}

/** The gallery the media viewer pages through for a message's strip. */
export function galleryOf(files: readonly StripFile[], author: ViewerAuthor): MediaViewerItem[] {
  return files.map((file, q) => ({
    id: String(q),
    url: file.fullUrl,
    type: file.kind || 'image/*',
    name: file.name ?? `attachment-${q + 1}`,
    ...author,
    size: file.size,
  }));
}
