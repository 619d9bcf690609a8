import type { ForumPost } from '@/channels/threads';

export { ForumPostActions } from './ForumPostActions';

/** The one empty post list, so a forum that holds nothing gives its views the same value each time. */
export const NO_FORUM_POSTS: readonly ForumPost[] = Object.freeze([]);
