import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withPanelBoundary } from '@/core/primitives';
import { useFriendsStore } from '@/core/social';
import { HOME_TAB_LABEL_KEYS } from '@/home/tabs';
import type { HomeTabProps } from './HomeSidebar';

// Loaded when the tab opens: the conversation pane stays out of the first page.
const DirectMessageView = withPanelBoundary(
  lazy(() => import('@/dms/conversationView').then((module) => ({ default: module.DirectMessageView }))),
  'the conversation',
);

/** Home's content pane for the chosen tab. */
export function HomeView({ tab }: HomeTabProps) {
  const { t } = useTranslation();
  const friends = useFriendsStore((s) => s.friends);
  const labelKey = HOME_TAB_LABEL_KEYS[tab];
  const title = labelKey ? t(labelKey) : t('nav.myNotes');
  if (tab === 'dms') {
    return (
      <Suspense fallback={<section aria-busy="true" className="flex h-full min-w-0 flex-1 bg-bg-chat" />}>
        <DirectMessageView />
      </Suspense>
    );
  }
  return (
    <section
      data-debug-name="HomeView"
      data-debug-file="src/components/layout/HomeView.tsx"
      className="flex h-full min-w-0 flex-1 flex-col bg-bg-chat"
    >
      <header className="hidden h-12 shrink-0 md:flex items-center border-b border-border/60 px-4 font-semibold text-text-primary">
        {title}
      </header>
      {tab === 'friends' && friends.length > 0 ? (
        <ul className="flex-1 overflow-y-auto p-4">
          {friends.map((f) => (
            <li key={f.id} className="border-b border-border/40 py-2 text-sm text-text-primary">
              {f.username}
            </li>
          ))}
        </ul>
      ) : (
        <div className="flex flex-1 flex-col items-center justify-center gap-2 p-8 text-center">
          <img src={`${import.meta.env.BASE_URL}favicon.svg`} alt="" className="h-16 w-16 opacity-60" />
          <p className="text-sm text-text-muted">Nothing here yet.</p>
        </div>
      )}
    </section>
  );
}
