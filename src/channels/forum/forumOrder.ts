import type { ForumPost } from '@/messages/threads';

/** The one empty post list, so a forum that holds nothing gives its views the same value each time. */
export const NO_FORUM_POSTS: readonly ForumPost[] = Object.freeze([]);

export type ForumSortOrder = 'activity' | 'newest' | 'oldest';

export const SORT_LABELS: Record<ForumSortOrder, string> = { activity: 'Latest Activity', newest: 'Newest', oldest: 'Oldest' };

const activityOf = (post: ForumPost) => post.last_message_at ?? post.created_at;

/** The posts in the chosen order; posts with equal keys keep the order the store gave them. */
function sortPosts(posts: readonly ForumPost[], order: ForumSortOrder): ForumPost[] {
  const key = order === 'activity' ? activityOf : (post: ForumPost) => post.created_at;
  const direction = order === 'oldest' ? 1 : -1;
  return [...posts].sort((a, b) => direction * (key(a) - key(b)));
}

/** The posts whose title, text or author holds the search text, in any letter case; all of them for a blank search. */
function searchPosts(posts: readonly ForumPost[], searchText: string): readonly ForumPost[] {
  const wanted = searchText.trim().toLowerCase();
  if (wanted === '') return posts;
  return posts.filter((post) =>
    [post.name, post.preview_content, post.author_username, post.author_display_name].some(
      (field) => typeof field === 'string' && field.toLowerCase().includes(wanted),
    ),
  );
}

/** What a forum shows of its posts: open and archived apart, each sorted then searched. */
export function forumSections(posts: readonly ForumPost[], order: ForumSortOrder, searchText: string) {
  const open = posts.filter((post) => !post.archived);
  const archived = posts.filter((post) => Boolean(post.archived));
  return {
    open: searchPosts(sortPosts(open, order), searchText),
    archived: searchPosts(sortPosts(archived, order), searchText),
    anyOpen: open.length > 0,
    archivedCount: archived.length,
  };
}
