/*
 * Builds the inner parts of a message row: the context headers above it, the text, and the strip
 * of files. Fields that arrive loosely typed are checked before use, so a malformed reply or
 * forward shrinks to nothing or to empty text instead of throwing. One covered flag decides how
 * files are split between text and strip, and a click on an uncovered visual file in the strip
 * opens the media viewer through the UI store.
 */
import { isRecord } from '@/core/payload';
import { resolveMediaUrl } from '@/core/media';
import { useUiStore } from '@/core/ui';
import type { ChannelMessage } from '@/messages/store';
import { MessageMarkdown } from '@/messages/markdown';
import { MessageContextBlock } from '../row/MessageContextBlock';
import { AttachmentStrip } from './AttachmentStrip';
import { attachmentsOf, galleryOf, inlineAttachmentIndexes, stripFile, withoutInlineReferences, type StripFile } from './attachments';
import { CommandLine, ForwardedFromServerBlock } from './smallBlocks';

/**
 * Anything but a string becomes '', which the headers below treat as absent.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The command, reply and forward headers of a message; every name in them is the sender's words. */
export function ContextBlocks({ message }: { message: ChannelMessage }) {
  const interaction = isRecord(message.interaction) ? message.interaction : null;
  const reply = isRecord(message.reply_to) ? message.reply_to : null;
  const forwardUser = textOf(message.forward_from_user);
  const forwardChannel = textOf(message.forward_from_channel);
  // Returning null when no header applies keeps the slot empty. Past this point, a forward with a
  // user shows that name and, if given, the channel as "#general"; one with only a channel value
  // shows that value as a server name.
  if (!interaction && !reply && !forwardUser && !forwardChannel) return null;
  return (
    <>
      {interaction && <CommandLine invokerName={textOf(interaction.invokerName)} command={textOf(interaction.command)} />}
      {reply && (
        <MessageContextBlock
          kind="reply"
          authorLabel={textOf(reply.username)}
          previewText={textOf(reply.content)}
          renderPreview={(text) => <MessageMarkdown text={text} className="truncate !whitespace-nowrap" />}
        />
      )}
      {forwardUser ? (
        <MessageContextBlock kind="forward" authorLabel={forwardUser} channelLabel={forwardChannel ? `#${forwardChannel}` : null} />
      ) : (
        forwardChannel && (
          <ForwardedFromServerBlock
            serverName={forwardChannel}
            timestamp={typeof message.forward_from_at === 'number' ? message.forward_from_at : null}
          />
        )
      )}
    </>
  );
}

interface ContentInput {
  message: ChannelMessage;
  serverUrl: string;
  thumbnails: boolean;
  covered: boolean;
  onReveal: () => void;
}

/**
 * Gathers the viewer's data from the message and the clicked file. The index and the gallery both
 * come from the same files array, so files left inline in the text are counted in neither.
 */
function openViewer(message: ChannelMessage, serverUrl: string, files: readonly StripFile[], file: StripFile, index: number) {
  // Defaults mean unknown here: an empty username or a created_at of 0 is passed on as null, so
  // the viewer does not get a date in 1970.
  const author = {
    author: message.username || null,
    avatarUrl: resolveMediaUrl(message.avatar, serverUrl, typeof message.account_type === 'string' ? message.account_type : null),
    createdAt: message.created_at || null,
  };
  useUiStore.getState().openModal('mediaViewer', {
    url: file.fullUrl,
    type: file.kind || null,
    name: file.name,
    ...author,
    size: file.size,
    index,
    items: galleryOf(files, author),
  });
}

/**
 * The text and the file strip of a message. Files the text shows inline leave the strip; while
 * the files are covered they all stay in the strip, under the cover, and the text keeps none.
 */
export function itemContent({ message, serverUrl, thumbnails, covered, onReveal }: ContentInput) {
  const attachments = attachmentsOf(message);
  const content = message.content;
  // An empty set means no file is taken as inline, which sends every attachment to the strip.
  const inline = covered ? new Set<number>() : inlineAttachmentIndexes(content, attachments.length);
  // Only 1 or true enables links and embeds; a missing value, 0 or any other value turns both off.
  const embeds = message.embeds_enabled === 1 || message.embeds_enabled === true;
  // Without a server URL no strip is built. Filtering happens inside flatMap so that each file
  // keeps its position in the full list: if position 0 is inline, the next file is still passed on
  // as position 1.
  const files = serverUrl
    ? attachments.flatMap((attachment, position) => (inline.has(position) ? [] : [stripFile(attachment, position, serverUrl, thumbnails)]))
    : [];
  // Each part is undefined when empty. The edited mark belongs to the text block, so a message
  // with files alone never shows it. The time for voice expiry is read anew on each call.
  return {
    bodyContent:
      content !== '' ? (
        <div className="text-sm text-text-secondary">
          <MessageMarkdown
            text={covered ? withoutInlineReferences(content) : content}
            allowLinks={embeds}
            allowEmbeds={embeds}
            attachments={covered ? undefined : attachments}
            serverUrl={serverUrl}
          />
          {message.edited === 1 && <span className="ml-1 text-[10px] text-text-muted">(edited)</span>}
        </div>
      ) : undefined,
    attachmentContent:
      files.length > 0 ? (
        <AttachmentStrip
          files={files}
          message={message}
          covered={covered}
          onReveal={onReveal}
          onOpen={(file, index) => openViewer(message, serverUrl, files, file, index)}
          now={Date.now()}
        />
      ) : undefined,
  };
}
