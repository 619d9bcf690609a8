/*
 * Shows one forum channel: its posts come from the thread store, are split into open and archived
 * sections by sort order and search text, and are drawn as virtualised cards. A fetch runs on
 * mount and again after a post is written, archived or deleted, so the list follows the store
 * rather than local edits. Permissions decide whether posts can be created or managed. The
 * scrolling element is kept in state and handed to the card lists, which draw nothing until it
 * exists.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import { Hash, MessageSquarePlus, Settings2, X } from 'lucide-react';
import { useThreadStore, type ForumPost } from '@/messages/threads';
import { Button, IconButton } from '@/core/primitives';
import { ConfirmDialog } from '@/core/primitives/confirm';
import { usePermissionView } from '@/messages/permissions';
import type { Channel } from '@/servers/channels';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';
import { NO_FORUM_POSTS, forumSections, type ForumSortOrder } from './forumOrder';
import { ForumPostCard, type ForumViewMode } from './ForumPostCard';
import { ForumSortBar } from './ForumSortBar';
import { NewForumPostForm } from './NewForumPostForm';
import { ownValue } from '@/core/payload';

interface ForumChannelViewProps {
  channel: Channel;
  /**
   * Opening a post is left to the parent; the view passes the post on and keeps no selection.
   */
  onOpenPost: (post: ForumPost) => void;
}

/**
 * Without onActivate the row is a plain div, so it takes no focus and offers no hover effect; with
 * it, the same content sits in a button.
 */
function GetStartedRow({ title, line, onActivate }: { title: string; line: string; onActivate?: () => void }) {
  const content = (
    <>
      <span className="block font-medium text-text-primary">{title}</span>
      <span className="block text-xs text-text-muted">{line}</span>
    </>
  );
  if (!onActivate) return <div className="rounded-md px-3 py-2">{content}</div>;
  return (
    <button
      type="button"
      onClick={onActivate}
      className="block w-full rounded-md px-3 py-2 text-left hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
    >
      {content}
    </button>
  );
}

interface PostCardsProps {
  mode: ForumViewMode;
  posts: readonly ForumPost[];
  /**
   * A render function rather than a component, so both layouts and both sections share the
   * callbacks and permissions it closes over.
   */
  card: (post: ForumPost) => ReactNode;
  scroller: HTMLElement | null;
}

/** Cards drawn before the list has measured the screen, so the first frame is not empty. */
const FIRST_CARDS = 12;

/** Only the cards near the screen are drawn: a forum may hold thousands of posts. */
function PostCards({ mode, posts, card, scroller }: PostCardsProps) {
  // The scroll container is still null on the first render, because refs are attached after it.
  // Drawing starts with the render that follows.
  if (!scroller) return null;
  if (mode === 'gallery') {
    // Keys come from the post's id, so a card keeps its identity when sorting or a reload moves
    // it. The initial count is capped by the list's length: 3 posts give 3, 500 give 12.
    return (
      <VirtuosoGrid
        customScrollParent={scroller}
        data={posts}
        computeItemKey={(_, post) => post.id}
        initialItemCount={Math.min(posts.length, FIRST_CARDS)}
        listClassName="grid grid-cols-2 gap-3 md:grid-cols-3"
        itemContent={(_, post) => card(post)}
      />
    );
  }
  // The gap between cards is padding inside the item, so it counts towards the height Virtuoso
  // measures; a margin would not.
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={posts}
      computeItemKey={(_, post) => post.id}
      initialItemCount={Math.min(posts.length, FIRST_CARDS)}
      itemContent={(_, post) => <div className="pb-2">{card(post)}</div>}
    />
  );
}

/**
 * A forum's posts, to sort, search, open and write. The view is mounted afresh for each forum, so
 * the search, the form, the archived section and the "Get Started" panel start over there.
 */
export function ForumChannelView({ channel, onOpenPost }: ForumChannelViewProps) {
  // The shared fallback keeps the selector's result the same reference between reads; a new empty
  // array each time would look like a change.
  const posts = useThreadStore((s) => ownValue(s.forumPostsByChannel, channel.id) ?? NO_FORUM_POSTS);
  const { permissions } = usePermissionView();
  const canCreatePost = hasChannelPermission(permissions, channel.effective_permissions, PERMISSIONS.CREATE_POST_IN_FORUMS);
  const canManagePosts = hasChannelPermission(permissions, channel.effective_permissions, PERMISSIONS.MANAGE_POSTS);
  const [composing, setComposing] = useState(false);
  const [archivedOpen, setArchivedOpen] = useState(false);
  const [sortOrder, setSortOrder] = useState<ForumSortOrder>('activity');
  const [searchText, setSearchText] = useState('');
  // Starts as true so that neither the empty message nor the "Get Started" panel flashes up before
  // the first fetch has settled.
  const [loading, setLoading] = useState(true);
  const [getStartedDismissed, setGetStartedDismissed] = useState(false);
  // Takes effect only while the channel itself fixes no layout.
  const [chosenLayout, setChosenLayout] = useState<ForumViewMode>('list');
  // The post awaiting confirmation; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<ForumPost | null>(null);
  // State instead of a ref object, because attaching the element must cause a render for the lists
  // to appear.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // A failed fetch is swallowed, and loading is cleared either way, so the view does not hang on
  // "Loading...". The callback changes with the channel id, which makes the effect below fetch
  // again.
  const load = useCallback(() => {
    useThreadStore
      .getState()
      .fetchForumPosts(channel.id)
      .catch(() => undefined)
      .finally(() => setLoading(false));
  }, [channel.id]);
  // The function returns nothing, so React gets no cleanup from it.
  useEffect(load, [load]);
  // Posts already in the store stay on screen meanwhile, as the loading line is drawn only when
  // there are none.
  const reload = () => {
    setLoading(true);
    load();
  };

  // Any value other than the two known layouts becomes null. The viewer's own choice then applies
  // and the sort bar gets its layout switch.
  const forumLayout = channel.forum_layout === 'list' || channel.forum_layout === 'gallery' ? channel.forum_layout : null;
  const mode = forumLayout ?? chosenLayout;
  // Computed on each render, so a new sort order, a keystroke in the search box or a store update
  // shows without an effect.
  const { open, archived, anyOpen, archivedCount } = forumSections(posts, sortOrder, searchText);
  // The panel and the empty message exclude each other. For a manager in a forum with nothing open
  // the panel comes first; dismissing it makes the flag false, and the empty message takes its
  // place.
  const showGetStarted = canManagePosts && !getStartedDismissed && !anyOpen && !loading && !composing;
  const showEmpty = !loading && !showGetStarted && open.length === 0;

  // Failures of these leave the list as it was; the next load shows the server's truth.
  const toggleArchived = (post: ForumPost) =>
    void useThreadStore
      .getState()
      .setPostArchived(post.id, !post.archived)
      .then(reload, () => undefined);
  // Called from the dialog's confirm button, not from the card. The two-argument form of then
  // reloads after a success and ends quietly after a failure.
  const remove = (post: ForumPost) =>
    void useThreadStore
      .getState()
      .deleteThread(post.id)
      .then(reload, () => undefined);

  // Without the manage permission the archive and delete callbacks are undefined. Archiving acts
  // at once, whereas deleting merely stores the post and waits for the dialog.
  const card = (post: ForumPost) => (
    <ForumPostCard
      key={post.id}
      post={post}
      viewMode={mode}
      canManage={canManagePosts}
      onOpen={() => onOpenPost(post)}
      onArchive={canManagePosts ? () => toggleArchived(post) : undefined}
      onDelete={canManagePosts ? () => setDeleting(post) : undefined}
    />
  );

  return (
    <section
      aria-label={`Forum ${channel.name}`}
      data-debug-name="ForumChannelView"
      data-debug-file="src/channels/forum/ForumChannelView.tsx"
      className="flex min-h-0 min-w-0 flex-1 flex-col bg-bg-chat"
    >
      <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border/60 px-4 shadow-sm">
        <Hash aria-hidden className="h-5 w-5 shrink-0 text-text-muted" />
        <h1 className="truncate font-semibold text-text-primary">{channel.name}</h1>
      </header>
      <div ref={setScroller} className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto max-w-4xl">
          {composing ? (
            <div className="px-4 pt-4">
              <NewForumPostForm
                channelId={channel.id}
                onCancel={() => setComposing(false)}
                onDone={() => {
                  // The form hands over no post here, so the view closes it and fetches the list
                  // again.
                  setComposing(false);
                  reload();
                }}
              />
            </div>
          ) : (
            <div className="flex items-center gap-2 px-4 pt-4">
              <input
                type="search"
                value={searchText}
                aria-label="Search or create a post"
                placeholder="Search or create a post..."
                onChange={(event) => setSearchText(event.target.value)}
                onKeyDown={(event) => {
                  // Enter opens the form only from a blank box, since text in it is already
                  // filtering the list. The form replaces the box but the text stays in state, so
                  // a filter set before "New Post" was pressed keeps applying while composing.
                  if (event.key === 'Enter' && searchText.trim() === '' && canCreatePost) setComposing(true);
                }}
                className="min-w-0 flex-1 rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary placeholder:text-text-muted focus:border-accent focus:outline-none"
              />
              {canCreatePost && (
                <Button size="sm" onClick={() => setComposing(true)}>
                  <MessageSquarePlus aria-hidden className="h-4 w-4" />
                  New Post
                </Button>
              )}
            </div>
          )}
          <ForumSortBar
            sortOrder={sortOrder}
            onSort={setSortOrder}
            layout={forumLayout === null ? { mode, onChange: setChosenLayout } : null}
          />
          <div className="space-y-3 px-4 pb-6">
            {showGetStarted && (
              <div className="rounded-lg border border-accent/40 bg-accent/10 p-3">
                <div className="mb-1 flex items-start gap-2">
                  <div className="min-w-0 flex-1">
                    <h2 className="font-semibold text-text-primary">Get Started</h2>
                    <p className="text-xs text-text-muted">Only moderators can see this</p>
                  </div>
                  <IconButton label="Dismiss" onClick={() => setGetStartedDismissed(true)} className="p-1">
                    <X aria-hidden className="h-4 w-4" />
                  </IconButton>
                </div>
                <GetStartedRow title="Set up permissions" line="Configure who can post and reply in this forum." />
                <GetStartedRow
                  title="Make the first post!"
                  line="Start the conversation and get things going."
                  onActivate={() => {
                    // Composing hides the panel just while the form is open; dismissing it as well
                    // keeps it from returning when the form is cancelled.
                    setGetStartedDismissed(true);
                    setComposing(true);
                  }}
                />
              </div>
            )}
            {loading && posts.length === 0 && <p className="py-6 text-center text-sm text-text-muted">Loading...</p>}
            {showEmpty &&
              (searchText.trim() !== '' ? (
                <p className="py-6 text-center text-sm text-text-muted">No posts match your search.</p>
              ) : (
                <div className="flex flex-col items-center gap-2 py-10 text-center">
                  <Settings2 aria-hidden className="h-10 w-10 text-text-muted" />
                  <p className="font-semibold text-text-primary">Be the first to start the conversation!</p>
                  <p className="text-sm text-text-muted">What do you want to post about in #{channel.name}?</p>
                  {canCreatePost && (
                    <Button size="sm" variant="secondary" onClick={() => setComposing(true)}>
                      See Examples
                    </Button>
                  )}
                </div>
              ))}
            {open.length > 0 && <PostCards mode={mode} posts={open} card={card} scroller={scroller} />}
            {archivedCount > 0 && (
              <div className="pt-2">
                <button
                  type="button"
                  aria-expanded={archivedOpen}
                  onClick={() => setArchivedOpen((shown) => !shown)}
                  className="mb-2 rounded px-1 text-xs font-bold uppercase text-text-muted hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
                >
                  Archived ({archivedCount})
                </button>
                {archivedOpen && <PostCards mode={mode} posts={archived} card={card} scroller={scroller} />}
              </div>
            )}
          </div>
        </div>
      </div>
      <ConfirmDialog
        open={deleting !== null}
        onClose={() => setDeleting(null)}
        onConfirm={() => deleting && remove(deleting)}
        title="Delete Post"
        message={
          <>
            Delete <strong className="text-text-primary">{deleting?.name}</strong>? This action cannot be undone.
          </>
        }
        confirmText="Delete"
      />
    </section>
  );
}
