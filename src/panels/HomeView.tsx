import { lazy, Suspense } from 'react';
import { withPanelBoundary } from '@/core/primitives';
import { HomeFrame, useHomeLoads } from '@/home/frame';
import { useHomeViewState } from '@/home/view';
import type { HomeTabProps } from './homeTabProps';

// Loaded when the tab opens: the conversation panes stay out of the first page.
const DirectMessageView = withPanelBoundary(
  lazy(() => import('@/dms/conversationView').then((module) => ({ default: module.DirectMessageView }))),
  'the conversation',
);
const GroupChatPane = withPanelBoundary(
  lazy(() => import('@/home/groupChats').then((module) => ({ default: module.GroupChatPane }))),
  'the group chat',
);
const paneLoading = <section aria-busy="true" className="flex h-full min-w-0 flex-1 bg-bg-chat" />;

/**
 * Home's content pane for the chosen tab. The tabs' working state lives here, so moving between
 * tabs keeps it and leaving Home drops it.
 */
export function HomeView({ tab, setTab }: HomeTabProps) {
  const home = useHomeViewState();
  useHomeLoads(tab, home);
  if (tab === 'dms' || tab === 'groupChats') {
    return <Suspense fallback={paneLoading}>{tab === 'dms' ? <DirectMessageView /> : <GroupChatPane {...home} />}</Suspense>;
  }
  return <HomeFrame tab={tab} setTab={setTab} {...home} />;
}
