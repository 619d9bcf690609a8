import { CENTRAL_BASE_URL } from '@/core/api';
import type { PickerTab } from '@/core/keybinds';
import { getHttpOrigin, joinBaseUrl, resolveMediaUrl } from '@/core/media';
import { DEFAULT_EXPRESSION_SOURCE, PERSONAL_EXPRESSION_SOURCE } from '@/messages/expressions';

/** One source of the picker's sidebar: a server, the user's personal expressions or the built-in emoji. */
export interface ExpressionSourceEntry {
  url: string;
  name: string;
  icon?: string;
  /** The bearer token of this very server, when known; it never goes anywhere else. */
  token?: string;
  isCurrent: boolean;
  isPersonal: boolean;
  isDefault: boolean;
}

/** What the source list is made of: the account, its joined servers and the server on screen. */
export interface SourceListInput {
  accountType: 'local' | 'central' | null | undefined;
  joinedServers: readonly {
    url: string;
    name?: string;
    icon?: string;
    token?: string;
    info?: { name?: unknown; serverIcon?: unknown } | null;
  }[];
  sessionServerUrl: string | null;
  sessionToken: string | null;
  sessionServerInfo: { name?: unknown; serverIcon?: unknown } | null;
  currentServerUrl: string | null;
  avatar?: string | null;
}

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A chat server's own address: an http(s) origin that is not the central service's. */
export function isChatServerUrl(url: string | null | undefined): url is string {
  const origin = getHttpOrigin(url);
  return origin !== null && origin !== getHttpOrigin(CENTRAL_BASE_URL);
}

const server = (fields: Omit<ExpressionSourceEntry, 'isPersonal' | 'isDefault'>): ExpressionSourceEntry => ({
  ...fields,
  isPersonal: false,
  isDefault: false,
});

/** "Personal" (central accounts), the servers (the current one first, then by name), then "Default". */
export function buildExpressionSources(input: SourceListInput): ExpressionSourceEntry[] {
  const central = input.accountType === 'central';
  const servers: ExpressionSourceEntry[] = [];
  if (central) {
    for (const joined of input.joinedServers) {
      const icon = textOf(joined.icon) ?? textOf(joined.info?.serverIcon);
      servers.push(
        server({
          url: joined.url,
          name: textOf(joined.name) ?? textOf(joined.info?.name) ?? joined.url,
          icon: joinBaseUrl(joined.url, icon),
          token: textOf(joined.token),
          isCurrent: joined.url === input.currentServerUrl,
        }),
      );
    }
  }
  const session = input.sessionServerUrl;
  if (session && isChatServerUrl(session) && !servers.some((entry) => entry.url === session)) {
    servers.push(
      server({
        url: session,
        name: textOf(input.sessionServerInfo?.name) ?? 'Current Server',
        icon: joinBaseUrl(session, textOf(input.sessionServerInfo?.serverIcon)),
        // A central session's token belongs to the central service alone.
        token: central ? undefined : (input.sessionToken ?? undefined),
        isCurrent: session === input.currentServerUrl,
      }),
    );
  }
  servers.sort((a, b) => Number(b.isCurrent) - Number(a.isCurrent) || a.name.localeCompare(b.name));
  const personal: ExpressionSourceEntry[] = central
    ? [
        {
          url: PERSONAL_EXPRESSION_SOURCE,
          name: 'Personal',
          icon: resolveMediaUrl(input.avatar, input.currentServerUrl ?? input.sessionServerUrl ?? CENTRAL_BASE_URL, 'central') ?? undefined,
          isCurrent: false,
          isPersonal: true,
          isDefault: false,
        },
      ]
    : [];
  const builtIn: ExpressionSourceEntry = {
    url: DEFAULT_EXPRESSION_SOURCE,
    name: 'Default',
    isCurrent: false,
    isPersonal: false,
    isDefault: true,
  };
  return [...personal, ...servers, builtIn];
}

/** Whether a source lies outside the server on screen (the personal one always does). */
export function isExternalSource(entry: ExpressionSourceEntry, currentServerUrl: string | null): boolean {
  if (entry.isDefault) return false;
  return entry.isPersonal || (currentServerUrl !== null && entry.url !== currentServerUrl);
}

/** Without either external right only "Personal", the current server and "Default" are listed. */
export function visibleExpressionSources(
  entries: readonly ExpressionSourceEntry[],
  canUseExternalEmotes: boolean,
  canUseExternalStickers: boolean,
) {
  if (canUseExternalEmotes || canUseExternalStickers) return [...entries];
  return entries.filter((entry) => entry.isPersonal || entry.isDefault || entry.isCurrent);
}

/** The visible server that is on screen, for the emote suggestions; never the central service. */
export function currentServerSource(
  visible: readonly ExpressionSourceEntry[],
  currentServerUrl: string | null,
): ExpressionSourceEntry | null {
  const servers = visible.filter((entry) => !entry.isPersonal && !entry.isDefault);
  const found = servers.find((entry) => entry.url === currentServerUrl) ?? servers.find((entry) => entry.isCurrent);
  return found && isChatServerUrl(found.url) ? found : null;
}

/** A source the user may not use on this tab: outside the server and without the tab's right. */
export function isSourceBlocked(
  entry: ExpressionSourceEntry,
  tab: PickerTab,
  currentServerUrl: string | null,
  rights: { canUseExternalEmotes: boolean; canUseExternalStickers: boolean },
): boolean {
  if (!isExternalSource(entry, currentServerUrl)) return false;
  return tab === 'emojis' ? !rights.canUseExternalEmotes : !rights.canUseExternalStickers;
}
