import type { ComponentType } from 'react';
import {
  Bot,
  Clapperboard,
  DoorOpen,
  FileDown,
  Gavel,
  LayoutDashboard,
  Link,
  ScrollText,
  Shield,
  Smile,
  Users,
  Webhook,
  type LucideIcon,
} from 'lucide-react';
import { preloadable, withPanelBoundary } from '@/core/primitives';
import type { SignedInUser } from '@/core/session';
import { hasPermission, PERMISSIONS } from '@/core/permissions';

/** What the frame hands a page: only the welcome board reports something back. */
export interface SettingsPageProps {
  /** The welcome board's enabled flag, once it has loaded the board and after a save changed it. */
  onStatusChange?: (enabled: boolean) => void;
  /** Whether the page holds input not saved yet, which leaving it would drop. */
  onUnsavedChange?: (unsaved: boolean) => void;
}

export interface SettingsPageEntry {
  id: string;
  /** Translation key of the entry's label. */
  labelKey: string;
  Icon: LucideIcon;
  /** Whether the signed-in user gets the entry; every user when absent. The server decides access anyway. */
  shownTo?: (user: SignedInUser | null) => boolean;
  Page: ComponentType<SettingsPageProps>;
  /** Fetches the page's code ahead, so that it shows at once when chosen; resolves when it has landed. */
  preload(): Promise<void>;
}

const ownerOr = (bit: number) => (user: SignedInUser | null) => user?.isOwner === true || hasPermission(user?.permissions, bit);

/**
 * Each page its own chunk, in its own boundary: a page that fails to draw leaves the frame and its
 * navigation working.
 */
function page(load: () => Promise<ComponentType<SettingsPageProps>>): Pick<SettingsPageEntry, 'Page' | 'preload'> {
  const code = preloadable(load);
  return { Page: withPanelBoundary(code.Component, 'this page'), preload: code.preload };
}

const overviewPage = page(() => import('../overview').then((module) => module.OverviewPage));

/** The dialog's pages in navigation order. */
export const SETTINGS_PAGES: readonly SettingsPageEntry[] = [
  { id: 'overview', labelKey: 'admin.navOverview', Icon: LayoutDashboard, ...overviewPage },
  { id: 'roles', labelKey: 'admin.navRoles', Icon: Shield, ...page(() => import('../roles').then((module) => module.RolesPage)) },
  { id: 'members', labelKey: 'admin.navMembers', Icon: Users, ...page(() => import('../members').then((module) => module.MembersPage)) },
  {
    id: 'moderation',
    labelKey: 'admin.navModeration',
    Icon: Gavel,
    ...page(() => import('../moderation').then((module) => module.ModerationPage)),
  },
  {
    id: 'auditLog',
    labelKey: 'admin.navAuditLog',
    Icon: ScrollText,
    shownTo: ownerOr(PERMISSIONS.VIEW_AUDIT_LOG),
    ...page(() => import('../auditLog').then((module) => module.AuditLogPage)),
  },
  { id: 'invites', labelKey: 'admin.navInvites', Icon: Link, ...page(() => import('../invites').then((module) => module.InvitesPage)) },
  {
    id: 'expressions',
    labelKey: 'admin.navExpressions',
    Icon: Smile,
    ...page(() => import('../expressions').then((module) => module.ExpressionsPage)),
  },
  {
    id: 'webhooks',
    labelKey: 'admin.navWebhooks',
    Icon: Webhook,
    ...page(() => import('../webhooks').then((module) => module.WebhooksPage)),
  },
  {
    id: 'bots',
    labelKey: 'admin.navBots',
    Icon: Bot,
    shownTo: ownerOr(PERMISSIONS.MANAGE_BOTS),
    ...page(() => import('../bots').then((module) => module.BotsPage)),
  },
  {
    id: 'theaterYoutubeCookies',
    labelKey: 'admin.navTheaterYT',
    Icon: Clapperboard,
    ...page(() => import('../theaterCookies').then((module) => module.TheaterYoutubeCookiesPage)),
  },
  {
    id: 'welcome',
    labelKey: 'admin.navWelcome',
    Icon: DoorOpen,
    ...page(() => import('../welcome').then((module) => module.WelcomeBoardPage)),
  },
  {
    id: 'template',
    labelKey: 'admin.navTemplate',
    Icon: FileDown,
    ...page(() => import('../templateImport').then((module) => module.TemplateImportPage)),
  },
];

/** Loads the page the dialog opens on: loaded with the dialog, it shows with its frame. */
export const loadFirstPage = (): Promise<void> => overviewPage.preload();
