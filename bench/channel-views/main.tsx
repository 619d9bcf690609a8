// The channel views of the built client for the benchmark (bench/channel-views.ts), through
// window.quillmotViews: a forum of 500 posts from an empty page to paint, and a search page of 25
// results from the server's answer to paint. "?server=<url>&token=<token>" signs the page in.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { ForumChannelView } from '@/channels/forum';
import { MessageSearchPanel } from '@/channels/search';
import { useThreadStore, type ForumPost } from '@/messages/threads';
import { useAuthStore } from '@/core/auth';
import type { Channel } from '@/servers/channels';
import { painted } from '../frameTiming';

const params = new URLSearchParams(location.search);
const server = params.get('server') ?? '';
const SEARCH_CHANNEL = params.get('channel') ?? '';
useAuthStore.setState({
  serverUrl: server,
  token: params.get('token'),
  isAuthenticated: true,
  user: { id: 'bench', username: 'bench', role: 'owner', isOwner: true, permissions: 2 ** 49 - 1, accountType: 'local' } as never,
});

const FORUM: Channel = { id: 'bench-forum', name: 'ideas', type: 'forum', position: 0, forum_layout: 'user_choice' };
const POSTS: ForumPost[] = Array.from({ length: 500 }, (_, i) => ({
  id: `post-${i}`,
  channel_id: FORUM.id,
  parent_message_id: `body-${i}`,
  name: `Post number ${i} about lamps and benches`,
  created_by: 'u1',
  created_at: 1_700_000_000 + i * 60,
  archived: i % 25 === 0 ? 1_700_100_000 : null,
  last_message_at: i % 3 === 0 ? 1_700_200_000 + i : null,
  author_username: `author${i % 40}`,
  author_avatar: null,
  author_account_type: 'local',
  author_display_name: i % 2 === 0 ? `Author ${i % 40}` : null,
  preview_content: `The first words of post ${i}, long enough to wrap onto a second line in the card and be clamped there by the layout.`,
  reply_count: i % 17,
  cover_image: null,
  body_attachments: null,
}));

const root = createRoot(document.getElementById('root')!);
const show = (node: React.ReactNode) => flushSync(() => root.render(node));

/** The forum list of 500 posts, from an empty page to paint. */
async function forumList(): Promise<number> {
  show(null);
  // The posts are the page's own: the forum's load on mount keeps them.
  useThreadStore.setState({ forumPostsByChannel: { [FORUM.id]: POSTS }, fetchForumPosts: () => Promise.resolve() });
  await painted();
  const start = performance.now();
  show(<ForumChannelView channel={FORUM} onOpenPost={() => undefined} />);
  // The list draws its cards once it has measured the screen, which may be a frame later.
  await whenShown(() => document.querySelector('[data-post-card]') !== null);
  return performance.now() - start;
}

/** Resolves once the page shows what `ready` looks for, and that frame is painted; the time then. */
function whenShown(ready: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const done = () => void painted().then(() => resolve(performance.now()));
    if (ready()) {
      done();
      return;
    }
    const watch = new MutationObserver(() => {
      if (!ready()) return;
      watch.disconnect();
      done();
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const searchBox = () => document.querySelector<HTMLInputElement>('input[aria-label="Search messages"]');
const setQuery = (value: string) => {
  const box = searchBox()!;
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(box, value);
  box.dispatchEvent(new Event('input', { bubbles: true }));
};
const searchAnswers = () =>
  performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/search?')) as PerformanceResourceTiming[];

let round = 0;
/** A page of 25 results: from the moment the server's answer is in to the frame that shows it. */
async function searchPage(): Promise<number> {
  if (!searchBox()) {
    show(
      <MessageSearchPanel
        open
        onClose={() => undefined}
        onJump={() => undefined}
        channelId={SEARCH_CHANNEL}
        serverUrl={server}
        members={[]}
        channels={[]}
      />,
    );
    // The panel's code loads at its first opening.
    await whenShown(() => searchBox() !== null);
  }
  setQuery('');
  await painted();
  performance.clearResourceTimings();
  round += 1;
  // Another letter case each round, so no earlier page is shown again.
  setQuery(round % 2 === 0 ? 'lamp' : 'LAMP');
  const shown = await whenShown(() => document.body.textContent?.includes('25+ results') === true);
  const answer = searchAnswers().at(-1);
  if (!answer) throw new Error('no search request was seen');
  return shown - answer.responseEnd;
}

declare global {
  interface Window {
    quillmotViews: { forumList(): Promise<number>; searchPage(): Promise<number> };
  }
}

window.quillmotViews = { forumList, searchPage };
