/*
 * Picks what fills the main area for the active channel and loads the extras that go with it. The
 * channel is looked up from the active id, its permissions are worked out, and an effect fetches
 * pins and threads. The view is then chosen in a fixed order: registered type views, forums, the
 * rules channel, and the ordinary chat for everything else. An open forum post is local state tied
 * to its channel.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { ServerRulesView } from '@/channels/rules';
import { useThreadStore, type ForumPost } from '@/messages/threads';
import { withPanelBoundary } from '@/core/primitives';
import { useContentFilterLoader } from '@/messages/contentFilter';
import { usePermissionView } from '@/messages/permissions';
import { useMessageStore } from '@/messages/store';
import { isRulesChannel, useChannels, useChannelStore } from '@/servers/channels';
import { PERMISSIONS, hasChannelPermission, hasPermission } from '@/core/permissions';
import { channelViewFor } from './channelViews';
import { ChatSkeleton } from './ChatSkeleton';
import { ChatView } from './ChatView';
import { useSecureBadge } from './useSecureBadge';

// A forum's views load with the first forum opened.
const ForumChannelView = lazy(() => import('@/channels/forum').then((module) => ({ default: module.ForumChannelView })));
const ForumPostView = lazy(() => import('@/channels/forum').then((module) => ({ default: module.ForumPostView })));

/** The forum post open in the view, for the channel it was opened in. */
interface OpenPost {
  channelId: string;
  post: ForumPost;
}

/** The main area of a server: the view of the channel on screen, chosen by its type. */
function ChannelViewContent() {
  const channels = useChannels();
  const activeChannelId = useChannelStore((s) => s.activeChannelId);
  // An active id that matches no channel in the list gives null, which leads to the placeholder
  // below rather than an error.
  const channel = channels.find((candidate) => candidate.id === activeChannelId) ?? null;
  const { permissions, isRoleView } = usePermissionView();
  // Viewing the server as a role takes this right away, even if the permissions in use include it.
  const canManageChannels = !isRoleView && hasPermission(permissions, PERMISSIONS.MANAGE_CHANNELS);
  const canReadHistory =
    channel !== null && hasChannelPermission(permissions, channel.effective_permissions, PERMISSIONS.READ_CHAT_HISTORY);
  const secureBadge = useSecureBadge();
  const [openPost, setOpenPost] = useState<OpenPost | null>(null);
  useContentFilterLoader();

  const channelId = channel?.id ?? null;
  // Leaving the channel closes its post, so a forum always opens on its list.
  if (openPost && openPost.channelId !== channelId) setOpenPost(null);
  // Runs again when the channel changes or when the right to read history does, so pins are
  // fetched once that right is gained. Threads are requested either way.
  useEffect(() => {
    if (!channelId) return;
    // Failures show nothing here: pins and threads are extras of the chat.
    if (canReadHistory) void useMessageStore.getState().fetchPins(channelId);
    useThreadStore
      .getState()
      .fetchThreads(channelId)
      .catch(() => undefined);
    // Clears the open thread at once, without waiting for the fetch, so a thread of the previous
    // channel does not linger.
    useThreadStore.getState().setActiveThread(null);
  }, [channelId, canReadHistory]);

  // The early returns start only here because every hook above must run on each render.
  if (!channel) {
    // An empty list is treated as still loading and gets the skeleton; the prompt to select
    // appears once there are channels.
    if (channels.length === 0) return <ChatSkeleton />;
    return (
      <div className="flex min-h-0 flex-1 items-center justify-center bg-bg-chat text-text-muted">Select a channel to start chatting</div>
    );
  }
  // Asked first, so a view registered for 'forum' would take the place of the forum branch below.
  const typeView = channelViewFor(channel.type);
  if (typeView) return <Suspense fallback={<ChatSkeleton />}>{typeView(channel)}</Suspense>;
  if (channel.type === 'forum') {
    const post = openPost?.post ?? null;
    return (
      <Suspense fallback={<ChatSkeleton />}>
        {post ? (
          <ForumPostView key={post.id} post={post} channel={channel} onBack={() => setOpenPost(null)} />
        ) : (
          <ForumChannelView key={channel.id} channel={channel} onOpenPost={(opened) => setOpenPost({ channelId: channel.id, post: opened })} />
        )}
      </Suspense>
    );
  }
  // Comes after the type checks, so a rules channel whose type has a registered view never reaches
  // this line.
  if (isRulesChannel(channel)) return <ServerRulesView />;
  return (
    <ChatView
      key={channel.id}
      channel={channel}
      canReadHistory={canReadHistory}
      canManageChannels={canManageChannels}
      secureBadge={secureBadge}
    />
  );
}

export const ChannelView = withPanelBoundary(ChannelViewContent, 'this channel');
