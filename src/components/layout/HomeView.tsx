import { lazy, Suspense } from 'react';
import { withPanelBoundary } from '@/core/primitives';
import { HomeFrame, useHomeLoads } from '@/home/frame';
import { useHomeViewState } from '@/home/view';
import type { HomeTabProps } from './HomeSidebar';

// Loaded when the tab opens: the conversation pane stays out of the first page.
const DirectMessageView = withPanelBoundary(
  lazy(() => import('@/dms/conversationView').then((module) => ({ default: module.DirectMessageView }))),
  'the conversation',
);

/**
 * Home's content pane for the chosen tab. The tabs' working state lives here, so moving between
 * tabs keeps it and leaving Home drops it.
 */
export function HomeView({ tab, setTab }: HomeTabProps) {
  const home = useHomeViewState();
  useHomeLoads(tab);
  if (tab === 'dms') {
    return (
      <Suspense fallback={<section aria-busy="true" className="flex h-full min-w-0 flex-1 bg-bg-chat" />}>
        <DirectMessageView />
      </Suspense>
    );
  }
  if (tab === 'groupChats') {
    return (
      <section className="flex h-full min-w-0 flex-1 flex-col items-center justify-center gap-2 bg-bg-chat p-8 text-center">
        <p className="text-sm text-text-muted">Group chats are not available in this version of Quillmot yet.</p>
      </section>
    );
  }
  return <HomeFrame tab={tab} setTab={setTab} {...home} />;
}
