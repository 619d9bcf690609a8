/*
 * Turns untyped server answers into complete Bot records and derives what the screens show from
 * them. Reading is forgiving: a field of the wrong type gets a neutral default, so the code behind
 * readBots can use each field without checks. The scope helpers share one rule, that the
 * always-requested scope is present and comes first.
 */
import { botScopeDefinitions } from '@/channels/bots';

export type BotKind = 'token' | 'plugin';

export interface Bot {
  id: string;
  username: string;
  displayName: string;
  avatar: string;
  bio: string;
  kind: BotKind;
  /**
   * Kept as a plain string so that a status unknown to this client can still be displayed.
   */
  pluginStatus: string;
  enabled: boolean;
  online: boolean;
  tokenPreview: string;
  requestedScopes: string[];
  commandCount: number;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function readBot(value: unknown): Bot | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  // The id is the one field without a default, because request paths and list keys are built from
  // it.
  if (typeof raw.id !== 'string' || raw.id === '') return null;
  return {
    id: raw.id,
    username: text(raw.username),
    displayName: text(raw.displayName),
    avatar: text(raw.avatar),
    bio: text(raw.bio),
    kind: raw.kind === 'plugin' ? 'plugin' : 'token',
    pluginStatus: text(raw.pluginStatus),
    enabled: raw.enabled === true,
    online: raw.online === true,
    tokenPreview: text(raw.tokenPreview),
    requestedScopes: Array.isArray(raw.requestedScopes) ? raw.requestedScopes.filter((scope) => typeof scope === 'string') : [],
    commandCount: typeof raw.commandCount === 'number' && Number.isFinite(raw.commandCount) ? raw.commandCount : 0,
  };
}

/** The `bots` of the list's answer; an answer without a list counts as no bots, a junk entry is skipped. */
export function readBots(answer: unknown): Bot[] {
  const list = answer && typeof answer === 'object' ? (answer as { bots?: unknown }).bots : undefined;
  // flatMap filters and converts in one pass: an empty array drops the entry, a one-element array
  // keeps it.
  return (Array.isArray(list) ? list : []).flatMap((item) => {
    const bot = readBot(item);
    return bot ? [bot] : [];
  });
}

export type StatusTone = 'green' | 'red' | 'amber' | 'grey';

/**
 * Statuses outside this table fall back to grey with their own name as the label.
 */
const STATUS: Record<string, { label: string; tone: StatusTone }> = {
  running: { label: 'running', tone: 'green' },
  crashed: { label: 'crashed', tone: 'red' },
  install_failed: { label: 'install failed — see server console', tone: 'red' },
  restarting: { label: 'restarting', tone: 'amber' },
  pending_install: { label: 'awaiting install approval', tone: 'amber' },
  installing: { label: 'installing dependencies…', tone: 'amber' },
};

export const pluginStatusDisplay = (status: string): { label: string; tone: StatusTone } =>
  STATUS[status] ?? { label: status || 'stopped', tone: 'grey' };

/** A plugin waiting for its first install or after a failed one offers the install. */
export const awaitsInstall = (bot: Bot) =>
  bot.kind === 'plugin' && (bot.pluginStatus === 'pending_install' || bot.pluginStatus === 'install_failed');

/**
 * One installing bot is enough to keep the list polling.
 */
export const isInstalling = (bots: readonly Bot[]) => bots.some((bot) => bot.pluginStatus === 'installing');

/**
 * Falls back to 'interactions' when no definition is marked as always requested.
 */
const ALWAYS = botScopeDefinitions.find((definition) => definition.alwaysRequested)?.scope ?? 'interactions';

/** A scope set always holds the always-requested scope, whatever else was toggled or stored. */
export const scopeSetOf = (scopes: readonly string[]): string[] => [...new Set([ALWAYS, ...scopes])];

/**
 * Removing 'mentions' from ['interactions', 'mentions'] leaves ['interactions']; adding it again
 * appends it. The input array is not changed.
 */
export const toggleScope = (scopes: readonly string[], scope: string): string[] =>
  scopeSetOf(scopes.includes(scope) ? scopes.filter((other) => other !== scope) : [...scopes, scope]);

/** The labels of a bot's requested scopes; one without a definition shows its name. */
export const scopeLabels = (scopes: readonly string[]) =>
  scopes.map((scope) => botScopeDefinitions.find((definition) => definition.scope === scope)?.label ?? scope).join(', ');

/**
 * charAt(0) of an empty username is an empty string, which is falsy and so gives '?'.
 */
export const avatarLetter = (username: string) => username.charAt(0).toUpperCase() || '?';
