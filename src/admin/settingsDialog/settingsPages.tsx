import { lazy, type ComponentType } from 'react';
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
import { withPanelBoundary } from '@/core/primitives';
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
}

const ownerOr = (bit: number) => (user: SignedInUser | null) => user?.isOwner === true || hasPermission(user?.permissions, bit);

/** Each page in its own boundary: a page that fails to draw leaves the frame and its navigation working. */
const bounded = (Page: ComponentType<SettingsPageProps>) => withPanelBoundary(Page, 'this page');

const OverviewPage = bounded(lazy(() => import('../overview').then((module) => ({ default: module.OverviewPage }))));
const AuditLogPage = bounded(lazy(() => import('../auditLog').then((module) => ({ default: module.AuditLogPage }))));
const ExpressionsPage = bounded(lazy(() => import('../expressions').then((module) => ({ default: module.ExpressionsPage }))));
const WelcomeBoardPage = bounded(lazy(() => import('../welcome').then((module) => ({ default: module.WelcomeBoardPage }))));
const RolesPage = bounded(lazy(() => import('../roles').then((module) => ({ default: module.RolesPage }))));
const InvitesPage = bounded(lazy(() => import('../invites').then((module) => ({ default: module.InvitesPage }))));
const MembersPage = bounded(lazy(() => import('../members').then((module) => ({ default: module.MembersPage }))));
const ModerationPage = bounded(lazy(() => import('../moderation').then((module) => ({ default: module.ModerationPage }))));
const TemplateImportPage = bounded(lazy(() => import('../templateImport').then((module) => ({ default: module.TemplateImportPage }))));
const BotsPage = bounded(lazy(() => import('../bots').then((module) => ({ default: module.BotsPage }))));
const WebhooksPage = bounded(lazy(() => import('../webhooks').then((module) => ({ default: module.WebhooksPage }))));
const TheaterYoutubeCookiesPage = bounded(
  lazy(() => import('../theaterCookies').then((module) => ({ default: module.TheaterYoutubeCookiesPage }))),
);

/** The dialog's pages in navigation order. */
export const SETTINGS_PAGES: readonly SettingsPageEntry[] = [
  { id: 'overview', labelKey: 'admin.navOverview', Icon: LayoutDashboard, Page: OverviewPage },
  { id: 'roles', labelKey: 'admin.navRoles', Icon: Shield, Page: RolesPage },
  { id: 'members', labelKey: 'admin.navMembers', Icon: Users, Page: MembersPage },
  { id: 'moderation', labelKey: 'admin.navModeration', Icon: Gavel, Page: ModerationPage },
  {
    id: 'auditLog',
    labelKey: 'admin.navAuditLog',
    Icon: ScrollText,
    shownTo: ownerOr(PERMISSIONS.VIEW_AUDIT_LOG),
    Page: AuditLogPage,
  },
  { id: 'invites', labelKey: 'admin.navInvites', Icon: Link, Page: InvitesPage },
  { id: 'expressions', labelKey: 'admin.navExpressions', Icon: Smile, Page: ExpressionsPage },
  { id: 'webhooks', labelKey: 'admin.navWebhooks', Icon: Webhook, Page: WebhooksPage },
  { id: 'bots', labelKey: 'admin.navBots', Icon: Bot, shownTo: ownerOr(PERMISSIONS.MANAGE_BOTS), Page: BotsPage },
  { id: 'theaterYoutubeCookies', labelKey: 'admin.navTheaterYT', Icon: Clapperboard, Page: TheaterYoutubeCookiesPage },
  { id: 'welcome', labelKey: 'admin.navWelcome', Icon: DoorOpen, Page: WelcomeBoardPage },
  { id: 'template', labelKey: 'admin.navTemplate', Icon: FileDown, Page: TemplateImportPage },
];
