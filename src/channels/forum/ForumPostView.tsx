/*
 * Shows a single post in full: its text and files at the top, the replies below, and a composer
 * for those permitted to answer. Replies are read from the message store; one effect asks the
 * store to fetch them when the post changes, and another joins the post's socket room. Attachments
 * are first normalised into a flat file list, from which the pictures are picked out for the
 * full-size viewer. The view itself holds a single piece of state, the position of the picture
 * being viewed.
 */
import { useEffect, useMemo, useState } from 'react';
import { FileText } from 'lucide-react';
import { MessageComposer } from '@/channels/composer';
import { ThreadMessageList } from '@/channels/threadPanel';
import type { ForumPost } from '@/messages/threads';
import { TypingIndicator } from '@/channels/typing';
import { resolveMediaUrl } from '@/core/media';
import { useSettingsStore } from '@/core/settings';
import { MessageMarkdown } from '@/messages/markdown';
import { usePermissionView } from '@/messages/permissions';
import { useMessageStore, useThreadMessages, type MessageAttachment } from '@/messages/store';
import { formatMessageTime } from '@/messages/time';
import { getSocket } from '@/servers/connection';
import type { Channel } from '@/servers/channels';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';
import { PostImageViewer } from './PostImageViewer';
import { fileUrl, useServerBase } from './serverBase';

interface ForumPostViewProps {
  post: ForumPost;
  channel: Channel;
  onBack: () => void;
}

/**
 * An attachment made ready for display: isImage decides between a thumbnail that opens the viewer
 * and a link that opens in a new tab.
 */
interface PostFile {
  url: string;
  name: string;
  isImage: boolean;
}

/**
 * Attachment fields are not taken to be strings. Anything else becomes '', which lets the ||
 * chains in postFiles move on to the next candidate.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The files of the post's first message that carry an address. */
function postFiles(post: ForumPost, base: string): PostFile[] {
  // Null attachments count as none. flatMap lets one step both convert and drop: an entry without
  // an address returns [] and vanishes from the result.
  return (post.body_attachments ?? []).flatMap((file) => {
    const url = textOf(file.url);
    if (url === '') return [];
    // The mime field wins over type. When neither is a string the type is '', so the file is not
    // an image and is offered as a link.
    const type = textOf(file.mime) || textOf(file.type);
    // Without a name, the last part of the address serves, query removed: "/files/a.png?v=2" gives
    // "a.png". An address ending in a slash leaves '' there, and the whole address is used.
    const name = textOf(file.name) || url.split('?')[0]!.split('/').pop() || url;
    return [{ url: fileUrl(url, base, /^http/i), name, isImage: type.startsWith('image/') }];
  });
}

/** Joins the post's room now and after every reconnect, so its replies arrive live. */
function useThreadRoom(postId: string) {
  useEffect(() => {
    const socket = getSocket();
    // With no socket at hand there is nothing to join or to clean up.
    if (!socket) return undefined;
    // Kept in a constant because on and off must receive the same function; a fresh arrow in the
    // cleanup would remove nothing.
    const join = () => socket.emit('thread:join', postId);
    join();
    socket.on('connect', join);
    return () => {
      // Runs before the effect joins another post and on unmount. Without it, a reconnect would
      // also rejoin the posts viewed earlier.
      socket.off('connect', join);
    };
  }, [postId]);
}

/** One post of a forum with its replies and the field to answer it. */
export function ForumPostView({ post, channel, onBack }: ForumPostViewProps) {
  const base = useServerBase();
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  // Reads this post's replies from the store, where the fetch below requests them; the "No replies
  // yet." line stands in while the list is empty.
  const replies = useThreadMessages(post.id);
  const { permissions } = usePermissionView();
  // Combines the user's permissions with the channel's effective ones. When it is false the
  // composer is left out, but the replies stay readable.
  const canReply = hasChannelPermission(permissions, channel.effective_permissions, PERMISSIONS.SEND_MESSAGES_IN_POSTS);
  // A position in images, not in files, with null for a closed viewer. The first picture is 0, so
  // the viewer is shown on a comparison with null; a truth test would never open that one.
  const [viewing, setViewing] = useState<number | null>(null);
  const files = useMemo(() => postFiles(post, base), [post, base]);
  // The filter keeps the same objects that files holds, which is why images.indexOf(file) finds a
  // clicked thumbnail. With files [notes.pdf, a.png, b.png], images is [a.png, b.png] and a click
  // on b.png sets viewing to 1.
  const images = files.filter((file) => file.isImage);
  const name = post.author_display_name || post.author_username;
  const avatar = resolveMediaUrl(post.author_avatar, base, post.author_account_type);
  useThreadRoom(post.id);
  // Depends on the id alone, so a new post object with the same id does not trigger another fetch.
  useEffect(() => {
    void useMessageStore.getState().fetchThreadMessages(post.id);
  }, [post.id]);

  return (
    <section aria-label={`Post ${post.name}`} className="flex min-h-0 min-w-0 flex-1 flex-col bg-bg-chat">
      <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border/60 px-2 shadow-sm">
        <button
          type="button"
          title="Back to posts"
          aria-label="Back to posts"
          onClick={onBack}
          className="rounded-md px-2 py-1 text-lg text-text-muted hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          ←
        </button>
        <span aria-hidden>💬</span>
        <h1 className="truncate font-semibold text-text-primary">{post.name}</h1>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto">
        <article className="border-b border-border/60 px-4 py-4">
          <div className="mb-2 flex items-center gap-2 text-sm">
            {avatar ? (
              <img src={avatar} alt="" className="h-8 w-8 rounded-full object-cover" />
            ) : (
              <span
                aria-hidden
                className="flex h-8 w-8 items-center justify-center rounded-full bg-accent/70 text-xs font-semibold text-white"
              >
                {(name.charAt(0) || '?').toUpperCase()}
              </span>
            )}
            <span className="font-semibold text-text-primary">{name}</span>
            <span className="text-xs text-text-muted">{formatMessageTime(post.created_at, timeFormat)}</span>
          </div>
          <h2 className="mb-2 text-xl font-bold text-text-primary">{post.name}</h2>
          <MessageMarkdown
            text={post.preview_content}
            allowLinks
            allowEmbeds={false}
            attachments={(post.body_attachments ?? undefined) as MessageAttachment[] | undefined}
            serverUrl={base || undefined}
            className="text-sm text-text-secondary"
          />
          {files.length > 0 && (
            <div className="mt-3 flex flex-wrap gap-2">
              {files.map((file) =>
                file.isImage ? (
                  <button
                    key={file.url}
                    type="button"
                    onClick={() => setViewing(images.indexOf(file))}
                    className="h-24 w-24 overflow-hidden rounded-md border border-border focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
                  >
                    <img src={file.url} alt={file.name} className="h-full w-full object-cover" />
                  </button>
                ) : (
                  <a
                    key={file.url}
                    href={file.url}
                    target="_blank"
                    rel="noopener noreferrer"
                    className="inline-flex items-center gap-1 rounded-md border border-border px-2 py-1 text-sm text-accent hover:underline"
                  >
                    <FileText aria-hidden className="h-4 w-4" />
                    {file.name}
                  </a>
                ),
              )}
            </div>
          )}
        </article>
        <div className="pb-2">
          {replies.length > 0 ? (
            <>
              <p className="px-4 pt-3 text-xs font-semibold uppercase text-text-muted">
                {replies.length} {replies.length === 1 ? 'reply' : 'replies'}
              </p>
              <ThreadMessageList messages={replies} />
            </>
          ) : (
            <p className="px-4 py-6 text-center text-sm text-text-muted">No replies yet.</p>
          )}
        </div>
      </div>
      <TypingIndicator />
      {canReply && <MessageComposer threadId={post.id} />}
      {viewing !== null && <PostImageViewer images={images} index={viewing} onIndex={setViewing} />}
    </section>
  );
}
