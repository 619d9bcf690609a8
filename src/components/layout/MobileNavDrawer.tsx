/*
 * Fills the phone layout's main area with one scrolling list that leads to Home's tabs or to a
 * joined server. Whether Home or a server is showing depends on activeServerUrl, and the tab prop
 * matters for highlighting just while that is null. Choosing a row changes the location first and
 * then closes the drawer through the UI store. The profile bar sits outside the scrolling part, so
 * it stays visible under a long server list.
 */
import { Plus } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useUiStore } from '@/core/ui';
import { useActiveServerStore } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';
import type { HomeTabProps } from './HomeSidebar';
import { HOME_TAB_ICONS } from '@/home/tabs';
import { HOME_TAB_LABEL_KEYS, HOME_TABS, type HomeTab } from '@/home/tabs';
import { serverInitial } from './serverInitial';
import { UserProfileBar } from './UserProfileBar';

/** The phone layout's navigation: Home's tabs and the joined servers, filling the main area. */
export function MobileNavDrawer({ tab, setTab }: HomeTabProps) {
  const { t } = useTranslation();
  const servers = useServerStore((s) => s.servers);
  // Null means Home is showing. The tab prop still holds a value while a server is open, so the
  // tab rows also test for null; otherwise a tab and a server would be highlighted together.
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const switchServer = useServerStore((s) => s.switchServer);
  const goHome = useServerStore((s) => s.goHome);
  // This is the setter for the open flag, not a plain close action, so it must be called with
  // false.
  const close = useUiStore((s) => s.setMobileNavOpen);
  const openModal = useUiStore((s) => s.openModal);

  // Leaves the active server before selecting the tab, because setting the tab alone would not
  // take the user out of the server. When Home is already showing, goHome is skipped.
  const openTab = (value: HomeTab) => {
    if (activeServerUrl !== null) goHome();
    setTab(value);
    close(false);
  };
  // The server's url is its identity here: it is the React key, the argument to switchServer and
  // the value compared with activeServerUrl.
  const openServer = (url: string) => {
    switchServer(url);
    close(false);
  };
  // Shared by the tab, server and add rows so they keep the same size and spacing; each row
  // appends its own colours.
  const row = 'flex w-full items-center gap-3 rounded-lg px-3 py-2.5 text-left text-sm transition';

  return (
    <div
      data-debug-name="MobileNavDrawer"
      data-debug-file="src/components/layout/MobileNavDrawer.tsx"
      className="flex min-h-0 flex-1 flex-col bg-bg-sidebar"
    >
      <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border/60 px-4">
        <img src={`${import.meta.env.BASE_URL}favicon.svg`} alt="" className="h-6 w-6" />
        <span className="font-semibold text-text-primary">Quillmot</span>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto p-3">
        <p className="px-3 pb-1 text-[11px] font-semibold uppercase tracking-wide text-text-muted">{t('nav.home')}</p>
        {HOME_TABS.filter((value) => HOME_TAB_LABEL_KEYS[value]).map((value) => {
          // Tabs without a label key were filtered out above, which is why the cast to string on
          // the label below holds.
          const Icon = HOME_TAB_ICONS[value];
          return (
            <button
              key={value}
              type="button"
              onClick={() => openTab(value)}
              className={`${row} ${activeServerUrl === null && tab === value ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60'}`}
            >
              <Icon aria-hidden className="h-4 w-4" />
              {t(HOME_TAB_LABEL_KEYS[value] as string)}
            </button>
          );
        })}
        <p className="px-3 pb-1 pt-4 text-[11px] font-semibold uppercase tracking-wide text-text-muted">{t('nav.servers')}</p>
        {servers.map((server) => (
          <button
            key={server.url}
            type="button"
            onClick={() => openServer(server.url)}
            className={`${row} ${server.url === activeServerUrl ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60'}`}
          >
            <span
              aria-hidden
              className="flex h-9 w-9 shrink-0 items-center justify-center rounded-2xl bg-bg-chat font-semibold text-text-primary"
            >
              {serverInitial(server.name)}
            </span>
            <span className="truncate">{server.name}</span>
          </button>
        ))}
        <button type="button" onClick={() => openModal('addServer')} className={`${row} text-text-secondary hover:bg-bg-hover/60`}>
          <span aria-hidden className="flex h-9 w-9 shrink-0 items-center justify-center rounded-2xl bg-bg-chat text-success">
            <Plus className="h-5 w-5" />
          </span>
          Add a Server
        </button>
      </div>
      <UserProfileBar />
    </div>
  );
}
