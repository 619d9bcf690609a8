import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuthStore } from '@/core/auth';
import { usePollWhileShown } from '@/core/ui';
import { useDmStore } from '@/dms/conversations';
import { useGroupChatStore } from '@/dms/groupChats';
import { pinnedItemKey, usePinnedItemsStore } from '@/dms/pinnedItems';
import type { HomeTabProps } from '../homeTabProps';
import { DmList } from './DmList';
import { GroupList } from './GroupList';
import { HomeNav } from './HomeNav';
import { PinMenu, type PinMenuAt } from './PinMenu';

/** How often the sidebar asks for the DM conversation list again. */
export const HOME_SIDEBAR_POLL_MS = 5000;

// The DM store lets one load run at a time: a poll landing on a focus or visibility look shares it.
const loadConversations = () => void useDmStore.getState().loadConversations();

function usePinnedKeys(): Set<string> {
  const pinned = usePinnedItemsStore((s) => s.pinnedItems);
  return useMemo(() => new Set(pinned.map(pinnedItemKey)), [pinned]);
}

/** Home's left column: its tabs, the switch between direct and group chats, and their lists. */
export function HomeSidebar({ tab, setTab }: HomeTabProps) {
  const { t } = useTranslation();
  const userId = useAuthStore((s) => s.user?.id ?? null);
  usePollWhileShown(loadConversations, HOME_SIDEBAR_POLL_MS, userId);
  useEffect(() => void useGroupChatStore.getState().loadGroups(), []);
  const pinnedKeys = usePinnedKeys();
  const [pinMenu, setPinMenu] = useState<PinMenuAt | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const lists = { tab, setTab, pinnedKeys, onMenu: setPinMenu, scroller };
  return (
    <aside
      data-debug-name="HomeSidebar"
      data-debug-file="src/components/layout/homeSidebar/HomeSidebar.tsx"
      className="flex h-full w-60 min-w-60 flex-1 flex-col bg-bg-sidebar"
    >
      <header className="flex h-12 shrink-0 items-center border-b border-border/60 px-4 font-semibold text-text-primary">
        {t('nav.home')}
      </header>
      <HomeNav tab={tab} setTab={setTab} />
      <div ref={setScroller} className="min-h-0 flex-1 overflow-y-auto px-2 pb-2">
        {tab === 'groupChats' ? <GroupList {...lists} /> : <DmList {...lists} />}
      </div>
      {pinMenu && <PinMenu menu={pinMenu} onClose={() => setPinMenu(null)} />}
    </aside>
  );
}
