/*
 * Draws one post as a clickable card, either a gallery tile or a list row. The server base turns
 * the stored cover and avatar values into image addresses, and both layouts then share the title
 * button, the action buttons and the frame classes built before the view mode picks an
 * arrangement. A click on the card's surface reaches the outer div and opens the post, while the
 * title and the action buttons stop their clicks from rising there, so that one click has one
 * effect.
 */
import { ImageIcon, MessageSquare } from 'lucide-react';
import type { ForumPost } from '@/messages/threads';
import { resolveMediaUrl } from '@/core/media';
import { ForumPostActions } from './ForumPostActions';
import { formatRelativeTime } from '@/messages/time';
import { fileUrl, useServerBase } from './serverBase';

/**
 * 'gallery' picks the tile; the card falls through to the row for the other value.
 */
export type ForumViewMode = 'list' | 'gallery';

interface ForumPostCardProps {
  post: ForumPost;
  onOpen: () => void;
  /**
   * Gates both callbacks below: when false, no action button is drawn even if the callbacks are
   * given.
   */
  canManage: boolean;
  viewMode?: ForumViewMode;
  onArchive?: () => void;
  onDelete?: () => void;
}

/**
 * Shows the author's picture, or the first letter of the name when no address comes back. A null
 * or empty display name falls through to the username, so "bob" gives "B", and an empty name gives
 * "?". The letter is hidden from screen readers because both layouts print the name beside it.
 */
function AuthorAvatar({ post, base, size }: { post: ForumPost; base: string; size: string }) {
  const name = post.author_display_name || post.author_username;
  const avatar = resolveMediaUrl(post.author_avatar, base, post.author_account_type);
  if (avatar) return <img src={avatar} alt="" className={`${size} shrink-0 rounded-full object-cover`} />;
  return (
    <span
      aria-hidden
      className={`${size} flex shrink-0 items-center justify-center rounded-full bg-accent/70 text-[10px] font-semibold text-white`}
    >
      {(name.charAt(0) || '?').toUpperCase()}
    </span>
  );
}

function ArchivedBadge() {
  return <span className="rounded bg-warning/20 px-1.5 py-0.5 text-[10px] font-semibold uppercase text-warning">Archived</span>;
}

/**
 * The hover title follows the number: 1 gives "1 reply", while 0 and 5 give "0 replies" and "5
 * replies".
 */
function ReplyCount({ count }: { count: number }) {
  return (
    <span className="inline-flex items-center gap-1" title={`${count} ${count === 1 ? 'reply' : 'replies'}`}>
      <MessageSquare aria-hidden className="h-3.5 w-3.5" />
      {count}
    </span>
  );
}

/** One post of a forum, as a row of the list or a tile of the gallery; it opens on click, Enter or Space. */
export function ForumPostCard({ post, onOpen, canManage, viewMode = 'list', onArchive, onDelete }: ForumPostCardProps) {
  const base = useServerBase();
  // Null means the post has no cover: the gallery then fills the space with a placeholder so that
  // its tiles keep one shape, while the list leaves the picture out.
  const cover = post.cover_image ? fileUrl(post.cover_image, base) : null;
  const name = post.author_display_name || post.author_username;
  // Null unless there is at least one button to show, so the gallery can test this value and skip
  // the positioned wrapper too.
  const actions = canManage && (onArchive || onDelete) ? <ForumPostActions post={post} onArchive={onArchive} onDelete={onDelete} /> : null;
  // The title is the card's button for the keyboard; a click anywhere else on the card opens it too.
  const title = (clamp: string) => (
    <h3 className={`min-w-0 font-semibold text-text-primary ${clamp}`}>
      <button
        type="button"
        onClick={(event) => {
          // Without this the click would rise to the card's own handler and onOpen would run
          // twice. Enter and Space arrive here as clicks too, since the title is a real button.
          event.stopPropagation();
          onOpen();
        }}
        className="text-left focus:outline-none"
      >
        {post.name}
      </button>
    </h3>
  );
  // The "group" class is what the action buttons react to when they appear on hover or focus, so
  // removing it would keep them transparent. The title button drops its own outline, and the
  // has-[...] rules draw the focus ring around the whole card instead.
  const frame =
    'group relative cursor-pointer rounded-lg border border-border/60 bg-bg-elevated/60 transition hover:border-border hover:bg-bg-elevated has-[button:focus-visible]:ring-2 has-[button:focus-visible]:ring-accent';

  if (viewMode === 'gallery') {
    return (
      <div data-post-card={post.id} onClick={onOpen} className={`${frame} flex flex-col overflow-hidden`}>
        <div className="relative aspect-video bg-bg-hover/60">
          {cover ? (
            <img src={cover} alt="" className="h-full w-full object-cover" />
          ) : (
            <div data-testid="cover-placeholder" className="flex h-full w-full items-center justify-center text-text-muted">
              <ImageIcon aria-hidden className="h-8 w-8" />
            </div>
          )}
          {Boolean(post.archived) && (
            <span className="absolute left-2 top-2">
              <ArchivedBadge />
            </span>
          )}
          {actions && <span className="absolute right-2 top-2">{actions}</span>}
        </div>
        <div className="flex flex-1 flex-col gap-1 p-3">
          {title('line-clamp-2')}
          <p className="line-clamp-2 text-sm text-text-muted">{post.preview_content}</p>
          <div className="mt-auto flex items-center gap-2 pt-1 text-xs text-text-muted">
            <AuthorAvatar post={post} base={base} size="h-5 w-5" />
            <span className="min-w-0 flex-1 truncate">{name}</span>
            <ReplyCount count={post.reply_count} />
          </div>
        </div>
      </div>
    );
  }

  // The list row shows two times: the creation time beside the author and, at the right, the last
  // message. The latter is compared with null rather than tested for truth, so a post without
  // messages shows no second time, yet a timestamp of 0 would still be printed.
  return (
    <div data-post-card={post.id} onClick={onOpen} className={`${frame} flex gap-3 p-3`}>
      {cover && <img src={cover} alt="" className="h-16 w-16 shrink-0 rounded-md object-cover" />}
      <div className="min-w-0 flex-1">
        <div className="flex items-start gap-2">
          {title('flex-1 truncate')}
          {actions}
        </div>
        <p className="line-clamp-2 text-sm text-text-muted">{post.preview_content}</p>
        <div className="mt-1.5 flex items-center gap-1.5 text-xs text-text-muted">
          <AuthorAvatar post={post} base={base} size="h-5 w-5" />
          <span className="truncate">{name}</span>
          <span aria-hidden>·</span>
          <span className="shrink-0">{formatRelativeTime(post.created_at)}</span>
          {Boolean(post.archived) && <ArchivedBadge />}
          <span className="ml-auto flex shrink-0 items-center gap-3">
            {post.last_message_at !== null && <span>{formatRelativeTime(post.last_message_at)}</span>}
            <ReplyCount count={post.reply_count} />
          </span>
        </div>
      </div>
    </div>
  );
}
