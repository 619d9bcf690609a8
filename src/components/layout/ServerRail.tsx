/*
 * Draws the narrow server column: a Home button, one button per joined server and a button that
 * opens the add-server dialog. They share RailButton, which gives them the same shape, marker and
 * accessible name. Selection is derived from activeServerUrl, where null stands for Home, so
 * clicks just call store actions and the highlight follows from the store.
 */
import { Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { useUiStore } from '@/core/ui';
import { absolutizeUrl } from '@/core/media';
import { useActiveServerStore } from '@/core/serverState';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';
import type { HomeTab } from '@/home/tabs';
import { serverInitial } from './serverInitial';

export interface ServerRailProps {
  onNavigateToHomeTab: (tab: HomeTab) => void;
}

/**
 * BASE_URL is joined without a slash, so it has to end in one: a base of "/app/" gives
 * "/app/favicon.svg".
 */
const APP_LOGO_URL = `${import.meta.env.BASE_URL}favicon.svg`;

/**
 * The outer div is the hover group. Hovering it grows the bar at the left edge to h-5 on an
 * unselected button, and the plus icon passed in as a child relies on the same group to turn
 * white.
 */
function RailButton({
  title,
  selected,
  onClick,
  children,
}: {
  title: string;
  /**
   * Sets the full-height marker, the accent colours and aria-current together, so sight and screen
   * reader agree.
   */
  selected: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <div className="group relative flex w-full justify-center">
      <span
        aria-hidden
        className={`absolute left-0 top-1/2 w-1 -translate-y-1/2 rounded-r-full bg-text-primary transition-all ${selected ? 'h-10' : 'h-0 group-hover:h-5'}`}
      />
      <button
        type="button"
        title={title}
        aria-label={title}
        aria-current={selected ? 'page' : undefined}
        onClick={onClick}
        className={`flex h-12 w-12 items-center justify-center overflow-hidden text-lg font-semibold transition-all duration-200 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
          selected
            ? 'rounded-2xl bg-accent text-white'
            : 'rounded-3xl bg-bg-chat text-text-primary hover:rounded-2xl hover:bg-accent hover:text-white'
        }`}
      >
        {children}
      </button>
    </div>
  );
}

function ServerIcon({ server }: { server: ServerListEntry }) {
  // The entry's own icon wins over the one in the server's info, and both are resolved against
  // that server's url. The second is tried when the first gives null or undefined.
  const icon = absolutizeUrl(server.icon, server.url) ?? absolutizeUrl(server.info?.serverIcon, server.url);
  if (icon) return <img src={icon} alt="" className="h-full w-full object-cover" />;
  // Without an icon the initial is shown, hidden from screen readers because the surrounding
  // button already carries the server's name.
  return <span aria-hidden>{serverInitial(server.name)}</span>;
}

/** The column of joined servers at the window's left edge, with the way Home. */
export function ServerRail(_props: ServerRailProps) {
  const servers = useServerStore((s) => s.servers);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const switchServer = useServerStore((s) => s.switchServer);
  const goHome = useServerStore((s) => s.goHome);
  const openModal = useUiStore((s) => s.openModal);

  return (
    <nav
      aria-label="Servers"
      data-debug-name="ServerRail"
      data-debug-file="src/components/layout/ServerRail.tsx"
      className="flex w-[72px] shrink-0 flex-col items-center gap-2 overflow-y-auto bg-bg-deepest py-3"
    >
      <RailButton title="Home" selected={activeServerUrl === null} onClick={goHome}>
        <img src={APP_LOGO_URL} alt="Quillmot" className="h-7 w-7" />
      </RailButton>
      <div aria-hidden className="h-0.5 w-8 rounded-full bg-border" />
      {servers.map((server) => (
        <RailButton key={server.url} title={server.name} selected={server.url === activeServerUrl} onClick={() => switchServer(server.url)}>
          <ServerIcon server={server} />
        </RailButton>
      ))}
      <RailButton title="Add a Server" selected={false} onClick={() => openModal('addServer')}>
        <Plus aria-hidden className="h-6 w-6 text-success group-hover:text-white" />
      </RailButton>
    </nav>
  );
}
