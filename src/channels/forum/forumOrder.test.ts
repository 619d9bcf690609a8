// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ForumPost } from '@/messages/threads';
import { forumSections } from './forumOrder';

/**
 * Builds a complete post from an id and the fields a case cares about. The overrides are spread
 * last so they win over the defaults; posts that set no creation time all share 0 and therefore
 * tie.
 */
const post = (id: string, fields: Partial<ForumPost> = {}): ForumPost => ({
  id,
  channel_id: 'ideas',
  parent_message_id: `m-${id}`,
  name: id,
  created_by: 'u',
  created_at: 0,
  archived: null,
  last_message_at: null,
  author_username: 'bob',
  author_avatar: null,
  author_account_type: 'local',
  author_display_name: null,
  preview_content: '',
  reply_count: 0,
  cover_image: null,
  body_attachments: null,
  ...fields,
});

// Store order: a, b, c, d. "b" and "c" tie on creation; "a" had the latest reply.
const POSTS = [
  post('a', { created_at: 100, last_message_at: 900 }),
  post('b', { created_at: 300 }),
  post('c', { created_at: 300, last_message_at: null }),
  post('d', { created_at: 200, archived: 1, name: 'Old Lamp' }),
];

describe("a forum's posts", () => {
  it.each([
    ['activity', ['a', 'b', 'c']],
    ['newest', ['b', 'c', 'a']],
    ['oldest', ['a', 'b', 'c']],
  ] as const)("sorted by %s keep ties in the store's order", (order, ids) => {
    // For activity, "a" leads with 900, and "b" and "c" fall back to their creation time of 300.
    // "d" is archived and so missing from every open list.
    expect(forumSections(POSTS, order, '').open.map((p) => p.id)).toEqual(ids);
  });

  it('are searched by title, text and author in any case; the archived count ignores the search', () => {
    const posts = [...POSTS, post('e', { preview_content: 'A LAMP by the door' }), post('f', { author_display_name: 'Lampwright' })];
    const sections = forumSections(posts, 'newest', '  lamp ');
    // "e" matches by text and "f" by display name, once the padding around "lamp" is trimmed.
    expect(sections.open.map((p) => p.id)).toEqual(['e', 'f']);
    expect(sections.archived.map((p) => p.id)).toEqual(['d']);
    // anyOpen and archivedCount are taken before the search, so they hold while both lists are
    // empty.
    expect(forumSections(posts, 'newest', 'nothing like it')).toMatchObject({ open: [], archived: [], anyOpen: true, archivedCount: 1 });
  });
});
