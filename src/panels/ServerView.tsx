/*
 * Lays out the channel area, the thread panel and the member list, and keeps the channel and
 * category lists fresh while it is mounted. The member list stays mounted when closed: its slot
 * shrinks to zero width and is hidden from assistive technology, while the inner box keeps its
 * full width so the content does not reflow during the slide.
 */
import { useEffect } from 'react';
import { useUiStore } from '@/core/ui';
import { useServerPresenceSync } from '@/servers/activity';
import { useChannelStore } from '@/servers/channels';
import { MemberList } from '@/panels/memberList';
import { ThreadPanel } from '@/channels/threadPanel';
import { ChannelArea } from './ChannelArea';

const LIST_REFRESH_MS = 60_000;

/** The active server's content for a central account: channel, then the member list slot. */
export function ServerView() {
  const memberListOpen = useUiStore((s) => s.memberListOpen);
  useServerPresenceSync();

  // The empty dependency list gives one timer per mount, and the actions are read from the store
  // at each tick instead of being captured once.
  useEffect(() => {
    const refresh = () => {
      const { refreshChannelsIfStale, refreshCategoriesIfStale } = useChannelStore.getState();
      // The store keeps its old lists on a failure; the next tick tries again.
      refreshChannelsIfStale().catch(() => undefined);
      // Each promise has its own catch, so one failure neither hides the other call nor surfaces
      // as an unhandled rejection.
      refreshCategoriesIfStale().catch(() => undefined);
    };
    // An interval first fires after a full minute, so the mount needs its own call.
    refresh();
    const timer = window.setInterval(refresh, LIST_REFRESH_MS);
    return () => window.clearInterval(timer);
  }, []);

  return (
    <div data-debug-name="ServerView" data-debug-file="src/components/layout/ServerView.tsx" className="flex min-h-0 min-w-0 flex-1">
      <div className="flex min-w-0 flex-1 flex-col">
        <ChannelArea />
      </div>
      <ThreadPanel />
      <div
        aria-hidden={!memberListOpen}
        className={`shrink-0 overflow-hidden bg-bg-sidebar transition-all duration-300 ease-out ${
          memberListOpen ? 'w-64 opacity-100' : 'pointer-events-none w-0 translate-x-4 opacity-0'
        }`}
      >
        <div className="h-full w-64">
          <MemberList />
        </div>
      </div>
    </div>
  );
}
