import { resolveProfileSettingsTab, type ProfileSettingsTab } from '@/core/ui';

/** A page of the personal settings dialog. */
export type SettingsPageId = ProfileSettingsTab;

/** What decides which pages the list offers. */
export interface PageListContext {
  isCentral: boolean;
  joinedServerCount: number;
  developerUnlocked: boolean;
  /** The signed-in user is the configured staff account. */
  isStaff: boolean;
  onWindows: boolean;
}

interface PageRule {
  id: SettingsPageId;
  labelKey: string | ((context: PageListContext) => string);
  shownWhen?: (context: PageListContext) => boolean;
}

const PAGE_RULES: readonly PageRule[] = [
  { id: 'profile', labelKey: 'settings.navProfile' },
  { id: 'server-profiles', labelKey: 'settings.navServerProfiles', shownWhen: (c) => c.isCentral && c.joinedServerCount > 0 },
  { id: 'account-security', labelKey: 'settings.navAccountSecurity', shownWhen: (c) => c.isCentral },
  { id: 'voice', labelKey: 'settings.navVoice' },
  { id: 'notifications', labelKey: 'settings.navNotifications' },
  { id: 'appearance', labelKey: 'settings.navAppearance' },
  { id: 'emotes-settings', labelKey: 'settings.navEmotesSettings' },
  { id: 'windows', labelKey: (c) => (c.onWindows ? 'settings.navWindows' : 'settings.navDesktop') },
  { id: 'updates', labelKey: 'settings.navUpdates' },
  { id: 'time-format', labelKey: 'settings.navTimeFormat' },
  { id: 'language', labelKey: 'settings.navLanguage' },
  { id: 'streamer-mode', labelKey: 'settings.navStreamerMode' },
  { id: 'content-social', labelKey: 'settings.navContentSocial' },
  { id: 'tinvarro', labelKey: 'settings.navTinvarro' },
  { id: 'central-staff', labelKey: 'settings.navCentralStaff', shownWhen: (c) => c.developerUnlocked && c.isStaff },
  { id: 'developer-debug', labelKey: 'settings.navDeveloperDebug', shownWhen: (c) => c.developerUnlocked },
];

export interface ListedPage {
  id: SettingsPageId;
  labelKey: string;
}

const labelOf = (rule: PageRule, context: PageListContext) => (typeof rule.labelKey === 'string' ? rule.labelKey : rule.labelKey(context));

/** The pages the list offers, in order. */
export function listSettingsPages(context: PageListContext): ListedPage[] {
  return PAGE_RULES.filter((rule) => rule.shownWhen?.(context) ?? true).map((rule) => ({ id: rule.id, labelKey: labelOf(rule, context) }));
}

/** The translation key of a page's label. */
export function settingsPageLabelKey(id: SettingsPageId, context: PageListContext): string {
  return labelOf(
    PAGE_RULES.find((rule) => rule.id === id)!,
    context,
  );
}

/**
 * Whether the content column may show a page: every page, whatever the list shows, except the
 * account's security (central accounts) and the staff tools (the staff account). The services
 * refuse what those pages send anyway; this only keeps the page from drawing for others.
 */
export function mayShowSettingsPage(id: SettingsPageId, context: PageListContext): boolean {
  if (id === 'account-security') return context.isCentral;
  if (id === 'central-staff') return context.isStaff;
  return true;
}

/** The page a dialog's data record asks for, else "profile". */
export function resolveInitialSettingsPage(data: unknown): SettingsPageId {
  return resolveProfileSettingsTab(typeof data === 'object' && data !== null ? (data as { initialTab?: unknown }).initialTab : undefined);
}
