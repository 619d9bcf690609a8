import { Bot, Gavel, Hash, Link, MessageSquare, Server, Shield, Smile, Webhook, type LucideIcon } from 'lucide-react';

export interface AuditActionGroup {
  key: string;
  Icon: LucideIcon;
  actions: readonly string[];
}

/** The actions the filter offers, by group; the label of each group is `admin.auditGroup_<key>`. */
export const AUDIT_ACTION_GROUPS: readonly AuditActionGroup[] = [
  {
    key: 'member',
    Icon: Gavel,
    actions: [
      'MEMBER_KICK',
      'MEMBER_BAN',
      'MEMBER_UNBAN',
      'MEMBER_TIMEOUT',
      'MEMBER_TIMEOUT_REMOVE',
      'MEMBER_JOIN',
      'MEMBER_LEAVE',
      'MEMBER_NICKNAME_UPDATE',
      'MEMBER_ROLES_UPDATE',
      'MEMBER_BASE_ROLE_UPDATE',
      'MEMBER_VOICE_MUTE',
      'MEMBER_VOICE_DISCONNECT',
      'MEMBER_VOICE_MOVE',
    ],
  },
  { key: 'message', Icon: MessageSquare, actions: ['MESSAGE_DELETE'] },
  {
    key: 'channel',
    Icon: Hash,
    actions: [
      'CHANNEL_CREATE',
      'CHANNEL_UPDATE',
      'CHANNEL_DELETE',
      'CHANNEL_OVERWRITE_CREATE',
      'CHANNEL_OVERWRITE_UPDATE',
      'CHANNEL_OVERWRITE_DELETE',
      'CATEGORY_CREATE',
      'CATEGORY_UPDATE',
      'CATEGORY_DELETE',
      'CATEGORY_OVERWRITE_CREATE',
      'CATEGORY_OVERWRITE_UPDATE',
      'CATEGORY_OVERWRITE_DELETE',
    ],
  },
  { key: 'role', Icon: Shield, actions: ['ROLE_CREATE', 'ROLE_UPDATE', 'ROLE_DELETE'] },
  {
    key: 'server',
    Icon: Server,
    actions: [
      'SERVER_UPDATE',
      'SERVER_ICON_UPDATE',
      'SERVER_BANNER_UPDATE',
      'MODERATION_SETTINGS_UPDATE',
      'TEMPLATE_IMPORT',
      'AUDIT_RETENTION_UPDATE',
      // Written in small letters, as the server writes them.
      'theater_youtube_cookies_updated',
      'theater_youtube_cookies_cleared',
    ],
  },
  { key: 'invite', Icon: Link, actions: ['INVITE_CREATE', 'INVITE_DELETE'] },
  { key: 'webhook', Icon: Webhook, actions: ['WEBHOOK_CREATE', 'WEBHOOK_UPDATE', 'WEBHOOK_DELETE'] },
  { key: 'bot', Icon: Bot, actions: ['BOT_CREATE', 'BOT_UPDATE', 'BOT_DELETE', 'BOT_TOKEN_REGENERATE', 'BOT_ENABLE', 'BOT_DISABLE'] },
  { key: 'expression', Icon: Smile, actions: ['EXPRESSION_CREATE', 'EXPRESSION_UPDATE', 'EXPRESSION_DELETE'] },
];

const ICON_OF_ACTION = new Map(AUDIT_ACTION_GROUPS.flatMap((group) => group.actions.map((action) => [action, group.Icon] as const)));

/** An action's icon is its group's; an action the table does not know gets the server group's. */
export function auditActionIcon(action: string): LucideIcon {
  return ICON_OF_ACTION.get(action) ?? Server;
}

/** "MEMBER_TIMEOUT_REMOVE" reads "Member Timeout Remove": for actions, detail keys and the filter. */
export function formatAuditLabel(text: string): string {
  return text
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join(' ');
}

/** A group's header adds the actions it lacks at the end, or removes them all when every one is chosen. */
export function toggleAuditGroup(selected: readonly string[], group: AuditActionGroup): string[] {
  const all = group.actions.every((action) => selected.includes(action));
  if (all) return selected.filter((action) => !group.actions.includes(action));
  return [...selected, ...group.actions.filter((action) => !selected.includes(action))];
}
